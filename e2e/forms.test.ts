/*
 * Drives the login form in the browser, by keyboard and by a double click, and checks against the
 * sandbox's request log how many logins went out. Each flow takes a mark first, acts on the page,
 * then reads the requests recorded since that mark.
 */
import assert from 'node:assert/strict';

import { DEMO_STORES, DEMO_USERS } from '../sandbox/src/demo';

import { button, DEMO_PASSWORD, flow, reachMain, seeText } from './harness';

/** The accessible name of the element that has the keyboard. */
const focusedLabel = (page: import('playwright-core').Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

flow('Enter moves from the e-mail to the password, and there logs in', async (f) => {
  await reachMain(f);
  await button(f.page, 'Login').click();
  const mark = await f.sandbox.mark();
  const email = f.page.getByLabel('Email address', { exact: true });
  await email.fill(DEMO_USERS.demo.email);
  await email.press('Enter');
  assert.equal(await focusedLabel(f.page), 'Password');
  // Enter in the e-mail field must only move the focus: a login sent here would carry an empty
  // password.
  assert.deepEqual(await f.sandbox.requestsSince(mark, 'POST', '/Security/authenticate'), []);

  // Typed at whatever holds the focus, not at a located field, so the login below succeeds only if
  // Enter really moved there.
  await f.page.keyboard.type(DEMO_PASSWORD);
  await f.page.keyboard.press('Enter');
  await seeText(f.page, DEMO_STORES.mapleStreet.name);
  await button(f.page, 'Order Product').waitFor();
  // Still counted from the mark before the first Enter, so `[200]` means one login in the whole
  // flow.
  const logins = await f.sandbox.requestsSince(mark, 'POST', '/Security/authenticate');
  assert.deepEqual(
    logins.map((entry) => entry.status),
    [200],
  );
});

flow('two clicks on "Log in" before the page draws again send one login', async (f) => {
  await reachMain(f);
  await button(f.page, 'Login').click();
  await f.page.getByLabel('Email address', { exact: true }).fill(DEMO_USERS.demo.email);
  await f.page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  // Keeps the first login pending for a second; `flow` clears the fault afterwards.
  await f.sandbox.fault({ method: 'POST', path: '/Security/authenticate', delayMs: 1000 });
  const mark = await f.sandbox.mark();
  // Both in one task, as a quick double click can land before React draws the overlay.
  await button(f.page, 'Log in').evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
  // Wait for the dashboard before counting, or a request still on its way would be missed.
  await seeText(f.page, DEMO_STORES.mapleStreet.name);
  assert.equal((await f.sandbox.requestsSince(mark, 'POST', '/Security/authenticate')).length, 1);
});
