/*
 * Takes users through getting, switching and losing stores in the browser, and checks the result
 * in three places: the screen, the app's localStorage and the sandbox's request journal. Stores
 * are gained by proving two invoices or by an invitation code, and lost by deletion. Setup and
 * cleanup go through the service directly, with a login of their own, so they do not depend on the
 * state of the page. The newcomer is a shared user, which is why their flows clean up in a finally
 * block, while the invitation flows each register a new account.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import {
  DEMO_INVITE_CODE,
  DEMO_INVOICES,
  DEMO_POSITION,
  DEMO_STORES,
  DEMO_USERS,
  DEMO_VENDORS,
} from '../sandbox/src/demo';

import { addDays, dayOf, inputValue } from './dates';
import {
  assertThumbSized,
  button,
  DEMO_PASSWORD,
  dialog,
  dialogText,
  dismiss,
  type Flow,
  flow,
  logIn,
  reachDashboard,
  reachVendorSearch,
  seeText,
  TIME_ZONE,
  previewDialog,
} from './harness';

// The newcomer's proof changes what the sandbox holds for them. Each flow that uses the
// newcomer sets up what it needs through the service itself and leaves the newcomer without
// a store again, as the other flow files expect to find them.

const HARBOR = DEMO_STORES.harbor;
const LAKESIDE = DEMO_VENDORS.lakeside.licenseGuid;

type Store = { locationGuid: string; name: string };

/**
 * Logs in anew at each call, apart from any session in the browser. A refused login throws inside
 * token, so a wrong password is not mistaken for a user without stores.
 */
async function bearerOf(f: Flow, email: string, password = DEMO_PASSWORD) {
  return { Authorization: `Bearer ${await f.sandbox.token(email, password)}` };
}

/** The user's stores at a vendor, as the service lists them (none when not its customer). */
async function storesAt(f: Flow, email: string, license: string, password?: string) {
  const { status, body } = await f.sandbox.call('GET', '/locations', {
    headers: { ...(await bearerOf(f, email, password)), licenseGuid: license },
  });
  // Any status but 200 counts as no stores.
  return status === 200 ? (body as Store[]) : [];
}

/** Takes the newcomer's store away again, so they are back to having none. */
async function withoutNewcomerStore(f: Flow): Promise<void> {
  const email = DEMO_USERS.newcomer.email;
  const owned = (await storesAt(f, email, LAKESIDE)).map((s) => s.locationGuid);
  // With nothing to remove, no delete is sent. This lets the flows call the function both before
  // and after their work, whatever state they are in.
  if (owned.length === 0) return;
  const { status } = await f.sandbox.call('DELETE', '/locations', {
    headers: { ...(await bearerOf(f, email)), licenseGuid: LAKESIDE },
    body: { locationGuids: owned },
  });
  assert.equal(status, 200);
}

/**
 * The labels count invoices from 1, while the array index in enterInvoices starts at 0: index 0
 * gives "Invoice 1 Receipt Number" and "Invoice 1 Receipt Total".
 */
const fieldLabels = (invoice: 1 | 2) =>
  [`Invoice ${invoice} Receipt Number`, `Invoice ${invoice} Receipt Total`] as const;

async function enterInvoices(page: Page): Promise<void> {
  for (const [index, invoice] of DEMO_INVOICES.entries()) {
    const [number, total] = fieldLabels((index + 1) as 1 | 2);
    await page.getByLabel(number, { exact: true }).fill(invoice.receiptNumber);
    await page.getByLabel(total, { exact: true }).fill(invoice.receiptTotal);
  }
}

/**
 * A store's button is found by name and address together, joined by one space, as its accessible
 * label has them.
 */
const storeEntry = (page: Page, store: { name: string; address: string }) =>
  button(page, `${store.name} ${store.address}`);

const openTab = (page: Page, tab: string) => page.getByRole('tab', { name: tab }).click();

