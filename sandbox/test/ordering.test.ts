/*
 * Exercises products, orders and sales over HTTP as a signed-in user acting for one store, named
 * by the headers of each call. Most tests share one sandbox and one token, and the orders they
 * create stay in it, so counts are compared before and after rather than with fixed numbers. Tests
 * that depend on purely seeded data or on another bulk size start a sandbox of their own and close
 * it in a finally block. Order bodies come from one valid template in which each case replaces
 * only the fields it is about.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  DEMO_STORES,
  DEMO_UNASSIGNED_PRODUCT_GUID,
  DEMO_VENDORS,
  ORDER_STATUSES,
} from '../src/demo.ts';
import { DEMO_PRODUCTS, DEMO_SALE_GUIDS } from '../src/seed.ts';

import {
  BERLIN,
  demo,
  MAPLE,
  newcomer,
  NORTH_STAR,
  sandboxForFile,
  startSandbox,
} from './helpers.ts';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Relies on the seed order: the first two products are taken by position, and the product test
 * below pins the same two at the head of the list.
 */
const [PARTY, BLOCK] = DEMO_PRODUCTS.northStar.map((p) => p.guid);

const sb = await sandboxForFile();
const { token } = await sb.login(demo.email);

/**
 * Counts from the sandbox's clock, not the machine's, and pins the UTC hour. With the clock at
 * 2030-05-10T22:30Z, isoDay(2) gives 2030-05-12T10:00:00.000Z. Repeated calls give the same text
 * as long as the clock stays within one UTC day.
 */
function isoDay(offsetDays: number, hour = 10): string {
  const d = new Date(sb.clock.now + offsetDays * DAY);
  d.setUTCHours(hour, 0, 0, 0);
  return d.toISOString();
}

/**
 * Builds a valid body whose overrides win because they are spread last. An override of undefined
 * leaves the key out once the body is written as JSON, which is how the cases with a missing field
 * are made. The replacement is shallow: passing lineItems swaps the whole array.
 */
function order(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    requestedDeliveryDate: isoDay(2),
    requireDeliveryOnSpecifiedDate: true,
    deliveryTimeStart: null,
    deliveryTimeEnd: null,
    comments: 'Ring twice',
    lineItems: [
      { productGuid: PARTY, quantity: 5 },
      { productGuid: BLOCK, quantity: 0 },
    ],
    ...over,
  };
}

/**
 * Counts through the API, so it sees what a client would see. Tests call it before and after a
 * request to prove that something was or was not stored.
 */
async function orderCount(location = MAPLE): Promise<number> {
  return (
    (await sb.call('GET', '/orders', { token, headers: sb.store(location) })).json as unknown[]
  ).length;
}

describe('GET /products', () => {
  test("the store's assigned products, with prices as numbers and as decimal strings", async () => {
    const res = await sb.call('GET', '/products', { token, headers: sb.store() });
    assert.equal(res.status, 200);
    const list = res.json as { productGuid: string; productName: string; price: number | string }[];
    assert.equal(list.length, 5);
    assert.ok(!list.some((p) => p.productGuid === DEMO_UNASSIGNED_PRODUCT_GUID));
    // The two expected prices differ in type on purpose: 3.49 is a number and '7.25' a string. A
    // client has to cope with both, so normalising them to one form would break this test.
    assert.deepEqual(list[0], { productGuid: PARTY, productName: 'Party Ice 10 lb', price: 3.49 });
    assert.deepEqual(list[1], {
      productGuid: BLOCK,
      productName: 'Block Ice 25 lb',
      price: '7.25',
    });
  });

  // Each row holds a name, the headers sent, the expected status and, for some, the field the
  // refusal must name. A header that is absent gives 400 with its name, while one that is present
  // but empty, unknown or not the user's gives 404.
  const headerCases: [string, Record<string, string>, number, string?][] = [
    ['no LocationGuid', { LicenseGuid: NORTH_STAR }, 400, 'LocationGuid'],
    ['no LicenseGuid', { LocationGuid: MAPLE }, 400, 'LicenseGuid'],
    [
      'a vendor the user is no customer of',
      { LicenseGuid: DEMO_VENDORS.lakeside.licenseGuid, LocationGuid: MAPLE },
      404,
    ],
    [
      "another user's store",
      { LicenseGuid: NORTH_STAR, LocationGuid: DEMO_STORES.harbor.locationGuid },
      404,
    ],
    ['an unknown store', { LicenseGuid: NORTH_STAR, LocationGuid: 'nope' }, 404],
    // what the app sends when its session holds no vendor or no store
    ['an empty LicenseGuid', { LicenseGuid: '', LocationGuid: MAPLE }, 404],
    ['an empty LocationGuid', { LicenseGuid: NORTH_STAR, LocationGuid: '' }, 404],
  ];
  for (const [name, headers, status, field] of headerCases) {
    test(`${name}: ${status}`, async () => {
      const res = await sb.call('GET', '/products', { token, headers });
      assert.equal(res.status, status);
      assert.equal(typeof res.json.message, 'string');
      if (field) assert.equal(res.json.field, field);
    });
  }
});

