/*
 * Takes orders through the app in a browser, then checks them from both ends: the text the page
 * shows, and the requests and stored orders the sandbox service reports. Most tests go through a
 * shared helper that fills the form and stops at the open preview, so each can set a fault or
 * press "CONFIRM" in its own way. Tests that count requests take a mark on the service's log
 * before they send, and read only what came after it. A random UUID in the note lets a test find
 * its own order among all those of the store.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import { DEMO_STORES, DEMO_VENDORS } from '../sandbox/src/demo';

import { addDays, dayOf, type Day, deliveryDayOfWire, inputValue, shortDate } from './dates';
import {
  button,
  dialog,
  dialogText,
  type Flow,
  flow,
  holdVendorSearch,
  LOCALE,
  reachDashboard,
  seeText,
  serviceAnswer,
  storeHeaders,
  TIME_ZONE,
  previewDialog,
} from './harness';

/**
 * The price may arrive as a number or as text, so it goes through `Number` before it is formatted
 * or multiplied.
 */
type Product = { productGuid: string; productName: string; price: number | string };

/**
 * The store these tests ask the service about. The page must be on the same one: the first test
 * compares the `locationguid` header it sends with this store's.
 */
const STORE = DEMO_STORES.mapleStreet;

/** The products the service assigns to the store, in its order. */
const assignedProducts = (f: Flow) => serviceAnswer<Product[]>(f, STORE, '/products');

/**
 * Worked out anew at each call, in the browser's time zone and not that of the machine running the
 * tests. Keep the result in a variable where two checks must agree, as midnight can fall between
 * two calls.
 */
const today = () => dayOf(Date.now(), TIME_ZONE);

/** Logs in as the demo user and opens "OrderProducts" from the dashboard. */
async function openOrderProducts(f: Flow): Promise<void> {
  await reachDashboard(f);
  await button(f.page, 'Order Product').click();
  await seeText(f.page, 'Order Specific Items');
  // Also passes when the overlay is not in the page at all, so it comes after the wait for the
  // screen's own text.
  await f.page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
}

/**
 * Needs a form with its "Choose date" button on screen. `fill` sets the whole day in one go,
 * unlike typing by keys, and the wait for the short date shows that the form has taken it.
 */
async function pickDate(page: Page, day: Day): Promise<void> {
  await button(page, 'Choose date').click();
  await page.getByLabel('Requested delivery date', { exact: true }).fill(inputValue(day));
  await seeText(page, shortDate(day, LOCALE));
}

/** Fills the order form with 3 and 2 of the first two products, a note and tomorrow. */
async function fillOrder(f: Flow, note: string, { doublePress = false } = {}) {
  // Asked of the service and not written down here, so names and guids follow the demo data. The
  // order of this list decides which product gets which quantity below.
  const products = (await assignedProducts(f)).slice(0, 2);
  assert.equal(products.length, 2, 'the demo store has at least two products');
  await openOrderProducts(f);
  await button(f.page, 'Order Specific Items').click();
  const quantities = ['3', '2'];
  // Pairs by position: the first product gets 3, the second 2. The previews and line items
  // expected by the tests rely on that.
  for (const [index, product] of products.entries()) {
    await f.page
      .getByLabel(`Items Quantity (${product.productName})`, { exact: true })
      .fill(quantities[index]!);
  }
  await f.page.getByLabel('Add Note', { exact: true }).fill(note);
  // Computed once and returned, so that callers compare with the day really picked, even if
  // midnight passes meanwhile.
  const tomorrow = addDays(today(), 1);
  await pickDate(f.page, tomorrow);
  const send = button(f.page, 'Send Order');
  if (doublePress) {
    // Both clicks in one task, so the second lands before the first preview shows.
    await send.evaluate((element) => {
      (element as HTMLElement).click();
      (element as HTMLElement).click();
    });
  } else {
    await send.click();
  }
  // Returns with the preview open and nothing confirmed. Callers press "CONFIRM" themselves, after
  // setting any fault they need.
  await previewDialog(f.page);
  return { products, tomorrow };
}

