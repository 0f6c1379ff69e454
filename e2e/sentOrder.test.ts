import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import { DEMO_STORES } from '../sandbox/src/demo';

import { addDays, dayOf, inputValue, shortDate } from './dates';
import {
  assertThumbSized,
  button,
  dialog,
  flow,
  LOCALE,
  reachDashboard,
  seeText,
  serviceAnswer,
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

const tomorrow = () => addDays(dayOf(Date.now(), TIME_ZONE), 1);

flow('"Order Success" shows the lines sent and opens the pending orders anew', async (f) => {
  await reachDashboard(f);
  const note = `Side door ${randomUUID()}`;
  await button(f.page, 'Order Product').click();
  await f.page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
  await button(f.page, 'Order Specific Items').click();
  const fields = f.page.getByLabel(/^Items Quantity \(/);
  await fields.nth(0).fill('3');
  await fields.nth(2).fill('2');
  await f.page.getByLabel('Add Note', { exact: true }).fill(note);
  await button(f.page, 'Choose date').click();
  await f.page.getByLabel('Requested delivery date', { exact: true }).fill(inputValue(tomorrow()));
  const total = await f.page
    .getByText('Estimated total:', { exact: true })
    .locator('xpath=..')
    .innerText();
  const mark = await f.sandbox.mark();
  await button(f.page, 'Send Order').click();
  await button(await dialog(f.page), 'CONFIRM').click();
  await seeText(f.page, 'Order Success');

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
  const nameOf = (guid: string) => products.find((p) => p.productGuid === guid)?.productName;
  // The lines shown are those of the body sent, in its order.
  const sentLines = body.lineItems.flatMap((line) => [
    nameOf(line.productGuid),
    String(line.quantity),
  ]);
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
  assert.deepEqual(
    body.lineItems.map((line) => line.quantity),
    [3, 2],
  );

  const view = button(f.page, 'View pending orders');
  await assertThumbSized(view);
  const before = await f.sandbox.mark();
  await view.click();
  await f.page
    .getByRole('button', { name: /^Order\s+#/ })
    .first()
    .waitFor();
  assert.equal((await f.sandbox.requestsSince(before, 'GET', '/orders')).length, 1);
  await seeText(f.page, note);
});