describe('POST /orders', () => {
  test('an order is created waiting to be scheduled, then listed and readable in detail', async () => {
    // Earlier tests may have added orders to the shared sandbox, so the starting count is measured
    // and not assumed.
    const before = await orderCount();
    const res = await sb.call('POST', '/orders', { token, headers: sb.store(), body: order() });
    assert.equal(res.status, 200);
    assert.equal(res.json.isCompletedSuccessfully, true);
    assert.equal(res.json.exception, null);
    const guid = res.json.orderGuid as string;

    const list = (await sb.call('GET', '/orders', { token, headers: sb.store() })).json as Record<
      string,
      unknown
    >[];
    assert.equal(list.length, before + 1);
    // Compares the exact set of keys, so adding a field to the list entries, such as the line
    // items that belong to the detail, fails here.
    assert.deepEqual(Object.keys(list[0]!).sort(), [
      'comments',
      'orderGuid',
      'orderID',
      'requestedDeliveryDate',
      'status',
    ]);
    assert.equal(list[0]!.orderGuid, guid, 'newest first');
    assert.equal(list[0]!.status, ORDER_STATUSES.scheduled);

    const detail = await sb.call('GET', `/orders/${guid}`, { token, headers: sb.store() });
    assert.equal(detail.status, 200);
    // The date must come back as the very text that was sent, milliseconds and Z included.
    assert.equal(detail.json.requestedDeliveryDate, isoDay(2));
    assert.equal(detail.json.comments, 'Ring twice');
    assert.equal(detail.json.orderTypeName, 'Order');
    // The line with quantity 0 has to survive: it is stored and returned like the others, not
    // dropped as empty.
    assert.deepEqual(detail.json.lineItems, [
      { productGuid: PARTY, quantity: 5 },
      { productGuid: BLOCK, quantity: 0 },
    ]);
    for (const field of [
      'orderID',
      'deliveryTimeStart',
      'deliveryTimeEnd',
      'requestedDeliveryTime',
    ])
      assert.ok(field in detail.json, field);

    // Same token and same order, only the store headers differ. The lookup must therefore be bound
    // to the store as well as to the order's guid.
    const elsewhere = await sb.call('GET', `/orders/${guid}`, { token, headers: sb.store(BERLIN) });
    assert.equal(elsewhere.status, 404, 'an order belongs to its store');
  });

  test('a restock without line items and without delivery times is accepted', async () => {
    // An empty lineItems array is what turns an order into a restock, as the type name checked
    // below shows. The delivery times are deleted, where the template sends null, so both forms
    // are covered.
    const body = order({ lineItems: [], comments: null });
    delete body.deliveryTimeStart;
    delete body.deliveryTimeEnd;
    const res = await sb.call('POST', '/orders', { token, headers: sb.store(), body });
    assert.equal(res.status, 200);
    assert.equal(res.json.isCompletedSuccessfully, true);
    const detail = await sb.call('GET', `/orders/${res.json.orderGuid}`, {
      token,
      headers: sb.store(),
    });
    assert.deepEqual(detail.json.lineItems, []);
    assert.equal(detail.json.comments, null);
    assert.equal(detail.json.orderTypeName, 'Restock');
  });

  // Well-formed orders that break a business rule. They answer 200 with the reason in the
  // exception text, unlike the malformed bodies further down, which answer 400. The past date is
  // tried with and without line items because restocks must obey the date rule too.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ['two days ago', { requestedDeliveryDate: isoDay(-2) }, /past/],
    ['restock two days ago', { requestedDeliveryDate: isoDay(-2), lineItems: [] }, /past/],
    ['more than a year ahead', { requestedDeliveryDate: isoDay(400) }, /too far/],
    [
      'a product not assigned to the store',
      { lineItems: [{ productGuid: DEMO_UNASSIGNED_PRODUCT_GUID, quantity: 1 }] },
      /not available/,
    ],
    ['a negative quantity', { lineItems: [{ productGuid: PARTY, quantity: -3 }] }, /negative/],
    ['a fractional quantity', { lineItems: [{ productGuid: PARTY, quantity: 2.5 }] }, /whole/],
  ];
  for (const [name, over, pattern] of refusals) {
    test(`${name}: 200 with isCompletedSuccessfully false, and nothing stored`, async () => {
      // The count is taken for each case, since a refused order that was stored all the same would
      // show only there: the status is 200 either way.
      const before = await orderCount();
      const res = await sb.call('POST', '/orders', {
        token,
        headers: sb.store(),
        body: order(over),
      });
      assert.equal(res.status, 200);
      assert.equal(res.json.isCompletedSuccessfully, false);
      assert.match(res.json.exception, pattern);
      assert.equal(await orderCount(), before);
    });
  }

  // The limit runs between calendar days, not at a number of hours. At 23:00 UTC, yesterday's
  // midnight is 47 hours old and accepted, whereas at 01:00 UTC the 10:00 of two days ago is only
  // 39 hours old and refused.
  const accepted: [string, number][] = [
    ['yesterday (one day of slack for the app’s time-zone shift)', -1],
    ['today', 0],
  ];
  for (const [name, offset] of accepted) {
    test(`a delivery day of ${name} is accepted`, async () => {
      const res = await sb.call('POST', '/orders', {
        token,
        headers: sb.store(),
        body: order({ requestedDeliveryDate: isoDay(offset, 0) }),
      });
      assert.equal(res.json.isCompletedSuccessfully, true);
    });
  }

  // Bodies of the wrong shape, each with the field that the 400 must name. Fields inside the array
  // are named by path, as in lineItems[0].quantity. The 30th of February is listed because
  // JavaScript's Date can roll such a day over to 2 March instead of rejecting it.
  const invalid: [string, Record<string, unknown>, string][] = [
    [
      'requireDeliveryOnSpecifiedDate as a string',
      { requireDeliveryOnSpecifiedDate: 'true' },
      'requireDeliveryOnSpecifiedDate',
    ],
    ['no requestedDeliveryDate', { requestedDeliveryDate: undefined }, 'requestedDeliveryDate'],
    [
      'a date that is no ISO date-time',
      { requestedDeliveryDate: '21/05/2030' },
      'requestedDeliveryDate',
    ],
    [
      'a day that does not exist',
      { requestedDeliveryDate: '2031-02-30T10:00:00.000Z' },
      'requestedDeliveryDate',
    ],
    ['deliveryTimeStart with a value', { deliveryTimeStart: '08:00' }, 'deliveryTimeStart'],
    ['comments as a number', { comments: 5 }, 'comments'],
    ['no lineItems', { lineItems: undefined }, 'lineItems'],
    [
      'a quantity as a string',
      { lineItems: [{ productGuid: PARTY, quantity: '5' }] },
      'lineItems[0].quantity',
    ],
    ['a line without productGuid', { lineItems: [{ quantity: 5 }] }, 'lineItems[0].productGuid'],
  ];
  for (const [name, over, field] of invalid) {
    test(`${name}: 400 naming ${field}`, async () => {
      const res = await sb.call('POST', '/orders', {
        token,
        headers: sb.store(),
        body: order(over),
      });
      assert.equal(res.status, 400);
      assert.equal(res.json.field, field);
      // The message has to carry the field name as well, for a reader who sees only the text.
      assert.ok(res.json.message.includes(field), res.json.message);
    });
  }
});

