import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_STORES } from '../sandbox/src/demo';

import { button, flow, reachDashboard } from './harness';

// What a shop notices on the way: which store is selected, the vendor's number.

const MAPLE = DEMO_STORES.mapleStreet;
const BERLIN = DEMO_STORES.berlin;

/** The stores whose row on "My Stores" carries the mark, by name. */
const markedStores = (page: Page) =>
  page.getByText('Selected', { exact: true }).evaluateAll((marks) =>
    marks
      .filter((mark) => (mark as HTMLElement).offsetParent !== null)
      .map((mark) => {
        let row = mark.parentElement;
        while (row && !row.querySelector('[role="button"]')) row = row.parentElement;
        return row?.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '';
      }),
  );

flow('"My Stores" marks the selected store, and the mark follows a switch', async (f) => {
  await reachDashboard(f);
  await f.page.getByRole('tab', { name: 'My Stores' }).click();
  await button(f.page, `${MAPLE.name} ${MAPLE.address}`).waitFor();
  assert.deepEqual(await markedStores(f.page), [`${MAPLE.name} ${MAPLE.address}`]);

  await button(f.page, `${BERLIN.name} ${BERLIN.address}`).click();
  await f.page.getByRole('heading', { name: BERLIN.name, exact: true }).waitFor();
  await f.page.getByRole('tab', { name: 'My Stores' }).click();
  await button(f.page, `${BERLIN.name} ${BERLIN.address}`).waitFor();
  await f.page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[role="button"]')].some(
        (b) =>
          b.getAttribute('aria-label') === name && b.parentElement?.innerText.includes('Selected'),
      ),
    `${BERLIN.name} ${BERLIN.address}`,
  );
  assert.deepEqual(await markedStores(f.page), [`${BERLIN.name} ${BERLIN.address}`]);
});
