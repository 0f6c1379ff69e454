/*
 * Checks the support phone of a vendor and the sending of support messages over HTTP, against one
 * sandbox shared by the whole run. Messages accepted by the length cases stay stored, so a later
 * test looks at the newest entry and not at the number of entries.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_INVITE_CODE, DEMO_STORES, DEMO_VENDORS } from '../src/demo.ts';

import { BERLIN, demo, MAPLE, newcomer, NORTH_STAR, sandboxForFile } from './helpers.ts';

const sb = await sandboxForFile();
const { token } = await sb.login(demo.email);

describe('GET /Support/settings', () => {
  test("answers the vendor's support phone, with or without LocationGuid", async () => {
    const plain = await sb.call('GET', '/Support/settings', {
      token,
      headers: { LicenseGuid: NORTH_STAR },
    });
    assert.equal(plain.status, 200);
    assert.equal(plain.json.supportPhone, DEMO_VENDORS.northStar.supportPhone);
    const withStore = await sb.call('GET', '/Support/settings', { token, headers: sb.store() });
    assert.equal(withStore.json.supportPhone, DEMO_VENDORS.northStar.supportPhone);
    // The store exists but does not belong to this user's vendor. The optional header is therefore
    // checked when it is sent, and not ignored.
    const foreignStore = await sb.call('GET', '/Support/settings', {
      token,
      headers: sb.store(DEMO_STORES.harbor.locationGuid),
    });
    assert.equal(foreignStore.status, 404);
    const noVendor = await sb.call('GET', '/Support/settings', { token });
    assert.equal(noVendor.status, 400);
    assert.equal(noVendor.json.field, 'LicenseGuid');
  });

  test('a vendor without a support phone answers null', async () => {
    const { token: t } = await sb.login(newcomer.email);
    // The newcomer has to become a customer of this vendor first, which the invite code does.
    await sb.call('POST', '/license/verifyInviteCode', {
      token: t,
      body: { inviteCode: DEMO_INVITE_CODE },
    });
    const res = await sb.call('GET', '/Support/settings', {
      token: t,
      headers: { LicenseGuid: DEMO_VENDORS.prairie.licenseGuid },
    });
    assert.equal(res.status, 200);
    assert.deepEqual(res.json, { supportPhone: null });
  });
});

describe('POST /support', () => {
  // `over` is spread last, so it can replace any field of the body while the store in the header
  // stays at `location`. That is how the mismatch below is made.
  const send = (details: string, over: Record<string, unknown> = {}, location: string = MAPLE) =>
    sb.call('POST', '/support', {
      token,
      headers: sb.store(location),
      body: { requestTitle: '', requestDetails: details, LocationGuid: location, ...over },
    });

  // lengths in UTF-16 units: an emoji counts twice
  const cases: [string, string, number][] = [
    ['49 characters', 'x'.repeat(49), 400],
    ['50 characters', 'x'.repeat(50), 200],
    ['250 characters', 'x'.repeat(250), 200],
    ['251 characters', 'x'.repeat(251), 400],
    ['24 emoji (48 units) and one letter', '🧊'.repeat(24) + 'x', 400],
    ['25 emoji (50 units)', '🧊'.repeat(25), 200],
    ['125 emoji (250 units)', '🧊'.repeat(125), 200],
    ['125 emoji and one letter (251 units)', '🧊'.repeat(125) + 'x', 400],
  ];
  for (const [name, details, status] of cases) {
    test(`details of ${name}: ${status}`, async () => {
      const res = await send(details);
      assert.equal(res.status, status);
      if (status === 400) assert.equal(res.json.field, 'requestDetails');
    });
  }

  test('the message is stored with its title and store', async () => {
    const details = 'The ice machine door does not close properly since Monday.';
    assert.equal((await send(details, { requestTitle: 'Door' }, BERLIN)).status, 200);
    const stored = (await sb.call('GET', '/_sandbox/support-requests')).json as {
      requestTitle: string;
      requestDetails: string;
      locationGuid: string;
      email: string;
    }[];
    // The accepted length cases are in this list too, so only the last entry belongs to this test.
    const last = stored[stored.length - 1]!;
    assert.deepEqual(
      [last.requestTitle, last.requestDetails, last.locationGuid, last.email],
      ['Door', details, BERLIN, demo.email],
    );
  });

  test('refuses a body store that differs from the header, and missing fields', async () => {
    // The header names one store of the user and the body another. Sixty characters are a valid
    // length, so the details cannot be the cause of the 400.
    const mismatch = await send('x'.repeat(60), { LocationGuid: BERLIN });
    assert.equal(mismatch.status, 400);
    assert.equal(mismatch.json.field, 'LocationGuid');
    // The title is left out altogether; an empty one is accepted, as the length cases show.
    const noTitle = await sb.call('POST', '/support', {
      token,
      headers: sb.store(),
      body: { requestDetails: 'x'.repeat(60), LocationGuid: MAPLE },
    });
    assert.equal(noTitle.status, 400);
    assert.equal(noTitle.json.field, 'requestTitle');
  });
});
