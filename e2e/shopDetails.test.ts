/*
 * Checks two details of the app in the browser: the mark on the selected store and the vendor's
 * phone number that can be copied. The first flow reads which rows carry the mark, switches the
 * store and reads them again. The second compares positions on the screen, then reads the
 * clipboard after a press and looks for the same copy button on an order's detail.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_STORES, DEMO_VENDORS } from '../sandbox/src/demo';

import { assertThumbSized, button, flow, reachDashboard, seeText } from './harness';

// What a shop notices on the way: which store is selected, the vendor's number.

const MAPLE = DEMO_STORES.mapleStreet;
const BERLIN = DEMO_STORES.berlin;

/** The stores whose row on "My Stores" carries the mark, by name. */
const markedStores = (page: Page) =>
  page.getByText('Selected', { exact: true }).evaluateAll((marks) =>
    marks
      .filter((mark) => (mark as HTMLElement).offsetParent !== null)
      .map((mark) => {
        // The mark does not lie inside the row's button, so the walk goes up to the nearest
        // ancestor that contains one and takes that button's label. If there is none, row ends as
        // null and the result is an empty string, which fails the comparison in the flow.
        let row = mark.parentElement;
        while (row && !row.querySelector('[role="button"]')) row = row.parentElement;
        return row?.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '';
      }),
  );

flow('"My Stores" marks the selected store, and the mark follows a switch', async (f) => {
  await reachDashboard(f);
  await f.page.getByRole('tab', { name: 'My Stores' }).click();
  await button(f.page, `${MAPLE.name} ${MAPLE.address}`).waitFor();
  // Comparing the whole list also proves that no second store is marked.
  assert.deepEqual(await markedStores(f.page), [`${MAPLE.name} ${MAPLE.address}`]);

  await button(f.page, `${BERLIN.name} ${BERLIN.address}`).click();
  await f.page.getByRole('heading', { name: BERLIN.name, exact: true }).waitFor();
  await f.page.getByRole('tab', { name: 'My Stores' }).click();
  await button(f.page, `${BERLIN.name} ${BERLIN.address}`).waitFor();
  // The row can be drawn before the mark has moved to it. Without this wait, the single reading
  // below could still find the old state.
  await f.page.waitForFunction(
    (name) =>
      Array.from(document.querySelectorAll('[role="button"]')).some(
        (b) =>
          b.getAttribute('aria-label') === name && b.parentElement?.innerText.includes('Selected'),
      ),
    `${BERLIN.name} ${BERLIN.address}`,
  );
  assert.deepEqual(await markedStores(f.page), [`${BERLIN.name} ${BERLIN.address}`]);
});

flow('the vendor number stands beside "Call us now", and a press copies it', async (f) => {
  const phone = DEMO_VENDORS.northStar.supportPhone;
  // Reading the clipboard from the page further down needs this permission.
  await f.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await reachDashboard(f);
  await f.page.getByRole('tab', { name: 'Contact' }).click();
  const copy = button(f.page, `Copy phone number ${phone}`).last();
  await copy.waitFor();
  await assertThumbSized(copy);
  const call = await button(f.page, 'Call us now').last().boundingBox();
  const number = await copy.boundingBox();
  // A box is null when the element is not visible, so both are checked first. One pixel of overlap
  // is allowed for rounding: with a button at 100 and 48 high, the number may start at 147.
  assert.ok(
    call && number && number.y >= call.y + call.height - 1,
    'the number is below the button',
  );
  await copy.click();
  await seeText(f.page, 'Copied');
  assert.equal(await f.page.evaluate(() => navigator.clipboard.readText()), phone);

  // The same on an order's detail.
  await f.page.getByRole('tab', { name: 'Home' }).click();
  await button(f.page, 'Pending Orders').click();
  await f.page
    .getByRole('button', { name: /^Order\s+#/ })
    .first()
    .click();
  await button(f.page, `Copy phone number ${phone}`).last().waitFor();
});
