/*
 * Runs two order flows in a browser against the sandbox service and compares three things: what
 * the screen shows, what the request journal recorded and what the service lists. A mark is taken
 * in the journal just before a press, and the requests after it are then read, so orders placed
 * earlier do not count. The first flow fills in the order form, compares the confirmation with the
 * body sent, and checks that the pending orders are loaded again. The second places an order
 * through the service first and then has the app repeat it. Calendar days are worked out in the
 * test's time zone, not the machine's.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import { DEMO_STORES } from '../sandbox/src/demo';

import {
  addDays,
  type Day,
  dayOf,
  deliveryDayOfWire,
  inputValue,
  instantAt,
  shortDate,
} from './dates';
import {
  assertThumbSized,
  button,
  flow,
  LOCALE,
  previewDialog,
  reachDashboard,
  seeText,
  serviceAnswer,
  storeHeaders,
  TIME_ZONE,
} from './harness';

// The confirmations say what was sent, and lead to the pending orders loaded afresh.

/** The texts of the confirmation's details, in reading order. */
const detailTexts = (page: Page) =>
  page
    .getByTestId('sent-details')
    .last()
    .evaluate((box) =>
      Array.from(box.querySelectorAll('div[dir="auto"]')).map((node) =>
        (node.textContent ?? '').trim().replace(/[\u00a0\u202f]/g, ' '),
      ),
    );

/**
 * A function, not a constant, so the day is worked out when it is asked for. The first flow calls
 * it for the form and again for the confirmation, and both must fall on the same day.
 */
const tomorrow = () => addDays(dayOf(Date.now(), TIME_ZONE), 1);