/** The orders of the store that carry this note, through the service itself. */
async function ordersWithNote(f: Flow, note: string) {
  const orders = await serviceAnswer<{ comments: string | null; requestedDeliveryDate: string }[]>(
    f,
    STORE,
    '/orders',
  );
  // The whole note must match, so its UUID keeps out orders of other tests and earlier runs.
  // Orders without a note hold null and never match.
  return orders.filter((order) => order.comments === note);
}

flow('an order of two products for tomorrow is previewed, sent as built and listed', async (f) => {
  const note = `Leave it at the back door ${randomUUID()}`;
  // Taken before the form is filled, so the single request expected later also proves that filling
  // and previewing send no order.
  const mark = await f.sandbox.mark();
  const { products, tomorrow } = await fillOrder(f, note);

  const preview = await dialog(f.page);
  await preview.getByRole('heading', { name: 'Order Items Preview', exact: true }).waitFor();
  assert.equal(
    await dialogText(f.page),
    `${products[0]!.productName}: 3\n${products[1]!.productName}: 2\n` +
      `Note :  ${note} \nRequested Delivery Date: ${shortDate(tomorrow, LOCALE)}`,
  );
  await button(preview, 'CONFIRM').click();
  await seeText(f.page, 'Order Success');
  await seeText(f.page, 'Your items has been ordered successfully.');

  const sent = await f.sandbox.requestsSince(mark, 'POST', '/orders');
  assert.equal(sent.length, 1);
  const [order] = sent;
  assert.ok(order);
  assert.equal(order.status, 200);
  // Checks only the form of the token, three base64url parts joined by dots, since its value
  // differs from login to login.
  assert.match(String(order.headers.authorization), /^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  assert.equal(order.headers.licenseguid, DEMO_VENDORS.northStar.licenseGuid);
  assert.equal(order.headers.locationguid, STORE.locationGuid);
  const body = JSON.parse(order.rawBody ?? 'null');
  // `Object.keys` keeps the order of the JSON text, so this fixes the order of the fields as well
  // as their names.
  assert.deepEqual(Object.keys(body), [
    'requestedDeliveryDate',
    'requireDeliveryOnSpecifiedDate',
    'deliveryTimeStart',
    'deliveryTimeEnd',
    'comments',
    'lineItems',
  ]);
  assert.match(body.requestedDeliveryDate, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/);
  // The wire holds a UTC instant, whose date can differ from the local day. It is therefore turned
  // back into a day in the browser's zone before the comparison.
  assert.deepEqual(deliveryDayOfWire(body.requestedDeliveryDate, TIME_ZONE), tomorrow);
  // The date has been checked above, so it is set to undefined on both sides. Strict equality
  // needs the key on both, not on one alone.
  assert.deepEqual(
    { ...body, requestedDeliveryDate: undefined },
    {
      requestedDeliveryDate: undefined,
      requireDeliveryOnSpecifiedDate: true,
      deliveryTimeStart: null,
      deliveryTimeEnd: null,
      comments: note,
      lineItems: [
        { productGuid: products[0]!.productGuid, quantity: 3 },
        { productGuid: products[1]!.productGuid, quantity: 2 },
      ],
    },
  );
  // Parsing and writing the body again must give the same text, so the app sends compact JSON
  // without extra white space.
  assert.equal(order.rawBody, JSON.stringify(body));

  const listed = await ordersWithNote(f, note);
  assert.equal(listed.length, 1);
  // The service must keep the date string exactly as it was sent.
  assert.equal(listed[0]!.requestedDeliveryDate, body.requestedDeliveryDate);
});

flow('a restock for a past day is sent, and the refusal shows in a dialog', async (f) => {
  await openOrderProducts(f);
  await button(f.page, 'Restock').click();
  await seeText(f.page, 'Restock Items');
  // Five days back: the form itself accepts such a day, and the refusal comes only from the
  // service.
  const past = addDays(today(), -5);
  await pickDate(f.page, past);
  const mark = await f.sandbox.mark();
  await button(f.page, 'Restock Items').click();

  const preview = await previewDialog(f.page);
  await preview.getByRole('heading', { name: 'Preview Restock', exact: true }).waitFor();
  // With no note, the two spaces before it and the one after it meet, which gives three spaces
  // after "Note :".
  assert.equal(
    await dialogText(f.page),
    `Note :   \nRequested Delivery Date: ${shortDate(past, LOCALE)}`,
  );
  await button(preview, 'CONFIRM').click();

  // The dialog of the refusal replaces the preview.
  await f.page.getByRole('alertdialog').getByRole('button', { name: 'OK', exact: true }).waitFor();
  // Read while the dialog is still open, to be compared below with the service's answer to the
  // same body.
  const shown = await dialogText(f.page);

  const sent = await f.sandbox.requestsSince(mark, 'POST', '/orders');
  // Counted before the replay below, which posts to the same path and would make it two.
  assert.equal(sent.length, 1);
  const body = JSON.parse(sent[0]!.rawBody ?? 'null');
  // A restock leaves out the two delivery time fields, which an order of products sends as null.
  assert.deepEqual(Object.keys(body), [
    'requestedDeliveryDate',
    'requireDeliveryOnSpecifiedDate',
    'comments',
    'lineItems',
  ]);
  assert.deepEqual(body.lineItems, []);
  // An empty note travels as null, not as an empty string.
  assert.equal(body.comments, null);
  assert.equal(body.requireDeliveryOnSpecifiedDate, true);
  assert.deepEqual(deliveryDayOfWire(body.requestedDeliveryDate, TIME_ZONE), past);

  // The service's own answer to that very body is what the dialog shows.
  const replay = await f.sandbox.call('POST', '/orders', {
    headers: await storeHeaders(f),
    body,
  });
  const answer = replay.body as { isCompletedSuccessfully: boolean; exception: string };
  assert.equal(answer.isCompletedSuccessfully, false);
  assert.ok(answer.exception);
  assert.equal(shown, answer.exception);
  await button(await dialog(f.page), 'OK').click();
  // Closing the refusal leads back to the restock form, where another day can be chosen.
  await button(f.page, 'Restock Items').waitFor();
});

flow('a 401 on sending the order ends the session and shows "Main"', async (f) => {
  const note = `Refused ${randomUUID()}`;
  await fillOrder(f, note);
  // Set once the preview is open and for one request only, so it meets the POST that "CONFIRM"
  // sends and nothing after it.
  await f.sandbox.fault({ method: 'POST', path: '/orders', status: 401, count: 1 });
  await button(await dialog(f.page), 'CONFIRM').click();
  await button(f.page, 'Register').waitFor();
  await button(f.page, 'Login').waitFor();
  // The refused order must not have been stored either.
  assert.deepEqual(await ordersWithNote(f, note), []);

  // Nothing of the session is left: a new start opens the vendor search, not the dashboard.
  await holdVendorSearch(f.sandbox);
  await f.page.reload();
  await seeText(f.page, 'Available Ice Vendors');
});

flow('"CONFIRM" pressed twice quickly sends one order', async (f) => {
  const note = `Pressed twice ${randomUUID()}`;
  const mark = await f.sandbox.mark();
  await fillOrder(f, note);
  // Both clicks in one task, so the second lands before the dialog can close.
  await button(await dialog(f.page), 'CONFIRM').evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
  await seeText(f.page, 'Order Success');

  // Counts both requests and stored orders: a second request would show in the log even if the
  // service had stored only one order.
  assert.equal((await f.sandbox.requestsSince(mark, 'POST', '/orders')).length, 1);
  assert.equal((await ordersWithNote(f, note)).length, 1);
});

flow('"Send Order" pressed twice raises one preview that sends one order', async (f) => {
  const note = `One preview ${randomUUID()}`;
  const mark = await f.sandbox.mark();
  await fillOrder(f, note, { doublePress: true });
  await button(await dialog(f.page), 'CONFIRM').click();
  await seeText(f.page, 'Order Success');
  // No second preview waits behind the first: none shows once it has closed.
  await f.page.getByRole('alertdialog').waitFor({ state: 'hidden' });
  assert.equal(await f.page.getByRole('alertdialog').count(), 0);

  assert.equal((await f.sandbox.requestsSince(mark, 'POST', '/orders')).length, 1);
  assert.equal((await ordersWithNote(f, note)).length, 1);
});

flow('a day typed into the date field with the keys counts once Enter is pressed', async (f) => {
  await openOrderProducts(f);
  await button(f.page, 'Restock').click();
  await seeText(f.page, 'Restock Items');
  await button(f.page, 'Choose date').click();
  const field = f.page.getByLabel('Requested delivery date', { exact: true });
  // The month comes first in this language; its "1" alone would already be January.
  await field.click({ position: { x: 12, y: 10 } });
  await f.page.keyboard.type('12');
  // After "1" the field already holds a complete date in January. A picker that closed on the
  // first valid value would be gone before the "2".
  assert.equal(await field.count(), 1, 'the picker stays open while the day is typed');
  await f.page.keyboard.press('Enter');
  // Only the month changes: 14 May becomes 14 December. December has 31 days, so today's day of
  // the month exists there whatever it is.
  const december = { ...today(), month: 12 };
  await seeText(f.page, shortDate(december, LOCALE));
  await field.waitFor({ state: 'detached' });

  await button(f.page, 'Restock Items').click();
  await previewDialog(f.page);
  assert.equal(
    await dialogText(f.page),
    `Note :   \nRequested Delivery Date: ${shortDate(december, LOCALE)}`,
  );
});

/**
 * Writes an amount as the form shows it, for example "4.5" as $4.50.
 */
const dollars = (amount: number | string) =>
  new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(Number(amount));

flow('an order built with the steppers shows the total of what its preview holds', async (f) => {
  const products = (await assignedProducts(f)).slice(0, 3);
  assert.equal(products.length, 3, 'the demo store has at least three products');
  const note = `Stepped ${randomUUID()}`;
  const mark = await f.sandbox.mark();
  await openOrderProducts(f);
  await button(f.page, 'Order Specific Items').click();
  // Waits for the prices before any step is pressed, as the total depends on them.
  for (const product of products) await seeText(f.page, dollars(product.price));
  const field = (product: Product) =>
    f.page.getByLabel(`Items Quantity (${product.productName})`, { exact: true });
  const press = async (name: string, times: number) => {
    for (let i = 0; i < times; i += 1) await button(f.page, name).click();
  };

  // 3 of the first, 1 of the second (up twice, down once), the third up and down to empty.
  await press(`Increase ${products[0]!.productName}`, 3);
  await press(`Increase ${products[1]!.productName}`, 2);
  await press(`Decrease ${products[1]!.productName}`, 1);
  await press(`Increase ${products[2]!.productName}`, 1);
  await press(`Decrease ${products[2]!.productName}`, 1);
  // Stepping down from 1 leaves the third field empty, not at "0".
  assert.deepEqual(await Promise.all(products.map((p) => field(p).inputValue())), ['3', '1', '']);
  // Typing still works beside the steppers, and a step goes on from what was typed.
  await field(products[1]!).fill('4');
  await press(`Increase ${products[1]!.productName}`, 1);
  assert.equal(await field(products[1]!).inputValue(), '5');

  // The amount has no label of its own, so it is found as the element right after the "Estimated
  // total:" text.
  const shownTotal = await f.page
    .getByText('Estimated total:', { exact: true })
    .locator('xpath=following-sibling::*[1]')
    .textContent();
  await seeText(f.page, 'Total does not include taxes and surcharges');
  await f.page.getByLabel('Add Note', { exact: true }).fill(note);
  const tomorrow = addDays(today(), 1);
  await pickDate(f.page, tomorrow);
  await button(f.page, 'Send Order').click();
  await previewDialog(f.page);
  const preview = await dialogText(f.page);

  // The preview's lines at the store's prices add up to the total the form showed.
  const byName = new Map(products.map((p) => [p.productName, p]));
  const lines = preview
    .split('\n')
    .filter((line) => !line.startsWith('Note :') && !line.startsWith('Requested Delivery Date:'))
    .map((line) => {
      // Splits at the last ": ", since a product name may hold one itself: "Ice: Cubes: 3" gives
      // the name "Ice: Cubes" and the quantity 3.
      const at = line.lastIndexOf(': ');
      return { product: byName.get(line.slice(0, at)), quantity: Number(line.slice(at + 2)) };
    });
  // The second product stands at 5, the typed 4 and one step more. The third, stepped back to
  // empty, must have no line at all.
  assert.deepEqual(
    lines.map((l) => [l.product?.productName, l.quantity]),
    [
      [products[0]!.productName, 3],
      [products[1]!.productName, 5],
    ],
  );
  const sum = lines.reduce((total, l) => total + l.quantity * Number(l.product?.price), 0);
  // Compares the formatted amounts, so tiny floating point differences in the sum do not matter.
  assert.equal(shownTotal?.trim(), dollars(sum));

  await button(await dialog(f.page), 'CONFIRM').click();
  await seeText(f.page, 'Order Success');
  const [sent] = await f.sandbox.requestsSince(mark, 'POST', '/orders');
  assert.ok(sent);
  // The emptied third product must be absent here too, not sent with a quantity of 0.
  assert.deepEqual(JSON.parse(sent.rawBody ?? 'null').lineItems, [
    { productGuid: products[0]!.productGuid, quantity: 3 },
    { productGuid: products[1]!.productGuid, quantity: 5 },
  ]);
});

flow(
  'after an order the back button leads to "OrderProducts", never into the sent form',
  async (f) => {
    const note = `Sent once ${randomUUID()}`;
    const mark = await f.sandbox.mark();
    await fillOrder(f, note);
    await button(await dialog(f.page), 'CONFIRM').click();
    await seeText(f.page, 'Order Success');

    // Noted before going back, because a step too far would leave the app's pages and change the
    // origin.
    const origin = new URL(f.page.url()).origin;
    await f.page.goBack();
    assert.equal(new URL(f.page.url()).origin, origin, 'the back button left the app');
    await button(f.page, 'Order Specific Items').waitFor();
    await f.page.waitForFunction(() => location.pathname === '/order');
    // `count` does not wait, so it is read only after the screen and its path have settled.
    // Earlier, it could pass or fail on a page still changing.
    assert.equal(await button(f.page, 'Send Order').count(), 0, 'no form to send again');
    await f.page.goBack();
    await button(f.page, 'Pending Orders').waitFor();
    assert.equal(await button(f.page, 'Send Order').count(), 0);

    // The mark dates from before the order, so this also shows that going back twice sent nothing
    // again.
    assert.equal((await f.sandbox.requestsSince(mark, 'POST', '/orders')).length, 1);
    assert.equal((await ordersWithNote(f, note)).length, 1);
  },
);

flow('an order whose answer is lost but which was stored ends on "Order Success"', async (f) => {
  const note = `Answer lost ${randomUUID()}`;
  const mark = await f.sandbox.mark();
  await fillOrder(f, note);
  // The service stores the order, then the connection breaks before its answer.
  await f.sandbox.fault({ method: 'POST', path: '/orders', dropAnswer: true, count: 1 });
  await button(await dialog(f.page), 'CONFIRM').click();
  await seeText(f.page, 'Order Success');
  assert.equal(await f.page.getByRole('alertdialog').count(), 0, 'no message of a failure');

  const sent = await f.sandbox.requestsSince(mark, 'POST', '/orders');
  // One request only: the app must reach "Order Success" without posting the order a second time.
  assert.equal(sent.length, 1);
  // Proves that the fault really struck, as an ordinary answer would lead to the same screen.
  assert.equal(sent[0]!.fault, 'drop answer');
  assert.equal((await ordersWithNote(f, note)).length, 1);
});
