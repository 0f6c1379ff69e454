/*
 * Checks how a user finds vendors, becomes a customer of one through invoices or an invite code,
 * and then lists or deletes stores. Read-only and refused requests share one sandbox. A test that
 * would change what the newcomer or the demo user owns starts its own sandbox or registers a fresh
 * user, because other tests rely on the newcomer not yet being a customer and on the demo user
 * having two stores.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  DEMO_INVITE_CODE,
  DEMO_INVOICES,
  DEMO_POSITION,
  DEMO_STORES,
  DEMO_VENDORS,
} from '../src/demo.ts';
import { haversine } from '../src/geo.ts';
import { parseTypedAmount } from '../src/money.ts';

import {
  BERLIN,
  demo,
  latestCode,
  MAPLE,
  newcomer,
  NORTH_STAR,
  sandboxForFile,
  startSandbox,
} from './helpers.ts';

const LAKESIDE = DEMO_VENDORS.lakeside.licenseGuid;
const PRAIRIE = DEMO_VENDORS.prairie.licenseGuid;
const HARBOR = DEMO_STORES.harbor.locationGuid;

const sb = await sandboxForFile();

/**
 * Takes a new address through registration, a repeated registration request, activation and login,
 * and returns the token. The code is fetched after the second request, so the latest one is used.
 * The address goes into the query unencoded, so it must not contain characters such as + or &.
 */
async function freshUser(email: string): Promise<string> {
  await sb.call('POST', '/security/register', {
    body: { firstName: 'F', lastName: 'U', email, password: 'secret1' },
  });
  await sb.call('POST', `/security/reregister?email=${email}`);
  await sb.call('POST', '/security/activate', {
    body: { email, activationToken: await latestCode(sb, email, 'activation') },
  });
  return (await sb.login(email, 'secret1')).token;
}

describe('GET /licenses', () => {
  test('vendors within 100 miles, nearest first, with haversine miles', async () => {
    const { token } = await sb.login(newcomer.email);
    const res = await sb.call(
      'GET',
      `/licenses?showDistanceInMiles=true&latitude=${DEMO_POSITION.latitude}&longitude=${DEMO_POSITION.longitude}`,
      { token },
    );
    assert.equal(res.status, 200);
    const list = res.json as {
      licenseGuid: string;
      distance: number;
      phone: string | null;
      niceName: string;
      address1: string;
      city: string;
      state: string;
    }[];
    // The order is part of the check: the list is compared unsorted, so it proves the sorting by
    // distance as well as the radius.
    assert.deepEqual(
      list.map((v) => v.licenseGuid),
      [NORTH_STAR, LAKESIDE, PRAIRIE],
      'Houston is too far away',
    );
    const lakeside = list[1]!;
    const expected = haversine(
      DEMO_POSITION.latitude,
      DEMO_POSITION.longitude,
      DEMO_VENDORS.lakeside.latitude,
      DEMO_VENDORS.lakeside.longitude,
    );
    assert.ok(Math.abs(lakeside.distance - expected) < 0.01);
    // A fixed range beside the computed value: an error in haversine itself would shift both sides
    // of the check above and go unnoticed there.
    assert.ok(
      lakeside.distance > 8 && lakeside.distance < 9.5,
      `Minneapolis to Saint Paul is about 8.6 miles, got ${lakeside.distance}`,
    );
    assert.deepEqual(
      {
        niceName: lakeside.niceName,
        address1: lakeside.address1,
        city: lakeside.city,
        state: lakeside.state,
        phone: lakeside.phone,
      },
      {
        niceName: 'Lakeside Frost Ltd.',
        address1: '450 Wabasha St N',
        city: 'Saint Paul',
        state: 'MN',
        phone: '(651) 555-0177',
      },
    );
    assert.equal(list[2]!.phone, null, 'the vendor without a phone');
  });

  test('near Houston only the Houston vendor is listed; kilometres when asked', async () => {
    const { token } = await sb.login(newcomer.email);
    const miles = await sb.call(
      'GET',
      '/licenses?showDistanceInMiles=true&latitude=29.76&longitude=-95.37',
      { token },
    );
    assert.deepEqual(
      (miles.json as { niceName: string }[]).map((v) => v.niceName),
      ['Gulf Coast Ice Supply'],
    );
    const km = await sb.call(
      'GET',
      '/licenses?showDistanceInMiles=false&latitude=29.76&longitude=-95.37',
      { token },
    );
    // The same place is asked for in both units, so the ratio must be the 1.609 kilometres of a
    // mile, whatever the distance is.
    assert.ok(Math.abs(km.json[0].distance / miles.json[0].distance - 1.609) < 0.01);
  });

  // Each query has one fault, and the second element is the field the answer must name. 91 and
  // -181 lie just outside the ranges of latitude (±90) and longitude (±180).
  const bad: [string, string][] = [
    ['latitude=44.9', 'longitude'],
    ['longitude=-93.2', 'latitude'],
    ['latitude=north&longitude=-93.2', 'latitude'],
    ['latitude=91&longitude=-93.2', 'latitude'],
    ['latitude=44.9&longitude=-181', 'longitude'],
    ['showDistanceInMiles=yes&latitude=44.9&longitude=-93.2', 'showDistanceInMiles'],
  ];
  for (const [query, field] of bad) {
    test(`?${query}: 400 naming ${field}`, async () => {
      const { token } = await sb.login(newcomer.email);
      const res = await sb.call('GET', `/licenses?${query}`, { token });
      assert.equal(res.status, 400);
      assert.equal(res.json.field, field);
      assert.match(res.json.message, new RegExp(field));
    });
  }
});

