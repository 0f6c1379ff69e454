import assert from 'node:assert/strict';

import { DEMO_POSITION, DEMO_USERS, DEMO_VENDORS } from '../sandbox/src/demo';

import {
  button,
  DEMO_PASSWORD,
  dismiss,
  flow,
  logIn,
  reachMain,
  reachVendorSearch,
  seeText,
} from './harness';

type Listing = {
  licenseGuid: string;
  niceName: string;
  city: string;
  state: string;
  distance: number;
};

flow('a user without a vendor sees the vendors near the position the browser gives', async (f) => {
  // What the service lists for that position, asked directly.
  const token = await f.sandbox.token(DEMO_USERS.newcomer.email, DEMO_PASSWORD);
  const { latitude, longitude } = DEMO_POSITION;
  const query = `showDistanceInMiles=true&latitude=${latitude}&longitude=${longitude}`;
  const near = await f.sandbox.call('GET', `/licenses?${query}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const listed = near.body as Listing[];
  assert.ok(listed.length >= 2, 'the demo position has several vendors near it');

  await reachMain(f);
  const mark = await f.sandbox.mark();
  await logIn(f.page, DEMO_USERS.newcomer.email);
  // The login returns to the search opened at the start, whose search before the login was
  // refused: coming back, it searches again by itself with the new token (no "Reload").
  await seeText(f.page, 'Available Ice Vendors');

  const cards = f.page.getByRole('button', { name: 'Verify', exact: true });
  await cards.first().waitFor();
  assert.equal(await cards.count(), listed.length);
  for (const vendor of listed) {
    await seeText(f.page, vendor.niceName);
    await seeText(f.page, `${vendor.city} ${vendor.state}`);
    await seeText(f.page, `${vendor.distance} miles`);
  }
  assert.equal(await f.page.getByText(DEMO_VENDORS.gulf.niceName).count(), 0);

  // One search after the login, with the browser's position and the new token.
  const searches = await f.sandbox.requestsSince(mark, 'GET', '/licenses');
  assert.equal(searches.length, 1);
  assert.equal(searches[0]!.query, query);
  assert.match(String(searches[0]!.headers.authorization), /^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  assert.equal(await button(f.page, 'Reload').count(), 0);
  await button(f.page, 'Logout').waitFor();
});

flow(
  '"Verify" records the vendor, a missing phone as empty, and the list stays on return',
  async (f) => {
    const token = await f.sandbox.token(DEMO_USERS.newcomer.email, DEMO_PASSWORD);
    const { latitude, longitude } = DEMO_POSITION;
    const near = await f.sandbox.call(
      'GET',
      `/licenses?showDistanceInMiles=true&latitude=${latitude}&longitude=${longitude}`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    const listed = near.body as Listing[];
    const index = listed.findIndex((v) => v.licenseGuid === DEMO_VENDORS.prairie.licenseGuid);
    assert.ok(index >= 0, 'the vendor without a phone is near the demo position');

    await reachVendorSearch(f);
    const cards = f.page.getByRole('button', { name: 'Verify', exact: true });
    const mark = await f.sandbox.mark();
    await cards.nth(index).click();
    await seeText(f.page, 'Add new store');

    // The writes are not awaited by the screen; wait for them to land in the browser storage.
    await f.page.waitForFunction(() => localStorage.getItem('SELECTED_LICENSE_GUID') !== null);
    const stored = await f.page.evaluate(() => ({
      license: localStorage.getItem('SELECTED_LICENSE_GUID'),
      phone: localStorage.getItem('ICE_VENDOR_PHONE'),
    }));
    assert.deepEqual(stored, { license: DEMO_VENDORS.prairie.licenseGuid, phone: '' });

    await button(f.page, 'Back').click();
    await seeText(f.page, DEMO_VENDORS.prairie.niceName);
    assert.equal(await cards.count(), listed.length);
    assert.deepEqual(await f.sandbox.requestsSince(mark, 'GET', '/licenses'), []);
  },
);

flow(
  'a first start with the position refused reaches "Main", and a login asks again',
  async (f) => {
    await f.context.clearPermissions();
    const mark = await f.sandbox.mark();
    await reachMain(f);
    // No position, so no search went out: the screen itself took the road a refusal would.
    assert.deepEqual(await f.sandbox.requestsSince(mark, 'GET', '/licenses'), []);

    await logIn(f.page, DEMO_USERS.newcomer.email);
    await seeText(f.page, 'Available Ice Vendors');
    await dismiss(f.page, 'Permission to access location was denied');
    await seeText(f.page, 'Not found.');
    assert.deepEqual(await f.sandbox.requestsSince(mark, 'GET', '/licenses'), []);

    // Allowed now: "Reload" searches with the session of the login.
    await f.context.grantPermissions(['geolocation']);
    await button(f.page, 'Reload').click();
    await seeText(f.page, DEMO_VENDORS.lakeside.niceName);
    const searches = await f.sandbox.requestsSince(mark, 'GET', '/licenses');
    assert.equal(searches.length, 1);
    assert.match(String(searches[0]!.headers.authorization), /^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  },
);
