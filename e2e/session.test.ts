/*
 * Drives the app in a browser through the start, login, logout and refused logins, checking both
 * what the screen shows and what the sandbox received. A flow first brings the page to a known
 * screen with a harness helper, then acts and waits for texts or buttons. Where requests matter, a
 * journal mark taken beforehand separates this flow's calls from earlier ones in the shared
 * sandbox. The last two flows replace the page's storage methods, which has to happen before the
 * page is first opened.
 */
import assert from 'node:assert/strict';

import { DEMO_STORES, DEMO_USERS } from '../sandbox/src/demo';

import {
  button,
  DEMO_PASSWORD,
  dialogText,
  dismiss,
  type Flow,
  flow,
  holdVendorSearch,
  logIn,
  logOut,
  reachDashboard,
  reachMain,
  reachVendorSearch,
  reloadWithoutSession,
  seeText,
} from './harness';

flow(
  'a fresh start searches vendors without a token, and the refusal leads to "Main"',
  async (f) => {
    const mark = await f.sandbox.mark();
    await holdVendorSearch(f.sandbox);
    await f.open();
    await seeText(f.page, 'Available Ice Vendors');
    await seeText(f.page, 'Searching Vendors..');
    await button(f.page, 'Login').waitFor();
    await button(f.page, 'Register').waitFor();

    // The search went out although nobody was logged in: the missing token is sent as the literal
    // text "null", and the 401 is what leads to "Main".
    const searches = await f.sandbox.requestsSince(mark, 'GET', '/licenses');
    assert.equal(searches.length, 1);
    assert.equal(searches[0]!.status, 401);
    assert.equal(searches[0]!.headers.authorization, 'Bearer null');
  },
);

flow('the demo user logs in to the first store, and a reload keeps the session', async (f) => {
  await reachDashboard(f);
  await seeText(f.page, 'Selected Store');

  // No login follows the reload, so the store can only come back from what the browser kept.
  await f.page.reload();
  await seeText(f.page, DEMO_STORES.mapleStreet.name);
  await button(f.page, 'Order Product').waitFor();
});

flow('a logout shows "Main", and the next start opens the vendor search', async (f) => {
  // The user without a vendor lands on the vendor search, whose header has the logout.
  await reachVendorSearch(f);
  await logOut(f.page);
  await reloadWithoutSession(f);
});

flow('a wrong password shows the refusal in a dialog and stays on "Login"', async (f) => {
  await reachMain(f);
  await logIn(f.page, DEMO_USERS.demo.email, 'not-the-password');
  await dismiss(f.page, "Username or Password doesn't match.");
  assert.equal(
    await f.page.getByLabel('Email address', { exact: true }).inputValue(),
    DEMO_USERS.demo.email,
  );
  await button(f.page, 'Log in').waitFor();
});

flow('the login checks judge the e-mail exactly as typed, before anything is sent', async (f) => {
  await reachMain(f);
  const mark = await f.sandbox.mark();
  await logIn(f.page, 'demo+ice@example.com', 'x');
  // Only the e-mail message, though the password is short too.
  await dismiss(f.page, 'Please enter a valid email address');
  const emailField = f.page.getByLabel('Email address', { exact: true });
  assert.equal(await emailField.inputValue(), 'demo+ice@example.com');

  // A browser e-mail field would trim this and let the demo user in.
  await emailField.fill(`${DEMO_USERS.demo.email} `);
  // The password is right this time, so the trailing space is the only thing that can stop the
  // login.
  await f.page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await button(f.page, 'Log in').click();
  await dismiss(f.page, 'Please enter a valid email address');
  assert.equal(await emailField.inputValue(), `${DEMO_USERS.demo.email} `);
  // The mark precedes both attempts, so the empty list covers the two of them.
  assert.deepEqual(await f.sandbox.requestsSince(mark, 'POST', '/Security/authenticate'), []);
});

/** Makes the page's storage refuse writes (a full storage), or every use (a refused one). */
const refuseStorage = (f: Flow, reads: boolean) =>
  // No named helpers inside: the function is sent to the page as its source text alone.
  f.page.addInitScript((refuseReads: boolean) => {
    // Patching the prototype covers localStorage and sessionStorage alike.
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    if (refuseReads) {
      Storage.prototype.getItem = () => {
        throw new DOMException('The storage is refused.', 'SecurityError');
      };
    }
  }, reads);

flow('a full browser storage: the login says so, and no half session is kept', async (f) => {
  await refuseStorage(f, false);
  await reachMain(f);
  await logIn(f.page, DEMO_USERS.demo.email);
  await dismiss(f.page, 'Something went wrong');
  await button(f.page, 'Log in').waitFor();
  // Reads still work in this mode, so the page can count its entries: zero means no part of the
  // session was written before the failure.
  assert.equal(await f.page.evaluate(() => localStorage.length), 0);
});

flow('a browser storage refused altogether: the start falls back to "Main"', async (f) => {
  await refuseStorage(f, true);
  await f.open();
  await button(f.page, 'Register').waitFor();
  // Writes throw here as well, so even a correct login ends in the dialog.
  await logIn(f.page, DEMO_USERS.demo.email);
  assert.equal(await dialogText(f.page), 'Something went wrong');
});