describe('POST /licenses/verify', () => {
  test('the newcomer proves two invoices, gets the store, and the next token names the vendor', async () => {
    // A sandbox of its own, because success makes the newcomer a customer for good, and the
    // refusal tests on the shared one expect a 404 for this vendor.
    const sb2 = await startSandbox();
    try {
      const first = await sb2.login(newcomer.email);
      // The starting point: without this 404 the later list of stores would not prove that the
      // invoices opened access.
      assert.equal(
        (
          await sb2.call('GET', '/locations', {
            token: first.token,
            headers: { licenseGuid: LAKESIDE },
          })
        ).status,
        404,
        'not a customer yet',
      );
      const res = await sb2.call('POST', '/licenses/verify', {
        token: first.token,
        body: { licenseGuid: LAKESIDE, receipts: DEMO_INVOICES.map((r) => ({ ...r })) },
      });
      assert.equal(res.status, 200);
      // The old token is used on purpose: the new store is visible at once, without another login.
      const stores = await sb2.call('GET', '/locations', {
        token: first.token,
        headers: { licenseGuid: LAKESIDE },
      });
      assert.deepEqual(stores.json, [
        {
          locationGuid: HARBOR,
          name: 'Harbor Bait & Tackle',
          address: DEMO_STORES.harbor.address,
          countryCode: 'US',
        },
      ]);
      // The claim is written into the token at login, so only a new login can show the vendor.
      const next = await sb2.login(newcomer.email);
      assert.equal(next.claims.LicenseGuid, LAKESIDE);
      const sales = await sb2.call('GET', '/sales', {
        token: next.token,
        headers: { LicenseGuid: LAKESIDE, LocationGuid: HARBOR },
      });
      assert.equal(sales.status, 200);
      // Sorted because the order of the sales is not the subject here.
      assert.deepEqual(
        (sales.json as { receiptNumber: string }[]).map((s) => s.receiptNumber).sort(),
        ['700101', '700102'],
      );
    } finally {
      await sb2.close();
    }
  });

  const [a, b] = DEMO_INVOICES;
  // Spellings of the same two amounts: a missing final zero, a decimal comma, spaces, an extra
  // zero and a dollar sign.
  const tolerated: [string, string][] = [
    ['48.75', '112.4'],
    ['48,75', '112,40'],
    [' 48.750 ', '$112.40'],
  ];
  for (const [t1, t2] of tolerated) {
    test(`totals "${t1}" and "${t2}" are read as the invoice amounts`, () => {
      // Both sides go through the parser, so the amounts are compared and not their spelling.
      assert.equal(parseTypedAmount(t1), parseTypedAmount(a.receiptTotal));
      assert.equal(parseTypedAmount(t2), parseTypedAmount(b.receiptTotal));
    });
  }

  test('a decimal-comma total is accepted on the wire', async () => {
    const sb2 = await startSandbox();
    try {
      const { token } = await sb2.login(newcomer.email);
      // The test above calls the parser directly; this one shows that the route uses it, with a
      // comma in one total and a dropped zero in the other.
      const res = await sb2.call('POST', '/licenses/verify', {
        token,
        body: {
          licenseGuid: LAKESIDE,
          receipts: [
            { receiptNumber: a.receiptNumber, receiptTotal: '48,75' },
            { receiptNumber: b.receiptNumber, receiptTotal: '112.4' },
          ],
        },
      });
      assert.equal(res.status, 200);
    } finally {
      await sb2.close();
    }
  });

  // The body is typed unknown so that malformed ones can be listed too. 112.41 is one cent above
  // the true total, so close amounts do not pass. Only the unknown vendor gives 404; the other
  // cases are 400.
  const refused: [string, unknown, number][] = [
    [
      'a wrong total',
      {
        licenseGuid: LAKESIDE,
        receipts: [{ ...a }, { receiptNumber: b.receiptNumber, receiptTotal: '112.41' }],
      },
      400,
    ],
    ['the same invoice twice', { licenseGuid: LAKESIDE, receipts: [{ ...a }, { ...a }] }, 400],
    [
      'invoices of another vendor',
      { licenseGuid: NORTH_STAR, receipts: [{ ...a }, { ...b }] },
      400,
    ],
    ['an unknown vendor', { licenseGuid: 'no-such-vendor', receipts: [{ ...a }, { ...b }] }, 404],
    ['only one receipt', { licenseGuid: LAKESIDE, receipts: [{ ...a }] }, 400],
    ['three receipts', { licenseGuid: LAKESIDE, receipts: [{ ...a }, { ...b }, { ...b }] }, 400],
    [
      'a total sent as a number',
      {
        licenseGuid: LAKESIDE,
        receipts: [{ ...a }, { receiptNumber: b.receiptNumber, receiptTotal: 112.4 }],
      },
      400,
    ],
  ];
  for (const [name, body, status] of refused) {
    test(`refuses ${name} with ${status} and a JSON message`, async () => {
      const { token } = await sb.login(newcomer.email);
      const res = await sb.call('POST', '/licenses/verify', { token, body });
      assert.equal(res.status, status);
      assert.equal(typeof res.json.message, 'string');
      // A refusal must leave no trace: the vendor still answers 404 to the newcomer, which also
      // keeps the shared sandbox usable for the next case.
      const stores = await sb.call('GET', '/locations', {
        token,
        headers: { licenseGuid: LAKESIDE },
      });
      assert.equal(stores.status, 404, 'still no customer');
    });
  }

  test("another user cannot prove the newcomer's invoices", async () => {
    // The invoices are right and only the user is wrong, so the 400 shows that a proof is tied to
    // the person it was issued to.
    const token = await freshUser('thief@example.org');
    const res = await sb.call('POST', '/licenses/verify', {
      token,
      body: { licenseGuid: LAKESIDE, receipts: [{ ...a }, { ...b }] },
    });
    assert.equal(res.status, 400);
  });

  test('the receipts field is named when a number is missing', async () => {
    const { token } = await sb.login(newcomer.email);
    const res = await sb.call('POST', '/licenses/verify', {
      token,
      body: { licenseGuid: LAKESIDE, receipts: [{ receiptTotal: '1' }, { ...b }] },
    });
    assert.equal(res.status, 400);
    // The path carries the index, so a client can tell which of the two receipts to mark.
    assert.equal(res.json.field, 'receipts[0].receiptNumber');
  });
});

