/*
 * Drives the order and sales screens in a browser and checks them against what the sandbox service
 * answers and records. A flow reads or creates its data through the service, walks the screens,
 * and compares the texts shown with the same values formatted by the helpers here. To check calls,
 * it takes a mark, presses, and then asks for the requests since that mark, so the mark has to
 * come before the press. List entries are found by their first label and value. Texts on a screen
 * are looked up among visible elements where the screens beneath may repeat them.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import { DEMO_STORES, DEMO_UNASSIGNED_PRODUCT_GUID, DEMO_VENDORS } from '../sandbox/src/demo';

import { addDays, dayOf, type Day, inputValue, shortDate } from './dates';
import {
  button,
  flow,
  LOCALE,
  reachDashboard,
  seeText,
  serviceAnswer,
  storeHeaders,
  TIME_ZONE,
  previewDialog,
} from './harness';

/**
 * Pads to two digits: 7 gives "07", and 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * May 21st of 2026 gives "05-21-2026". The month is printed as `Day` holds it, with nothing added,
 * so it must count from 1.
 */
const monthFirst = ({ year, month, day }: Day) => `${pad(month)}-${pad(day)}-${year}`;
/**
 * The same day as the German store lists it: "2026-05-21".
 */
const yearFirst = ({ year, month, day }: Day) => `${year}-${pad(month)}-${pad(day)}`;

/** "hh:mm A" of an instant, as the phone in its zone shows it. */
function clockTime(instant: number): string {
  // Taken apart and joined again with a plain space, because the formatter itself may put a
  // special space before AM or PM.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: TIME_ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(new Date(instant));
  // The parts are found by type, not by position, so the separators between them play no role.
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  // Going through a number first makes "1" and "01" both end as "01".
  return `${pad(Number(get('hour')))}:${get('minute')} ${get('dayPeriod').toUpperCase()}`;
}

// The page writes a no-break space inside German amounts; the page's texts are compared with
// their white space folded, so the expected ones are too.
const money = (locale: string, currency: string) => (amount: number | string) =>
  new Intl.NumberFormat(locale, { style: 'currency', currency })
    .format(Number(amount))
    .replace(/\s/g, ' ');
/**
 * Both take numbers or numeric strings, since the service may send either: 1234.5 gives
 * "$1,234.50".
 */
const dollars = money('en-US', 'USD');
/**
 * German grouping and decimal signs, with the currency last: 1234.5 gives "1.234,50 €".
 */
const euros = money('de-DE', 'EUR');

/**
 * Puts a backslash before each character with a meaning in a pattern, so "R(7)" is matched
 * literally and not as a group. `entry` needs this because labels and values go into a regular
 * expression.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A list entry, named by all it shows: its first label and value, then the rest. */
const entry = (page: Page, name: { label: string; value: string }) =>
  page.getByRole('button', {
    name: new RegExp(
      `^${escaped(name.label).replace(/ +/g, '\\s+')}\\s+${escaped(name.value)}(\\s|$)`,
    ),
  });

/** The visible element holding exactly this text, inside the entry named `name`. */
const inEntry = (page: Page, name: { label: string; value: string }, text: string) =>
  entry(page, name).getByText(text, { exact: true });

/**
 * Waits until the text shows on the screen in front. The screens beneath stay in the page,
 * hidden, and may hold the same text.
 */
async function seeShown(page: Page, text: string): Promise<void> {
  // Several visible elements may hold the text, for example two equal prices. Taking the first
  // avoids the error that waiting on more than one match would raise.
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
}

/**
 * Also returns at once when the page holds no overlay at all, so it tells only that nothing is
 * loading at that moment.
 */
async function waitForIdle(page: Page): Promise<void> {
  await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
}

