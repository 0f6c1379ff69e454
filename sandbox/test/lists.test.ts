/*
 * Checks that lists far longer than one slice come back complete and in database order, and that
 * building one does not hold up other calls. A single sandbox with a bulk store serves all the
 * tests, and the expected rows are read straight from its database, past the HTTP layer. The sales
 * test rewrites dates in that shared store, so the tests after it run on the changed rows.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_STORES } from '../src/demo.ts';
import { LIST_SLICE_ROWS } from '../src/routes/ordering.ts';

import { demo, sandboxForFile } from './helpers.ts';

/**
 * Twelve full slices and a remainder of 7, so a list that loses its short last slice fails the
 * count.
 */
const COUNT = 12 * LIST_SLICE_ROWS + 7;
const sb = await sandboxForFile({ bulk: COUNT });
const { token } = await sb.login(demo.email);
const bulk = sb.store(DEMO_STORES.bulk.locationGuid);
const storeId = (
  sb.server.db.prepare('SELECT id FROM locations WHERE guid = ?').get(bulk.LocationGuid) as {
    id: number;
  }
).id;

describe('long lists', () => {
  test('the orders come whole, newest first, as the database holds them', async () => {
    const res = await sb.call('GET', '/orders', { token, headers: bulk });
    assert.equal(res.status, 200);
    const expected = sb.server.db
      .prepare(
        `SELECT guid AS orderGuid, order_number AS orderID, requested_delivery_date AS requestedDeliveryDate,
           status, comments FROM orders WHERE location_id = ? ORDER BY id DESC`,
      )
      .all(storeId);
    assert.equal(expected.length, COUNT);
    assert.deepEqual(res.json, expected);
  });

  // Among equal dates only the id fixes the order, so a slice that resumed by date alone would
  // skip or repeat rows here.
  test('the sales come whole and in order, also where many share a date across slices', async () => {
    // a run of equal dates longer than two slices, so that slices must go on inside it
    sb.server.db
      .prepare(
        `UPDATE sales SET sale_date = '2030-06-01T12:00:00.000Z' WHERE id IN
           (SELECT id FROM sales WHERE location_id = ? ORDER BY id LIMIT ? OFFSET 100)`,
      )
      .run(storeId, 2 * LIST_SLICE_ROWS + 500);
    const res = await sb.call('GET', '/sales', { token, headers: bulk });
    assert.equal(res.status, 200);
    const expected = (
      sb.server.db
        .prepare(
          `SELECT guid, sale_date, receipt_number FROM sales WHERE location_id = ?
           ORDER BY sale_date DESC, id DESC`,
        )
        .all(storeId) as { guid: string; sale_date: string; receipt_number: string }[]
    ).map((r) => [r.guid, r.sale_date, r.receipt_number]);
    assert.equal(expected.length, COUNT);
    assert.deepEqual(
      (res.json as { saleGuid: string; saleDate: string; receiptNumber: string }[]).map((s) => [
        s.saleGuid,
        s.saleDate,
        s.receiptNumber,
      ]),
      expected,
    );
    assert.ok((res.json as { saleTotal: unknown }[]).every((s) => s.saleTotal !== undefined));
  });

  for (const path of ['/orders', '/sales']) {
    test(`a short call sent while ${path} of ${COUNT} entries is being built is answered first`, async () => {
      // The journal must start empty, or an entry left by an earlier call to the same path would
      // end the wait below at once.
      await sb.call('DELETE', '/_sandbox/requests');
      const order: string[] = [];
      // Not awaited yet, so that the profile call can overtake it. The wait below yields through
      // setImmediate because the server runs in this same process and needs the event loop to take
      // the request in.
      const list = sb.call('GET', path, { token, headers: bulk }).then((res) => {
        order.push('list');
        return res;
      });
      // once the service has begun the list
      while (sb.server.controls.requests({ path }).length === 0)
        await new Promise((resolve) => setImmediate(resolve));
      const short = sb.call('GET', '/profile', { token }).then((res) => {
        order.push('profile');
        return res;
      });
      const [long, profile] = await Promise.all([list, short]);
      assert.equal(long.status, 200);
      assert.equal((long.json as unknown[]).length, COUNT);
      assert.equal(profile.status, 200);
      assert.deepEqual(order, ['profile', 'list']);
    });
  }
});