describe('POST /license/verifyInviteCode', () => {
  test('a valid code answers the store and makes the user a customer of its vendor', async () => {
    // A fresh user, as a redeemed code would make the shared newcomer a customer.
    const token = await freshUser('invited@example.org');
    const res = await sb.call('POST', '/license/verifyInviteCode', {
      token,
      body: { inviteCode: DEMO_INVITE_CODE },
    });
    assert.equal(res.status, 200);
    assert.equal(res.json.locationName, 'Riverside Grocery');
    assert.equal(res.json.countryCode, null);
    const stores = await sb.call('GET', '/locations', { token, headers: { licenseGuid: PRAIRIE } });
    assert.deepEqual(
      (stores.json as { locationGuid: string }[]).map((s) => s.locationGuid),
      [DEMO_STORES.riverside.locationGuid],
    );
    assert.equal((await sb.login('invited@example.org', 'secret1')).claims.LicenseGuid, PRAIRIE);
  });

  test('an unknown code is refused with 404 and a message; a bearer token is required', async () => {
    const { token } = await sb.login(newcomer.email);
    const res = await sb.call('POST', '/license/verifyInviteCode', {
      token,
      body: { inviteCode: '000000' },
    });
    assert.equal(res.status, 404);
    assert.match(res.json.message, /invitation code/);
    // The code is valid here, so the missing token is the only reason for the 401.
    assert.equal(
      (
        await sb.call('POST', '/license/verifyInviteCode', {
          body: { inviteCode: DEMO_INVITE_CODE },
        })
      ).status,
      401,
    );
    const missing = await sb.call('POST', '/license/verifyInviteCode', { token, body: {} });
    assert.equal(missing.status, 400);
    assert.equal(missing.json.field, 'inviteCode');
  });

  test('guessing is cut off after ten wrong codes', async () => {
    // The wrong codes are sent by a user made for this test, so that the newcomer, whom other
    // tests use for invite codes, does not collect them.
    const token = await freshUser('guesser2@example.org');
    for (let i = 0; i < 10; i++)
      await sb.call('POST', '/license/verifyInviteCode', { token, body: { inviteCode: `x${i}` } });
    // Even the right code is refused now. Otherwise a guesser could go on trying and would still
    // be let in on a hit.
    const res = await sb.call('POST', '/license/verifyInviteCode', {
      token,
      body: { inviteCode: DEMO_INVITE_CODE },
    });
    assert.equal(res.status, 429);
  });
});