// Follows one order from the form to the service, then to the list and to its detail, and checks
// the store and vendor headers of the calls made on the way.
flow(
  'an order placed through "Order Specific Items" is listed and its detail priced',
  async (f) => {
    const store = DEMO_STORES.mapleStreet;
    // Names and prices come from the service, so the flow holds no product data of its own. Two
    // products are taken because `quantities` below has two entries, paired with them by index.
    const products = (
      await serviceAnswer<{ productGuid: string; productName: string; price: number | string }[]>(
        f,
        store,
        '/products',
      )
    ).slice(0, 2);
    assert.equal(products.length, 2, 'the demo store has at least two products');
    // The random part makes the note unique, so the order can be told from those already stored
    // for this store.
    const note = `Pending order check ${randomUUID()}`;
    // Counted from today in the phone's time zone, which may be another day than on the machine
    // running the flow.
    const tomorrow = addDays(dayOf(Date.now(), TIME_ZONE), 1);

    await reachDashboard(f);
    await button(f.page, 'Order Product').click();
    await waitForIdle(f.page);
    await button(f.page, 'Order Specific Items').click();
    const quantities = [3, 2];
    for (const [index, product] of products.entries()) {
      await f.page
        .getByLabel(`Items Quantity (${product.productName})`, { exact: true })
        .fill(String(quantities[index]));
    }
    await f.page.getByLabel('Add Note', { exact: true }).fill(note);
    await button(f.page, 'Choose date').click();
    await f.page.getByLabel('Requested delivery date', { exact: true }).fill(inputValue(tomorrow));
    await seeText(f.page, shortDate(tomorrow, LOCALE));
    await button(f.page, 'Send Order').click();
    await button(await previewDialog(f.page), 'CONFIRM').click();
    await seeText(f.page, 'Order Success');

    // The order's number and guid are given by the service, so the order is looked up by its note.
    // With no match `placed` is undefined and the assertion below reports it.
    const [placed] = (
      await serviceAnswer<
        { orderGuid: string; orderID: number | string; comments: string | null }[]
      >(f, store, '/orders')
    ).filter((order) => order.comments === note);
    assert.ok(placed, 'the service stored the order');

    // Back to the dashboard, and on to the list.
    await button(f.page, 'GO BACK').click();
    await button(f.page, 'Back').click();
    await seeText(f.page, 'Selected Store');
    // Taken before the list opens, so that the list's own call falls after it.
    const listMark = await f.sandbox.mark();
    await button(f.page, 'Pending Orders').click();
    // `entry` turns the run of spaces into "any white space" and wants a space or the end after
    // the value: with 1042 as the number, an entry for 10421 does not match.
    const entryName = { label: 'Order  #', value: String(placed.orderID) };
    await inEntry(f.page, entryName, note).waitFor();
    await inEntry(f.page, entryName, monthFirst(tomorrow)).waitFor();
    await inEntry(f.page, entryName, 'Waiting to be Scheduled').waitFor();
    await seeShown(f.page, store.name);
    const listCalls = await f.sandbox.requestsSince(listMark, 'GET', '/orders');
    // Exactly one call: opening the list must not load it twice.
    assert.equal(listCalls.length, 1);
    // The journal's header names are read in lower case. This one ties the call to the chosen
    // store.
    assert.equal(listCalls[0]!.headers.locationguid, store.locationGuid);

    // A fresh mark, so the calls counted below are those made from opening the detail on.
    const detailMark = await f.sandbox.mark();
    await entry(f.page, entryName).click();
    await seeShown(f.page, `Order #${placed.orderID}`);
    await waitForIdle(f.page);
    for (const product of products) {
      await seeShown(f.page, product.productName);
      await seeShown(f.page, dollars(product.price));
    }
    // Each quantity times its price: at 10 and 4.50 this is 3 × 10 + 2 × 4.50 = 39, shown as
    // "$39.00". `Number` is needed because a price may be a string.
    const total = quantities.reduce((sum, q, i) => sum + q * Number(products[i]!.price), 0);
    await seeShown(f.page, dollars(total));
    await seeShown(f.page, 'Total does not include taxes and surcharges');
    await seeShown(f.page, note);
    await seeShown(f.page, 'Need to change or Cancel?');
    await button(f.page, 'Call us now').waitFor();

    // The detail draws on three sources: the order itself, the products and the support settings.
    // Each must be asked for once, with both the vendor's and the store's guid.
    const paths = [`/orders/${placed.orderGuid}`, '/products', '/Support/settings'];
    for (const path of paths) {
      const calls = await f.sandbox.requestsSince(detailMark, 'GET', path);
      assert.equal(calls.length, 1, `one GET ${path}`);
      assert.equal(calls[0]!.headers.licenseguid, DEMO_VENDORS.northStar.licenseGuid);
      assert.equal(calls[0]!.headers.locationguid, store.locationGuid);
    }
  },
);