describe('seeded orders', () => {
  test('every status of the badge table, plus one outside it, with a line whose product is no longer assigned', async () => {
    // A sandbox of its own, so that the statuses found come from the seed and not from orders
    // placed by the tests above.
    const fresh = await startSandbox();
    try {
      const t = (await fresh.login(demo.email)).token;
      const list = (await fresh.call('GET', '/orders', { token: t, headers: fresh.store() }))
        .json as { orderGuid: string; status: string }[];
      const statuses = new Set(list.map((o) => o.status));
      for (const s of Object.values(ORDER_STATUSES)) assert.ok(statuses.has(s), s);
      // Line items are only in the detail, so every listed order is fetched to find the one with
      // the unassigned product. A client cannot count on finding each ordered product in GET
      // /products.
      const details = await Promise.all(
        list.map((o) =>
          fresh.call('GET', `/orders/${o.orderGuid}`, { token: t, headers: fresh.store() }),
        ),
      );
      assert.ok(
        details.some((d) =>
          (d.json.lineItems as { productGuid: string }[]).some(
            (l) => l.productGuid === DEMO_UNASSIGNED_PRODUCT_GUID,
          ),
        ),
      );
    } finally {
      // Runs after a failed assertion too, so the extra server does not outlive its test.
      await fresh.close();
    }
  });
});