/**
 * Gives null for a key that was never set or has been removed. The flows compare with null to show
 * that nothing was stored.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

flow(
  'the newcomer proves two invoices of a vendor nearby and lands on its first store',
  async (f) => {
    // A store left over from a run that was broken off would change where the login leads, so it
    // is removed before the browser starts.
    await withoutNewcomerStore(f);
    try {
      const { latitude, longitude } = DEMO_POSITION;
      // Asks for the vendors with the demo position, to learn at which place in the list the
      // wanted one stands.
      const near = await f.sandbox.call(
        'GET',
        `/licenses?showDistanceInMiles=true&latitude=${latitude}&longitude=${longitude}`,
        { headers: await bearerOf(f, DEMO_USERS.newcomer.email) },
      );
      // The "Verify" buttons share one name, so the vendor can only be picked by position. This
      // relies on the app drawing the vendors in the service's order: third in the answer means
      // index 2 and the third button.
      const index = (near.body as { licenseGuid: string }[]).findIndex(
        (v) => v.licenseGuid === LAKESIDE,
      );
      // A vendor that is not found gives -1, which must not be passed on to nth as a position.
      assert.ok(index >= 0, 'the vendor of the invoices is near the demo position');

      // Back on the search opened at the start, which searches again with the new token.
      await reachVendorSearch(f);
      await button(f.page, 'Verify').nth(index).click();
      await seeText(f.page, 'Add new store');
      await seeText(f.page, 'Enter Invoice Information.');

      // An empty field stops the proof before anything is sent.
      const mark = await f.sandbox.mark();
      // This press falls after the mark, so the count of exactly one proof further down also shows
      // that the empty form sent nothing.
      await button(f.page, 'Verify').click();
      await dismiss(f.page, 'All fields are required to fill up.');

      await enterInvoices(f.page);
      await button(f.page, 'Verify').click();
      await seeText(f.page, HARBOR.name);
      await seeText(f.page, 'Selected Store');

      const proofs = await f.sandbox.requestsSince(mark, 'POST', '/licenses/verify');
      assert.equal(proofs.length, 1);
      const [proof] = proofs;
      assert.ok(proof);
      assert.equal(proof.status, 200);
      // Three parts joined by dots, the shape of a JWT: the call carries a real token, not "Bearer
      // undefined".
      assert.match(String(proof.headers.authorization), /^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
      // The vendor is named only in the body here, since the user is not yet its customer. The
      // journal's header names are in lower case.
      assert.equal(proof.headers.licenseguid, undefined);
      // Compared as text, so the order of the keys counts and an extra field fails. The receipts
      // are rebuilt from two fields, to keep anything else the demo invoices may hold out of the
      // expected body.
      assert.equal(
        proof.rawBody,
        JSON.stringify({
          licenseGuid: LAKESIDE,
          receipts: DEMO_INVOICES.map((r) => ({
            receiptNumber: r.receiptNumber,
            receiptTotal: r.receiptTotal,
          })),
        }),
      );
      const lookups = await f.sandbox.requestsSince(mark, 'GET', '/locations');
      // One lookup is enough to find the first store, and it must already name the newly proven
      // vendor.
      assert.equal(lookups.length, 1);
      assert.equal(lookups[0]!.headers.licenseguid, LAKESIDE);

      // The four keys together make up the selection: vendor, store, store name and the country.
      assert.equal(await stored(f.page, 'SELECTED_LICENSE_GUID'), LAKESIDE);
      assert.equal(await stored(f.page, 'SELECTED_LOCATION_GUID'), HARBOR.locationGuid);
      assert.equal(await stored(f.page, 'STORE_NAME'), HARBOR.name);
      assert.equal(await stored(f.page, 'COUNTRY_CODE'), HARBOR.countryCode);

      // Nothing of the road stays beneath the tabs: "Add store" opens an empty form, whose
      // back control returns to "My Stores".
      await openTab(f.page, 'My Stores');
      await seeText(f.page, HARBOR.name);
      await button(f.page, 'Add store').click();
      await seeText(f.page, 'Enter Invoice Information.');
      for (const invoice of [1, 2] as const) {
        for (const label of fieldLabels(invoice)) {
          // Values still standing here would mean that the form used for the proof had been kept
          // and shown again.
          assert.equal(await f.page.getByLabel(label, { exact: true }).inputValue(), '');
        }
      }
      // Screens beneath can still have a "Back" of their own in the page, so the last one is
      // pressed.
      await button(f.page, 'Back').last().click();
      await f.page.getByRole('tab', { name: 'My Stores', selected: true }).waitFor();
      await seeText(f.page, HARBOR.name);
      assert.equal(new URL(f.page.url()).pathname, '/stores');
    } finally {
      // Runs when a step above fails too, so that the next flow with the newcomer does not start
      // with this store.
      await withoutNewcomerStore(f);
    }
  },
);

flow('the demo user switches to the second store, and the next order goes to it', async (f) => {
  const berlin = DEMO_STORES.berlin;
  await reachDashboard(f);

  await openTab(f.page, 'My Stores');
  // The list must be there with the store now selected before the other one is pressed.
  await storeEntry(f.page, DEMO_STORES.mapleStreet).waitFor();
  await storeEntry(f.page, berlin).click();
  await f.page.getByRole('heading', { name: berlin.name, exact: true }).waitFor();
  assert.equal(await stored(f.page, 'SELECTED_LOCATION_GUID'), berlin.locationGuid);
  assert.equal(await stored(f.page, 'COUNTRY_CODE'), berlin.countryCode);

  // The accented letter is there for a reason as well: the comparison at the end shows that the
  // note reaches the service unchanged.
  const note = `For the café ${randomUUID()}`;
  const mark = await f.sandbox.mark();
  await button(f.page, 'Order Product').click();
  // The overlay would still cover the form while the products load.
  await f.page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
  await button(f.page, 'Order Specific Items').click();
  const quantity = f.page.getByLabel(/^Items Quantity \(/).first();
  await quantity.fill('4');
  await f.page.getByLabel('Add Note', { exact: true }).fill(note);
  await button(f.page, 'Choose date').click();
  await f.page
    .getByLabel('Requested delivery date', { exact: true })
    .fill(inputValue(addDays(dayOf(Date.now(), TIME_ZONE), 1)));
  await button(f.page, 'Send Order').click();
  await button(await previewDialog(f.page), 'CONFIRM').click();
  await seeText(f.page, 'Order Success');

  const products = await f.sandbox.requestsSince(mark, 'GET', '/products');
  // The last load counts, because the form shows its products. If there was none, the optional
  // chaining gives undefined and the assertion fails.
  assert.equal(products.at(-1)?.headers.locationguid, berlin.locationGuid);
  const orders = await f.sandbox.requestsSince(mark, 'POST', '/orders');
  assert.equal(orders.length, 1);
  assert.equal(orders[0]!.status, 200);
  // Both stores belong to the same vendor, so only the location header changes with the switch.
  assert.equal(orders[0]!.headers.licenseguid, DEMO_VENDORS.northStar.licenseGuid);
  assert.equal(orders[0]!.headers.locationguid, berlin.locationGuid);
  assert.equal(JSON.parse(orders[0]!.rawBody ?? 'null').comments, note);
});

flow('deleting a store logs out, and the store is gone at the next login', async (f) => {
  const email = DEMO_USERS.newcomer.email;
  // The newcomer gets the store through the service, as the proof on "AddInvoice" gives it.
  const proof = await f.sandbox.call('POST', '/licenses/verify', {
    headers: await bearerOf(f, email),
    body: { licenseGuid: LAKESIDE, receipts: DEMO_INVOICES },
  });
  assert.equal(proof.status, 200);
  try {
    await reachDashboard(f, HARBOR.name, email);
    await openTab(f.page, 'My Stores');
    await storeEntry(f.page, HARBOR).waitFor();

    // Taken before the question is opened, so the delete found later belongs to this press.
    const mark = await f.sandbox.mark();
    await button(f.page, 'Delete store').click();
    const question = await dialog(f.page);
    await question.getByRole('heading', { name: 'Delete Store', exact: true }).waitFor();
    assert.equal(
      await dialogText(f.page),
      `Are you sure you want to delete store ${HARBOR.name}? Once the store is deleted, you will be logged out.`,
    );
    // The order matters beyond the wording: the colours below are read in the same order, so the
    // first is that of "Yes".
    assert.deepEqual(await question.getByRole('button').allTextContents(), ['Yes', 'No']);
    // The button that deletes is red; the other keeps the brand blue, in the shades of the
    // look in force (the audit draws each screen in the other looks for a moment).
    const { colours, more, dark } = await question.getByRole('button').evaluateAll((buttons) => ({
      colours: buttons.map((b) => getComputedStyle(b.firstElementChild as Element).color),
      more: matchMedia('(prefers-contrast: more)').matches,
      dark: matchMedia('(prefers-color-scheme: dark)').matches,
    }));
    // The look was read in the same step as the colours, so the two belong together even if the
    // look changes right after. In the dark look with more contrast, "Yes" must be rgb(255, 154,
    // 144). In the light look, red is the same with and without more contrast, while blue has a
    // shade for each.
    const red = dark ? (more ? 'rgb(255, 154, 144)' : 'rgb(255, 122, 112)') : 'rgb(211, 47, 47)';
    const blue = dark
      ? more
        ? 'rgb(153, 194, 255)'
        : 'rgb(111, 168, 255)'
      : more
        ? 'rgb(31, 102, 209)'
        : 'rgb(45, 129, 255)';
    assert.deepEqual(colours, [red, blue]);
    await button(question, 'Yes').click();

    const done = f.page.getByRole('alertdialog', { name: 'Store deleted successfully' });
    await done.waitFor();
    assert.equal(await dialogText(f.page), 'Logging out from the application.');
    assert.deepEqual(await done.getByRole('button').allTextContents(), ['Ok']);
    const [deleted] = await f.sandbox.requestsSince(mark, 'DELETE', '/locations');
    assert.ok(deleted);
    assert.equal(deleted.status, 200);
    assert.equal(deleted.headers.licenseguid, LAKESIDE);
    // Exactly one guid is sent: the deletion names this store and no other.
    assert.equal(deleted.rawBody, JSON.stringify({ locationGuids: [HARBOR.locationGuid] }));

    await button(done, 'Ok').click();
    await button(f.page, 'Register').waitFor();
    // Not just the selection but the whole storage is empty, the token included. It is read only
    // once "Register" is shown, when the logout has run its course.
    assert.equal(await f.page.evaluate(() => localStorage.length), 0);

    // The vendor lists no store for the newcomer any more: the login goes to the vendors.
    await logIn(f.page, email);
    await seeText(f.page, 'Available Ice Vendors');
    // Asks the service as well, since the screen alone would not tell a deleted store from one
    // that is merely hidden.
    assert.deepEqual(await storesAt(f, email, LAKESIDE), []);
  } finally {
    // Finds nothing to do after a successful deletion. It matters when the flow fails before "Yes"
    // is pressed.
    await withoutNewcomerStore(f);
  }
});

/** A new, activated account of its own, so the join changes no other flow's user. */
async function newAccount(f: Flow): Promise<string> {
  // Letters, digits and hyphens around the @ can stand in the query and the path below without
  // being encoded.
  const email = `joiner-${randomUUID().slice(0, 8)}@example.com`;
  const register = await f.sandbox.call('POST', '/security/register', {
    body: { firstName: 'Jo', lastName: 'Iner', email, password: DEMO_PASSWORD },
  });
  assert.equal(register.status, 200);
  const resend = await f.sandbox.call('POST', `/security/reregister?email=${email}`);
  assert.equal(resend.status, 200);
  const mailbox = await f.sandbox.call('GET', `/_sandbox/mailbox/${email}`);
  const mails = mailbox.body as { kind: string; code: string }[];
  // Other kinds of mail are passed over, and the last activation mail is taken, because the resend
  // above can leave more than one.
  const code = mails.filter((m) => m.kind === 'activation').at(-1)?.code;
  assert.ok(code, 'an activation code was mailed');
  const activate = await f.sandbox.call('POST', '/security/activate', {
    body: { email, activationToken: code },
  });
  assert.equal(activate.status, 200);
  return email;
}