// Checks that currency and date order follow the store: euros and year first here, against dollars
// and month first in the flow above.
flow('the German store shows its sales in euros with the year first', async (f) => {
  const store = DEMO_STORES.berlin;
  type Sale = {
    saleGuid: string;
    saleDate: string;
    receiptNumber: number | string;
    saleTotal: number | string;
  };
  const sales = await serviceAnswer<Sale[]>(f, store, '/sales');
  assert.ok(sales.length > 0, 'the German demo store has sales');
  // The first sale of the answer serves as the sample for both the list and the detail.
  const [sale] = sales;
  assert.ok(sale);
  const detail = await serviceAnswer<{
    lineItems: { productName: string; sellPrice: number | string; tax: number | string }[];
  }>(f, store, `/sales/${sale.saleGuid}`);

  await reachDashboard(f);
  // The user picks the German store on "My Stores", which returns to the dashboard.
  await f.page.getByRole('tab', { name: 'My Stores' }).click();
  // The store's button is named by its name and address together, with one space between.
  await button(f.page, `${store.name} ${store.address}`).click();
  // Waits until the chosen store heads the dashboard, so "Sales History" is not opened for the
  // store before it.
  await f.page.getByRole('heading', { name: store.name, exact: true }).waitFor();

  const mark = await f.sandbox.mark();
  await button(f.page, 'Sales History').click();
  const entryName = { label: 'Receipt  #', value: String(sale.receiptNumber) };
  // The day depends on the zone: an instant shortly after midnight UTC is still the day before in
  // a zone west of it.
  const saleDay = dayOf(Date.parse(sale.saleDate), TIME_ZONE);
  await inEntry(f.page, entryName, euros(sale.saleTotal)).waitFor();
  await inEntry(f.page, entryName, yearFirst(saleDay)).waitFor();
  const calls = await f.sandbox.requestsSince(mark, 'GET', '/sales');
  // Shows that the list was loaded for the German store and not for the one the dashboard started
  // with.
  assert.equal(calls[0]!.headers.locationguid, store.locationGuid);

  await entry(f.page, entryName).click();
  await seeShown(f.page, `Receipt #${sale.receiptNumber}`);
  await waitForIdle(f.page);
  await seeShown(f.page, 'Sale Date');
  // The time keeps its "hh:mm AM/PM" form even though dates and amounts are German.
  await seeShown(f.page, clockTime(Date.parse(sale.saleDate)));
  for (const line of detail.lineItems) {
    await seeShown(f.page, line.productName);
    await seeShown(f.page, euros(line.sellPrice));
    await seeShown(f.page, euros(line.tax));
  }
  await seeShown(f.page, euros(sale.saleTotal));
  await seeShown(f.page, yearFirst(saleDay));
});

// Places an order through the service, repeats it on the screen and checks the prefilled
// quantities, the body sent and the way back to the list.
flow('"Order again" on a placed order sends an order with the same lines', async (f) => {
  const store = DEMO_STORES.mapleStreet;
  type Product = { productGuid: string; productName: string; price: number | string };
  const products = await serviceAnswer<Product[]>(f, store, '/products');
  // The order names the products at index 2 and 0, and the one at index 1 stays out for
  // comparison, so three are needed.
  assert.ok(products.length >= 3, 'the demo store has at least three products');
  const note = `Order again from ${randomUUID()}`;
  const tomorrow = addDays(dayOf(Date.now(), TIME_ZONE), 1);
  // The order to repeat, placed through the service.
  const lineItems = [
    { productGuid: products[2]!.productGuid, quantity: 4 },
    { productGuid: products[0]!.productGuid, quantity: 1 },
  ];
  // The lines go in with product 2 before product 0, against the list's order. The later check can
  // therefore tell lines sent in list order from lines copied as they were stored.
  const placedAnswer = await f.sandbox.call('POST', '/orders', {
    headers: await storeHeaders(f, store),
    body: {
      requestedDeliveryDate: new Date(Date.now() + 86_400_000).toISOString(),
      requireDeliveryOnSpecifiedDate: true,
      deliveryTimeStart: null,
      deliveryTimeEnd: null,
      comments: note,
      lineItems,
    },
  });
  assert.equal(placedAnswer.status, 200);
  const [placed] = (
    await serviceAnswer<{ orderID: number | string; comments: string | null }[]>(
      f,
      store,
      '/orders',
    )
  ).filter((order) => order.comments === note);
  assert.ok(placed, 'the service stored the order');

  await reachDashboard(f);
  await button(f.page, 'Pending Orders').click();
  await entry(f.page, { label: 'Order  #', value: String(placed.orderID) }).click();
  await seeShown(f.page, `Order #${placed.orderID}`);
  await waitForIdle(f.page);
  // Four of one product and one of the other: at 2.50 and 10 the total is 4 × 2.50 + 10 = 20.
  await seeShown(f.page, dollars(4 * Number(products[2]!.price) + Number(products[0]!.price)));

  await button(f.page, 'Order again').click();
  const field = (product: Product) =>
    f.page.getByLabel(`Items Quantity (${product.productName})`, { exact: true });
  // The quantities must land on their own products, whatever the order of the lines: 1 on the
  // first and 4 on the third.
  assert.equal(await field(products[0]!).inputValue(), '1');
  assert.equal(await field(products[1]!).inputValue(), '');
  assert.equal(await field(products[2]!).inputValue(), '4');
  await button(f.page, 'Choose date').click();
  await f.page.getByLabel('Requested delivery date', { exact: true }).fill(inputValue(tomorrow));
  await seeText(f.page, shortDate(tomorrow, LOCALE));
  // Numbers are turned into strings, so that 1042 and "1042" count as the same order in the set
  // below.
  const numbers = async () =>
    (await serviceAnswer<{ orderID: number | string }[]>(f, store, '/orders')).map((order) =>
      String(order.orderID),
    );
  // Read before sending. Afterwards the number that is not in this set is the new order's.
  const known = new Set(await numbers());
  // Comes after the order placed directly above, so that the POST counted below is the one from
  // the screen.
  const mark = await f.sandbox.mark();
  await button(f.page, 'Send Order').click();
  await button(await previewDialog(f.page), 'CONFIRM').click();
  await seeText(f.page, 'Order Success');

  const sent = await f.sandbox.requestsSince(mark, 'POST', '/orders');
  assert.equal(sent.length, 1);
  assert.equal(sent[0]!.status, 200);
  // The lines still offered, in the order of the product list.
  assert.deepEqual(JSON.parse(sent[0]!.rawBody ?? 'null').lineItems, [
    { productGuid: products[0]!.productGuid, quantity: 1 },
    { productGuid: products[2]!.productGuid, quantity: 4 },
  ]);
  // "GO BACK" leads to "OrderProducts", with the store's name.
  await button(f.page, 'GO BACK').click();
  await button(f.page, 'Order Specific Items').waitFor();
  await seeShown(f.page, store.name);

  // Its back control ends on the dashboard, not on the list the order was repeated from, and
  // the list opened again shows the new order.
  await button(f.page, 'Back').click();
  await button(f.page, 'Pending Orders').waitFor();
  // Polled inside the page, so the address may still settle after the button has shown.
  await f.page.waitForFunction(() => location.pathname === '/home');
  const repeated = (await numbers()).find((number) => !known.has(number));
  assert.ok(repeated, 'the service stored the repeated order');
  await button(f.page, 'Pending Orders').click();
  await entry(f.page, { label: 'Order  #', value: repeated }).waitFor();
});

