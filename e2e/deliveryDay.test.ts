// The day picked for a delivery is the day that goes out and that "Pending Orders" lists, on
// phones far west and far east of UTC, in the morning and in the evening.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import { DEMO_STORES } from '../sandbox/src/demo';

import {
  addDays,
  dayOf,
  type Day,
  deliveryDayOfWire,
  inputValue,
  instantAt,
  shortDate,
} from './dates';
import {
  button,
  type Flow,
  flow,
  LOCALE,
  reachDashboard,
  seeText,
  serviceAnswer,
  previewDialog,
} from './harness';

const STORE = DEMO_STORES.mapleStreet;

const pad = (n: number) => String(n).padStart(2, '0');
/** The store is in the US: its lists write the month first. */
const monthFirst = ({ year, month, day }: Day) => `${pad(month)}-${pad(day)}-${year}`;

/** The store's order carrying this note, as the service keeps it. */
async function storedOrder(f: Flow, note: string) {
  const found = (
    await serviceAnswer<
      { orderID: number; comments: string | null; requestedDeliveryDate: string }[]
    >(f, STORE, '/orders')
  ).filter((order) => order.comments === note);
  assert.equal(found.length, 1, 'the service stored the one order');
  return found[0];
}

async function pickDay(page: Page, day: Day): Promise<void> {
  await button(page, 'Choose date').click();
  await page.getByLabel('Requested delivery date', { exact: true }).fill(inputValue(day));
  await seeText(page, shortDate(day, LOCALE));
}

async function placeOrder(page: Page, note: string, day: Day): Promise<void> {
  await button(page, 'Order Specific Items').click();
  await page
    .getByLabel(/^Items Quantity \(/)
    .first()
    .fill('2');
  await page.getByLabel('Add Note', { exact: true }).fill(note);
  await pickDay(page, day);
  await button(page, 'Send Order').click();
  await button(await previewDialog(page), 'CONFIRM').click();
  await seeText(page, 'Order Success');
  await button(page, 'GO BACK').click();
  await button(page, 'Back').click();
}

async function askForRestock(page: Page, note: string, day: Day): Promise<void> {
  await button(page, 'Restock').click();
  await page.getByLabel('Add Note', { exact: true }).fill(note);
  await pickDay(page, day);
  await button(page, 'Restock Items').click();
  await button(await previewDialog(page), 'CONFIRM').click();
  await seeText(page, 'Restock Success');
  await button(page, 'Back to Home').click();
}

// [zone, its offset in words, the phone's time of day, what is sent]
const CASES = [
  ['Etc/GMT+12', 'twelve hours west of UTC', [7, 30], 'order'],
  ['Etc/GMT+12', 'twelve hours west of UTC', [21, 30], 'restock'],
  ['Pacific/Kiritimati', 'fourteen hours east of UTC', [7, 30], 'restock'],
  ['Pacific/Kiritimati', 'fourteen hours east of UTC', [21, 30], 'order'],
] as const;

for (const [zone, where, [hour, minute], kind] of CASES) {
  flow(
    `${where} at ${pad(hour)}:${pad(minute)}, ${kind === 'order' ? 'an order' : 'a restock'} for tomorrow goes out and is listed for tomorrow`,
    async (f) => {
      // The phone's clock stands at that time of its own today; the service keeps real time.
      const today = dayOf(Date.now(), zone);
      await f.context.clock.setFixedTime(instantAt(today, hour, minute, zone));
      const tomorrow = addDays(today, 1);
      const note = `Delivery day ${kind} ${randomUUID()}`;

      await reachDashboard(f);
      await button(f.page, 'Order Product').click();
      await f.page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
      const mark = await f.sandbox.mark();
      if (kind === 'order') await placeOrder(f.page, note, tomorrow);
      else await askForRestock(f.page, note, tomorrow);

      const [sent] = await f.sandbox.requestsSince(mark, 'POST', '/orders');
      assert.ok(sent);
      const wire = JSON.parse(sent.rawBody ?? 'null').requestedDeliveryDate as string;
      assert.match(wire, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/);
      assert.deepEqual(deliveryDayOfWire(wire, zone), tomorrow);
      const stored = await storedOrder(f, note);
      assert.equal(Date.parse(stored!.requestedDeliveryDate), Date.parse(wire));

      await seeText(f.page, 'Selected Store');
      await button(f.page, 'Pending Orders').click();
      const entry = f.page.getByRole('button', {
        name: new RegExp(`^Order\\s+#\\s+${stored!.orderID}\\s+Requested\\s+(\\S+)\\s`),
      });
      await entry.getByText(note, { exact: true }).waitFor();
      await entry.getByText(monthFirst(tomorrow), { exact: true }).waitFor();
    },
    { timeZone: zone },
  );
}