describe('/locations', () => {
  test("lists the demo user's two stores with their country codes", async () => {
    const { token } = await sb.login(demo.email);
    const res = await sb.call('GET', '/locations', { token, headers: { licenseGuid: NORTH_STAR } });
    assert.equal(res.status, 200);
    assert.deepEqual(
      (res.json as { locationGuid: string; countryCode: string; name: string }[]).map((s) => [
        s.locationGuid,
        s.name,
        s.countryCode,
      ]),
      [
        [MAPLE, 'Maple Street Market', 'US'],
        [BERLIN, 'Eiscafé Mitte', 'DE'],
      ],
    );
  });

  test('the vendor header is required and must be a vendor of the user', async () => {
    const { token } = await sb.login(demo.email);
    const missing = await sb.call('GET', '/locations', { token });
    assert.equal(missing.status, 400);
    assert.equal(missing.json.field, 'licenseGuid');
    assert.equal(
      (await sb.call('GET', '/locations', { token, headers: { licenseGuid: LAKESIDE } })).status,
      404,
    );
    // An empty header is not treated as a missing one: it gives 404 where the absent header gives
    // 400.
    assert.equal(
      (await sb.call('GET', '/locations', { token, headers: { licenseGuid: '' } })).status,
      404,
      'an empty vendor header names no vendor',
    );
    assert.equal(
      (await sb.call('GET', '/locations', { token, headers: { LICENSEGUID: NORTH_STAR } })).status,
      200,
      'header names ignore case',
    );
  });

  test('DELETE with a body removes only the own store; a foreign or unknown store is 404 and removes nothing', async () => {
    // Its own sandbox, since the listing test expects the demo user to have both stores.
    const sb2 = await startSandbox();
    try {
      const { token } = await sb2.login(demo.email);
      const headers = { licenseGuid: NORTH_STAR };
      // One own store and one foreign store in the same request. The 404 covers the whole list,
      // and the count of 2 below proves that the own store was not deleted on the way.
      const foreign = await sb2.call('DELETE', '/locations', {
        token,
        headers,
        body: { locationGuids: [BERLIN, HARBOR] },
      });
      assert.equal(foreign.status, 404);
      assert.equal(
        (await sb2.call('GET', '/locations', { token, headers })).json.length,
        2,
        'nothing removed',
      );
      // An empty list is a bad request and not a deletion of nothing that succeeds.
      const bad = await sb2.call('DELETE', '/locations', {
        token,
        headers,
        body: { locationGuids: [] },
      });
      assert.equal(bad.status, 400);
      assert.equal(bad.json.field, 'locationGuids');
      const ok = await sb2.call('DELETE', '/locations', {
        token,
        headers,
        body: { locationGuids: [BERLIN] },
      });
      assert.equal(ok.status, 200);
      const left = await sb2.call('GET', '/locations', { token, headers });
      assert.deepEqual(
        (left.json as { locationGuid: string }[]).map((s) => s.locationGuid),
        [MAPLE],
      );
      // The removal must count beyond the listing: the orders of the deleted store are closed to
      // the user as well, with the same token as before.
      const gone = await sb2.call('GET', '/orders', {
        token,
        headers: { LicenseGuid: NORTH_STAR, LocationGuid: BERLIN },
      });
      assert.equal(gone.status, 404, 'the deleted store is no longer the user’s');
    } finally {
      await sb2.close();
    }
  });
});