// Looks up an order with a retired product, then checks the detail's notice, the notice after
// "Order again" and the quantities carried over.
flow('a line of a product no longer offered shows, and "Order again" leaves it out', async (f) => {
  const store = DEMO_STORES.mapleStreet;
  type Summary = { orderGuid: string; orderID: number | string };
  type Detail = { lineItems: { productGuid: string; quantity: number }[] };
  // The demo store has an order with a line of a product it is no longer assigned.
  let withRetired: Summary | undefined;
  let detail: Detail | undefined;
  // Stops at the first match, so `detail` belongs to `withRetired`. Without a match `detail` still
  // holds the last order read, which is why the assertion below asks for both.
  for (const order of await serviceAnswer<Summary[]>(f, store, '/orders')) {
    detail = await serviceAnswer<Detail>(f, store, `/orders/${order.orderGuid}`);
    if (detail.lineItems.some((l) => l.productGuid === DEMO_UNASSIGNED_PRODUCT_GUID)) {
      withRetired = order;
      break;
    }
  }
  assert.ok(withRetired && detail, 'the demo store has an order naming a retired product');
  const products = await serviceAnswer<{ productGuid: string; productName: string }[]>(
    f,
    store,
    '/products',
  );
  // The lines split in two: of three lines with one retired, `kept` has 2 and `left` is 1. Both
  // notices below are built from `left`.
  const kept = detail.lineItems.filter((l) => l.productGuid !== DEMO_UNASSIGNED_PRODUCT_GUID);
  const left = detail.lineItems.length - kept.length;

  await reachDashboard(f);
  await button(f.page, 'Pending Orders').click();
  await entry(f.page, { label: 'Order  #', value: String(withRetired.orderID) }).click();
  await seeShown(f.page, `Order #${withRetired.orderID}`);
  await waitForIdle(f.page);
  await seeShown(f.page, 'Item no longer offered');
  await seeShown(
    f.page,
    `The total leaves out ${left} ${left === 1 ? 'item' : 'items'} no longer offered.`,
  );

  await button(f.page, 'Order again').click();
  // Verb and noun change with the count, so the singular sentence is written out whole.
  await seeShown(
    f.page,
    left === 1
      ? '1 item of the earlier order is no longer offered and was left out.'
      : `${left} items of the earlier order are no longer offered and were left out.`,
  );
  for (const line of kept) {
    // A kept line has only a guid, while the field is labelled by name, so the name is looked up
    // among the products offered.
    const product = products.find((p) => p.productGuid === line.productGuid);
    assert.ok(product);
    const field = f.page.getByLabel(`Items Quantity (${product.productName})`, { exact: true });
    assert.equal(await field.inputValue(), String(line.quantity));
  }
});