describe('sales', () => {
  test('the list and a detail with lines, taxes and amounts in both forms', async () => {
    const list = await sb.call('GET', '/sales', { token, headers: sb.store() });
    assert.equal(list.status, 200);
    const sales = list.json as {
      saleGuid: string;
      saleDate: string;
      receiptNumber: string;
      saleTotal: number | string;
    }[];
    assert.equal(sales.length, 3);
    assert.deepEqual(Object.keys(sales[0]!).sort(), [
      'receiptNumber',
      'saleDate',
      'saleGuid',
      'saleTotal',
    ]);
    // Needs at least one total of each type among the three sales, so that clients meet both forms
    // in a single list.
    assert.ok(
      sales.some((s) => typeof s.saleTotal === 'string') &&
        sales.some((s) => typeof s.saleTotal === 'number'),
    );
    const dates = sales.map((s) => Date.parse(s.saleDate));
    // Sorts a copy, because sort works in place and would otherwise make the comparison true for
    // any order.
    assert.deepEqual(
      dates,
      [...dates].sort((x, y) => y - x),
      'newest first',
    );

    const detail = await sb.call('GET', `/sales/${DEMO_SALE_GUIDS.mapleFirst}`, {
      token,
      headers: sb.store(),
    });
    assert.equal(detail.status, 200);
    assert.equal(detail.json.receiptNumber, '500201');
    // Each line total is quantity times price plus tax: 20 × 3.49 + 4.82 = 74.62 and 4 × 7.25 +
    // 2.00 = 31.00, together the 105.62 checked below. The second line has its amounts as strings
    // with two decimals.
    assert.deepEqual(detail.json.lineItems, [
      {
        productName: 'Party Ice 10 lb',
        quantity: 20,
        sellPrice: 3.49,
        tax: 4.82,
        lineTotal: 74.62,
      },
      {
        productName: 'Block Ice 25 lb',
        quantity: 4,
        sellPrice: '7.25',
        tax: '2.00',
        lineTotal: '31.00',
      },
    ]);
    assert.equal(detail.json.saleTotal, 105.62, 'the lines add up to the total');
  });

  test("a sale of another store, or of another user's store, is 404", async () => {
    // The right user with the wrong store. The calls after it turn this round: the right store
    // with a user who has no access to it. Both get 404 rather than 403, so the answer does not
    // reveal that the sale exists.
    assert.equal(
      (
        await sb.call('GET', `/sales/${DEMO_SALE_GUIDS.mapleFirst}`, {
          token,
          headers: sb.store(BERLIN),
        })
      ).status,
      404,
    );
    const other = (await sb.login(newcomer.email)).token;
    const res = await sb.call('GET', `/sales/${DEMO_SALE_GUIDS.mapleFirst}`, {
      token: other,
      headers: sb.store(),
    });
    assert.equal(res.status, 404);
    assert.equal(
      (await sb.call('GET', '/orders', { token: other, headers: sb.store() })).status,
      404,
    );
  });
});

describe('bulk data', () => {
  test('SANDBOX_BULK seeds a store with many orders, sales and 500 products', async () => {
    // The bulk number sets the orders and sales, 300 of each here, while the store's products stay
    // at 500 whatever its value.
    const bulk = await startSandbox({ bulk: 300 });
    try {
      const t = (await bulk.login(demo.email)).token;
      const headers = bulk.store(DEMO_STORES.bulk.locationGuid);
      assert.equal(
        ((await bulk.call('GET', '/orders', { token: t, headers })).json as unknown[]).length,
        300,
      );
      assert.equal(
        ((await bulk.call('GET', '/sales', { token: t, headers })).json as unknown[]).length,
        300,
      );
      assert.equal(
        ((await bulk.call('GET', '/products', { token: t, headers })).json as unknown[]).length,
        500,
      );
    } finally {
      await bulk.close();
    }
  });
});
