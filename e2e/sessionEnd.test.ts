// A session's end in the browser: nothing of it stays reachable by the back button, and the
// next login starts afresh.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_STORES, DEMO_USERS } from '../sandbox/src/demo';
import { button, dialog, flow, logIn, reachMain, seeText } from './harness';

const STORE = DEMO_STORES.mapleStreet;

/** The browser's back button; the page never leaves the app's address. */
async function browserBack(page: Page): Promise<void> {
  const before = page.url();
  await page.goBack();
  assert.equal(page.url(), before, 'the back button left the app');
}

const shownCount = (page: Page, text: string) => page.getByText(text, { exact: true }).count();

flow('after a logout from a start at "Home", the back button leaves "Main" alone', async (f) => {
  await reachMain(f);
  await logIn(f.page, DEMO_USERS.demo.email);
  await seeText(f.page, STORE.name);
  // A start at "Home": no "Main" beneath the tabs.
  await f.page.reload();
  await seeText(f.page, STORE.name);
  await button(f.page, 'Pending Orders').click();
  await f.page.waitForFunction(() => document.title === 'Pending Orders');
  await f.page.getByRole('tab', { name: 'My Profile' }).click();
  await button(f.page, 'Logout').click();
  await button(await dialog(f.page), 'YES').click();
  await button(f.page, 'Register').waitFor();

  for (let press = 0; press < 3; press++) {
    await browserBack(f.page);
    await f.page.waitForTimeout(200);
    await button(f.page, 'Register').waitFor();
    assert.equal(await f.page.title(), 'Main');
    assert.equal(await f.page.getByRole('tab').count(), 0, 'the ended tabs came back');
    assert.equal(await shownCount(f.page, STORE.name), 0);
    assert.equal(await f.page.getByRole('alertdialog').count(), 0);
  }

  // The next login opens new tabs at the dashboard, not the list left open before.
  await logIn(f.page, DEMO_USERS.demo.email);
  await seeText(f.page, STORE.name);
  await button(f.page, 'Order Product').waitFor();
  assert.notEqual(await f.page.title(), 'Pending Orders');
});
