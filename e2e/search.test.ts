import assert from 'node:assert/strict';
import { before } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_STORES, DEMO_USERS, DEMO_VENDORS } from '../sandbox/src/demo';
import { freePort, startSandbox } from '../scripts/lib/processes.mjs';

import { answerList } from './answerList';
import {
  assertThumbSized,
  button,
  DEMO_PASSWORD,
  flow,
  reachDashboard,
  seeText,
  TIME_ZONE,
} from './harness';
import { SandboxClient } from './sandboxClient';

// The search over the long lists at 5,000 entries: the sandbox's bulk store (SANDBOX_BULK)
// lives in a sandbox of its own, so that no other flow meets a third store of the demo user;
// its orders and sales are read from there once and answer the app's list calls.

let ORDERS: { orderID: number | string; status: string; requestedDeliveryDate: string }[] = [];
let SALES: { receiptNumber: number }[] = [];

before(async () => {
  const port = await freePort();
  const bulk = await startSandbox({
    port,
    db: ':memory:',
    env: { ...process.env, SANDBOX_BULK: '1' },
  });
  try {
    const client = new SandboxClient(bulk.url);
    const headers = {
      Authorization: `Bearer ${await client.token(DEMO_USERS.demo.email, DEMO_PASSWORD)}`,
      LicenseGuid: DEMO_VENDORS.northStar.licenseGuid,
      LocationGuid: DEMO_STORES.bulk.locationGuid,
    };
    ORDERS = (await client.call('GET', '/orders', { headers })).body as typeof ORDERS;
    SALES = (await client.call('GET', '/sales', { headers })).body as typeof SALES;
  } finally {
    await bulk.stop();
  }
  assert.equal(ORDERS.length, 5000);
  assert.equal(SALES.length, 5000);
});

/** The first numbers of the entries drawn, top to bottom. */
const drawnNumbers = (page: Page, label: RegExp) =>
  page
    .getByRole('button', { name: label })
    .evaluateAll((nodes) =>
      nodes.map((node) => (node.getAttribute('aria-label') ?? '').split(/\s+/)[2]),
    );

/** A date as the entries show it in a US store: month first, in the phone's zone. */
const shownDate = (iso: string) => {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(iso));
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('month')}-${part('day')}-${part('year')}`;
};

type Order = (typeof ORDERS)[number];
const orderTexts = (o: Order) => [String(o.orderID), o.status, shownDate(o.requestedDeliveryDate)];

/** The numbers of the orders a search should list, in the answer's order. */
const ordersMatching = (query: string) =>
  ORDERS.filter((o) =>
    orderTexts(o).some((t) => t.toLowerCase().includes(query.toLowerCase())),
  ).map((o) => String(o.orderID));

/** Types the text and waits until the drawn entries are the first of those expected. */
async function searchFor(
  page: Page,
  field: Locator,
  label: RegExp,
  query: string,
  expected: string[],
) {
  await field.fill(query);
  await page.getByRole('button', { name: entryOf(label, expected[0]!) }).waitFor();
  const drawn = await drawnNumbers(page, label);
  assert.ok(drawn.length > 0);
  assert.deepEqual(drawn, expected.slice(0, drawn.length));
}

const ORDER = /^Order\s+#/;
const RECEIPT = /^Receipt\s+#/;
const entryOf = (label: RegExp, number: string) => new RegExp(`${label.source}\\s+${number}\\s`);

flow('at 5,000 orders and sales, a search finds by number, status and date', async (f) => {
  await reachDashboard(f);
  await answerList(f.page, '/orders', ORDERS);
  await button(f.page, 'Pending Orders').click();
  const field = f.page.getByLabel('Search orders', { exact: true });
  await field.waitFor();
  await assertThumbSized(field);

  const one = String(ORDERS[4321]!.orderID);
  await searchFor(f.page, field, ORDER, one, ordersMatching(one));
  await assertThumbSized(button(f.page, 'Clear search'));
  await searchFor(f.page, field, ORDER, 'dispatched', ordersMatching('dispatched'));
  const day = shownDate(ORDERS[1234]!.requestedDeliveryDate);
  await searchFor(f.page, field, ORDER, day, ordersMatching(day));

  await field.fill('no such order');
  await seeText(f.page, 'No matching orders');
  assert.equal(await drawnNumbers(f.page, ORDER).then((d) => d.length), 0);
  await button(f.page, 'Clear search').click();
  assert.equal(await field.inputValue(), '');
  await f.page.getByRole('button', { name: entryOf(ORDER, String(ORDERS[0]!.orderID)) }).waitFor();

  // The same on "Sales History".
  await f.page.goBack();
  await answerList(f.page, '/sales', SALES);
  await button(f.page, 'Sales History').click();
  const sales = f.page.getByLabel('Search sales', { exact: true });
  await sales.waitFor();
  await searchFor(f.page, sales, RECEIPT, '904321', ['904321']);
  assert.deepEqual(await drawnNumbers(f.page, RECEIPT), ['904321']);
  await sales.fill('1999999');
  await seeText(f.page, 'No matching sales');
});