const JOINED_LATER = 'You have joined the store. It shows after the next login.';

flow(
  'a user with no vendor joins by invitation code: the store shows after the next login',
  async (f) => {
    const email = await newAccount(f);
    const riverside = DEMO_STORES.riverside;
    await reachVendorSearch(f, email);

    // Checked at the entry point on the vendor search. The next flow does the same for the one on
    // "Add new store".
    await assertThumbSized(button(f.page, 'Have an invitation code?'));
    await button(f.page, 'Have an invitation code?').click();
    await seeText(f.page, 'Enter Invitation Code');
    const mark = await f.sandbox.mark();
    await f.page.getByPlaceholder('Invitation Code', { exact: true }).fill(DEMO_INVITE_CODE);
    // The vendor search has "Verify" buttons too, so the last one in the page is pressed, which
    // belongs to the code's screen.
    await button(f.page, 'Verify').last().click();

    // No vendor is selected, so the store the code led to cannot be picked out for sure.
    await dismiss(f.page, JOINED_LATER);
    await seeText(f.page, 'Enter Invitation Code');
    const [sent] = await f.sandbox.requestsSince(mark, 'POST', '/license/verifyInviteCode');
    assert.ok(sent);
    assert.equal(sent.status, 200);
    assert.match(String(sent.headers.authorization), /^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
    assert.equal(sent.rawBody, JSON.stringify({ inviteCode: DEMO_INVITE_CODE }));
    // None of the three keys may be set: a half-stored selection would point to a store the app
    // could not determine.
    for (const key of ['STORE_NAME', 'COUNTRY_CODE', 'SELECTED_LOCATION_GUID']) {
      assert.equal(await stored(f.page, key), null, key);
    }
    // The join did take effect at the service, although the app shows no store yet.
    const joined = await storesAt(f, email, DEMO_VENDORS.prairie.licenseGuid);
    assert.deepEqual(
      joined.map((s) => s.locationGuid),
      [riverside.locationGuid],
    );

    // The next login's store step finds it.
    await button(f.page, 'Back').last().click();
    await button(f.page, 'Logout').click();
    await button(await dialog(f.page), 'YES').click();
    await logIn(f.page, email);
    await f.page.getByRole('heading', { name: riverside.name, exact: true }).waitFor();
    // The login has now made the selection that was still missing after the join.
    assert.equal(await stored(f.page, 'SELECTED_LOCATION_GUID'), riverside.locationGuid);
  },
);

flow(
  'a user who picked the vendor joins by invitation code from "Add new store" and lands on it',
  async (f) => {
    // An account of its own again: a user who had already joined this store would have no new one
    // to find.
    const email = await newAccount(f);
    const riverside = DEMO_STORES.riverside;
    const prairie = DEMO_VENDORS.prairie.licenseGuid;
    const { latitude, longitude } = DEMO_POSITION;
    const near = await f.sandbox.call(
      'GET',
      `/licenses?showDistanceInMiles=true&latitude=${latitude}&longitude=${longitude}`,
      { headers: await bearerOf(f, email) },
    );
    // As with the invoices, the place in the service's answer decides which of the equally named
    // buttons is pressed.
    const index = (near.body as { licenseGuid: string }[]).findIndex(
      (v) => v.licenseGuid === prairie,
    );
    assert.ok(index >= 0, 'the vendor of the invitation is near the demo position');

    await reachVendorSearch(f, email);
    // This press is what sets the flow apart from the one before: the vendor is now known, so its
    // stores can be looked up around the join.
    await button(f.page, 'Verify').nth(index).click();
    await seeText(f.page, 'Enter Invoice Information.');
    await assertThumbSized(button(f.page, 'Have an invitation code?').last());
    await button(f.page, 'Have an invitation code?').last().click();
    await seeText(f.page, 'Enter Invitation Code');

    const mark = await f.sandbox.mark();
    await f.page.getByPlaceholder('Invitation Code', { exact: true }).fill(DEMO_INVITE_CODE);
    await button(f.page, 'Verify').last().click();
    await f.page.getByRole('heading', { name: riverside.name, exact: true }).waitFor();
    await seeText(f.page, 'Selected Store');

    // The vendor's stores before the join and after it: the new one is the store joined.
    const lookups = await f.sandbox.requestsSince(mark, 'GET', '/locations');
    const join = (await f.sandbox.requestsSince(mark, 'POST', '/license/verifyInviteCode'))[0]!;
    // Two lookups are needed, as the joined store is found by difference. This account has none at
    // first and riverside afterwards, so riverside is the new one.
    assert.equal(lookups.length, 2);
    // Ids grow with each request received, so lookup 41, join 42 and lookup 43 would pass. With
    // both lookups after the join, there would be no difference to see.
    assert.ok(lookups[0]!.id < join.id && join.id < lookups[1]!.id);
    for (const lookup of lookups) assert.equal(lookup.headers.licenseguid, prairie);
    assert.equal(await stored(f.page, 'SELECTED_LICENSE_GUID'), prairie);
    assert.equal(await stored(f.page, 'SELECTED_LOCATION_GUID'), riverside.locationGuid);
    assert.equal(await stored(f.page, 'STORE_NAME'), riverside.name);
    // The store has no country: its money is shown as in the US.
    assert.equal(await stored(f.page, 'COUNTRY_CODE'), 'US');
  },
);