flow('"Order Success" shows the lines sent and opens the pending orders anew', async (f) => {
  await reachDashboard(f);
  // The random part makes the note unique to this run, so finding it in the list at the end can
  // only mean this very order.
  const note = `Side door ${randomUUID()}`;
  await button(f.page, 'Order Product').click();
  await f.page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
  await button(f.page, 'Order Specific Items').click();
  const fields = f.page.getByLabel(/^Items Quantity \(/);
  // The second product is skipped on purpose: the body must then hold two lines, not three, and
  // their quantities must not slip to the neighbouring product.
  await fields.nth(0).fill('3');
  await fields.nth(2).fill('2');
  await f.page.getByLabel('Add Note', { exact: true }).fill(note);
  await button(f.page, 'Choose date').click();
  await f.page.getByLabel('Requested delivery date', { exact: true }).fill(inputValue(tomorrow()));
  // The label's parent holds both label and amount. It is read while the form is still on screen,
  // as the amount to expect on the confirmation.
  const total = await f.page
    .getByText('Estimated total:', { exact: true })
    .locator('xpath=..')
    .innerText();
  const mark = await f.sandbox.mark();
  await button(f.page, 'Send Order').click();
  await button(await previewDialog(f.page), 'CONFIRM').click();
  await seeText(f.page, 'Order Success');

  // If nothing was sent, the destructuring gives undefined and the next assertion stops the flow
  // before the body is parsed.
  const [sent] = await f.sandbox.requestsSince(mark, 'POST', '/orders');
  assert.ok(sent);
  const body = JSON.parse(sent.rawBody ?? 'null') as {
    lineItems: { productGuid: string; quantity: number }[];
  };
  const products = await serviceAnswer<{ productGuid: string; productName: string }[]>(
    f,
    DEMO_STORES.mapleStreet,
    '/products',
  );
  // An unknown guid gives undefined, which can never equal a text from the screen, so the
  // comparison below fails rather than passing over it.
  const nameOf = (guid: string) => products.find((p) => p.productGuid === guid)?.productName;
  // The lines shown are those of the body sent, in its order.
  const sentLines = body.lineItems.flatMap((line) => [
    nameOf(line.productGuid),
    String(line.quantity),
  ]);
  // The whole list is compared in order, so an extra, missing or moved detail fails too. With the
  // quantities above, the middle part reads first name, "3", second name, "2". The total loses its
  // label and has its special spaces made plain, as detailTexts does for the texts drawn.
  assert.deepEqual(await detailTexts(f.page), [
    'Store',
    DEMO_STORES.mapleStreet.name,
    'Delivery date',
    shortDate(tomorrow(), LOCALE),
    ...sentLines,
    'Estimated total:',
    total
      .replace('Estimated total:', '')
      .trim()
      .replace(/[\u00a0\u202f]/g, ' '),
    'Total does not include taxes and surcharges',
  ]);
  // The comparison above only shows that screen and body agree with each other. This one ties the
  // body to the quantities typed in.
  assert.deepEqual(
    body.lineItems.map((line) => line.quantity),
    [3, 2],
  );

  const view = button(f.page, 'View pending orders');
  await assertThumbSized(view);
  // Taken again right before the press, so that loads of the list from before it are not counted.
  const before = await f.sandbox.mark();
  await view.click();
  await f.page
    .getByRole('button', { name: /^Order\s+#/ })
    .first()
    .waitFor();
  // Exactly one: none would mean an older list was shown, two that the list was loaded twice.
  assert.equal((await f.sandbox.requestsSince(before, 'GET', '/orders')).length, 1);
  await seeText(f.page, note);
});

/**
 * Day counts months from 1 and Date.UTC from 0, hence the subtraction. Building and reading the
 * date in UTC keeps the machine's zone out of it: 1 March 2024 gives 5, a Friday.
 */
const weekday = ({ year, month, day }: Day) => new Date(Date.UTC(year, month - 1, day)).getUTCDay();

flow(
  '"Repeat last order" sends the last order again for its weekday of the coming week',
  async (f) => {
    // The store's order with the latest delivery day: one of this flow, far ahead.
    const headers = await storeHeaders(f, DEMO_STORES.mapleStreet);
    const products = await serviceAnswer<{ productGuid: string }[]>(
      f,
      DEMO_STORES.mapleStreet,
      '/products',
    );
    const note = `Repeat me ${randomUUID()}`;
    // The second product stands before the first, so these lines are not in the order of the
    // product list. The comparison further down therefore sorts both sides.
    const lineItems = [
      { productGuid: products[1]!.productGuid, quantity: 4 },
      { productGuid: products[0]!.productGuid, quantity: 7 },
    ];
    // 300 days are 42 weeks and 6 days, so the weekday is that of six days from now. The repeated
    // order should thus be dated 6 days ahead, not 300.
    const farDay = addDays(dayOf(Date.now(), TIME_ZONE), 300);
    const placed = await f.sandbox.call('POST', '/orders', {
      headers,
      body: {
        requestedDeliveryDate: new Date(instantAt(farDay, 12, 0, TIME_ZONE)).toISOString(),
        requireDeliveryOnSpecifiedDate: true,
        deliveryTimeStart: null,
        deliveryTimeEnd: null,
        comments: note,
        lineItems,
      },
    });
    assert.equal(
      (placed.body as { isCompletedSuccessfully: boolean }).isCompletedSuccessfully,
      true,
    );

    await reachDashboard(f);
    // Must come after the order placed above: that one is also a POST to /orders and would make
    // the count below 2.
    const mark = await f.sandbox.mark();
    // Three presses from the dashboard.
    await assertThumbSized(button(f.page, 'Repeat last order'));
    await button(f.page, 'Repeat last order').click();
    await button(f.page, 'Send Order').waitFor();
    await button(f.page, 'Send Order').click();
    await button(await previewDialog(f.page), 'CONFIRM').click();
    await seeText(f.page, 'Order Success');

    const sent = await f.sandbox.requestsSince(mark, 'POST', '/orders');
    assert.equal(sent.length, 1);
    const body = JSON.parse(sent[0]!.rawBody ?? 'null') as {
      requestedDeliveryDate: string;
      comments: string;
      lineItems: { productGuid: string; quantity: number }[];
    };
    assert.equal(body.comments, note);
    // The form lists the products in their order, so the lines come in the list's order.
    assert.deepEqual(
      [...body.lineItems].sort((a, b) => a.productGuid.localeCompare(b.productGuid)),
      [...lineItems].sort((a, b) => a.productGuid.localeCompare(b.productGuid)),
    );
    // The instant sent is turned back into a calendar day in the same zone that farDay was built
    // in. Read in another zone, it could fall on the neighbouring day and give the wrong weekday.
    const day = deliveryDayOfWire(body.requestedDeliveryDate, TIME_ZONE);
    const today = dayOf(Date.now(), TIME_ZONE);
    assert.equal(weekday(day), weekday(farDay));
    // Both days are taken as midnights in UTC, where a day has 86400000 ms, so the quotient is a
    // whole number even across a change to or from summer time.
    const ahead =
      (Date.UTC(day.year, day.month - 1, day.day) -
        Date.UTC(today.year, today.month - 1, today.day)) /
      86400000;
    // Today itself does not count. An order for today's weekday would have to be 7 days ahead, not
    // 0.
    assert.ok(ahead >= 1 && ahead <= 7, `${ahead} days ahead`);
  },
);
