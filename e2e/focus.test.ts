import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_STORES } from '../sandbox/src/demo';

import { button, flow, reachDashboard, reachMain, seeText } from './harness';

// The keyboard's road: Tab only ever reaches what the person can see. Screens the navigators
// keep but do not show (other tabs, entries under the top of a stack) take no focus.

/** `key` tells two stops of the same name apart by where they are drawn. */
type Stop = { name: string; key: string; shown: boolean; why: string; busy?: boolean };

// The layer's own progress bar: its modal frame may be drawn a frame before its role is set.
const BUSY_LAYER = '[role="progressbar"][aria-label="Loading"]';

/** Where the focus is now, and whether that element is drawn where a person sees it. */
const focusStop = (page: Page): Promise<Stop | null> =>
  page.evaluate((busyLayer) => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    // The busy layer holds the focus while a screen loads: the walk waits for it.
    if (element.closest(busyLayer) || element.querySelector(busyLayer)) {
      return { name: 'busy layer', key: '', shown: true, why: '', busy: true };
    }
    const name = (
      element.getAttribute('aria-label') ||
      element.textContent ||
      element.getAttribute('placeholder') ||
      element.tagName
    )
      .trim()
      .slice(0, 60);
    const box = element.getBoundingClientRect();
    const key = `${name}@${Math.round(box.left)},${Math.round(box.top)}`;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width === 0 || box.height === 0)
      return { name, key, shown: false, why: `no size: ${element.outerHTML.slice(0, 120)}` };
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
      return { name, key, shown: false, why: 'outside the window' };
    }
    // Another screen drawn over it covers its middle.
    const top = document.elementFromPoint(x, y);
    if (!top || !(element.contains(top) || top.contains(element))) {
      return { name, key, shown: false, why: `covered by ${top?.outerHTML.slice(0, 80)}` };
    }
    if (getComputedStyle(element).visibility === 'hidden') {
      return { name, key, shown: false, why: 'invisible' };
    }
    return { name, key, shown: true, why: '' };
  }, BUSY_LAYER);

/**
 * Presses Tab until the focus comes round again, checking every element it lands on; gives
 * the names of the stops in order.
 */
async function tabRound(page: Page, screen: string): Promise<string[]> {
  const names: string[] = [];
  const seen = new Set<string>();
  // From the top of the page, whatever was pressed last.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let press = 0; press < 80; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    // Past the last element the focus leaves the page for a press, then starts over.
    if (!stop) continue;
    if (stop.busy) {
      await page.locator(BUSY_LAYER).waitFor({ state: 'hidden' });
      names.length = 0;
      seen.clear();
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      continue;
    }
    assert.ok(
      stop.shown,
      `on "${screen}", Tab reached "${stop.name}", which is not shown: ${stop.why}`,
    );
    if (seen.has(stop.key)) return names;
    seen.add(stop.key);
    names.push(stop.name);
  }
  return names;
}

/** Walks the focus round the screen shown and checks it reached the named controls. */
async function walk(page: Page, screen: string, reaches: string[]): Promise<void> {
  await page.locator(BUSY_LAYER).waitFor({ state: 'hidden' });
  const stops = await tabRound(page, screen);
  for (const name of reaches) {
    assert.ok(
      stops.includes(name),
      `on "${screen}", Tab never reached "${name}": ${stops.join(' | ')}`,
    );
  }
}

const MAPLE = DEMO_STORES.mapleStreet;

flow('Tab stays on the landing screens shown, never in the ones beneath', async (f) => {
  await reachMain(f);
  await walk(f.page, 'Main', ['Login', 'Register']);
  await button(f.page, 'Login').click();
  await f.page.getByLabel('Email address', { exact: true }).waitFor();
  await walk(f.page, 'Login', ['Email address', 'Password']);
  await button(f.page, 'Forgot Password?').click();
  await seeText(f.page, 'Reset Password');
  await walk(f.page, 'Reset Password', []);
});

flow('Tab stays in the tab shown and on the top of each stack', async (f) => {
  await reachDashboard(f);
  await walk(f.page, 'Home', ['Order Product', 'Pending Orders', 'Sales History']);

  // The dashboard's buttons are kept under the other tabs, and out of reach there.
  const tabs: [string, string][] = [
    ['My Stores', `${MAPLE.name} ${MAPLE.address}`],
    ['Contact', 'Submit request'],
    ['My Profile', 'Update password'],
  ];
  for (const [tab, control] of tabs) {
    await f.page.getByRole('tab', { name: tab }).click();
    await button(f.page, control).waitFor();
    await walk(f.page, tab, [control, 'Home']);
  }
  await f.page.getByRole('tab', { name: 'Home' }).click();
  await button(f.page, 'Pending Orders').click();
  await f.page
    .getByRole('button', { name: /^Order\s+#/ })
    .first()
    .waitFor();
  await walk(f.page, 'Pending Orders', []);
  await f.page
    .getByRole('button', { name: /^Order\s+#/ })
    .first()
    .click();
  await seeText(f.page, 'Total does not include taxes and surcharges');
  await walk(f.page, 'Pending Order Detail', []);

  await button(f.page, 'Back').click();
  await f.page
    .getByRole('button', { name: /^Order\s+#/ })
    .first()
    .waitFor();
  await button(f.page, 'Back').click();
  await button(f.page, 'Order Product').waitFor();
  await button(f.page, 'Order Product').click();
  await button(f.page, 'Order Specific Items').waitFor();
  await walk(f.page, 'Order Product', ['Order Specific Items']);
});
