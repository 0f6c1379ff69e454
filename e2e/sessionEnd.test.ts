// A session's end in the browser: nothing of it stays reachable by the back button, and the
// next login starts afresh.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_STORES, DEMO_USERS } from '../sandbox/src/demo';

import { button, dialog, flow, logIn, reachDashboard, reachMain, seeText } from './harness';

const STORE = DEMO_STORES.mapleStreet;

/**
 * The browser's back button on a screen with nothing of this session beneath: the page may
 * land on an entry of the ended session for a moment, and returns to its own address at once.
 */
async function browserBack(page: Page): Promise<void> {
  const before = page.url();
  await page.goBack();
  assert.equal(new URL(page.url()).origin, new URL(before).origin, 'the back button left the app');
  await page.waitForFunction((address) => location.href === address, before);
}

const shownCount = (page: Page, text: string) => page.getByText(text, { exact: true }).count();

flow('after a logout from a start at "Home", the back button leaves "Main" alone', async (f) => {
  await reachDashboard(f);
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

/** Shows "Main" alone: its buttons, no tab bar, nothing of the store. */
async function seeMainAlone(page: Page): Promise<void> {
  await button(page, 'Register').waitFor();
  await page.waitForFunction(() => document.title === 'Main');
  assert.equal(await page.getByRole('tab').count(), 0, 'the ended tabs are still there');
  assert.equal(await shownCount(page, STORE.name), 0);
}

flow('a logout in one tab of the browser shows "Main" in the other', async (f) => {
  await reachDashboard(f);
  const other = await f.context.newPage();
  // The other tab at the dashboard (the first tab's address would open its list).
  await other.goto(new URL('/home', f.page.url()).href);
  await seeText(other, STORE.name);
  await button(other, 'Pending Orders').click();
  await other.waitForFunction(() => document.title === 'Pending Orders');

  await f.page.getByRole('tab', { name: 'My Profile' }).click();
  await button(f.page, 'Logout').click();
  await button(await dialog(f.page), 'YES').click();
  await seeMainAlone(f.page);
  await seeMainAlone(other);
  // Nothing of the ended session is behind "Main" there either.
  await other.goBack();
  await seeMainAlone(other);
});

flow("a login of another user in one tab ends the first user's screens in the other", async (f) => {
  // Both tabs opened before anyone logged in: each shows "Main".
  await reachMain(f);
  const other = await f.context.newPage();
  // The other tab at the dashboard (the first tab's address would open its list).
  await other.goto(new URL('/home', f.page.url()).href);
  await button(other, 'Register').waitFor();

  await logIn(f.page, DEMO_USERS.demo.email);
  await seeText(f.page, STORE.name);
  const demoToken = await f.page.evaluate(() => localStorage.getItem('ACCESS_TOKEN'));
  await button(f.page, 'Pending Orders').click();
  await f.page.waitForFunction(() => document.title === 'Pending Orders');
  await f.page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });

  const mark = await f.sandbox.mark();
  await logIn(other, DEMO_USERS.newcomer.email);
  await seeText(other, 'Available Ice Vendors');
  await seeMainAlone(f.page);
  const newcomerToken = await other.evaluate(() => localStorage.getItem('ACCESS_TOKEN'));
  assert.notEqual(newcomerToken, demoToken);

  // After the second login, each call of either tab went out under one session only.
  await other.waitForTimeout(500);
  for (const [method, path] of [
    ['GET', '/orders'],
    ['GET', '/licenses'],
    ['GET', '/locations'],
  ] as const) {
    for (const request of await f.sandbox.requestsSince(mark, method, path)) {
      const what = `${method} ${path}`;
      assert.notEqual(request.headers.authorization, `Bearer ${demoToken}`, what);
      // The newcomer has no store: a store beside their token would be the demo user's.
      assert.equal(request.headers.locationguid, undefined, what);
    }
  }
  await other.close();
});

flow("a store picked in one tab makes the other tab list that store's orders", async (f) => {
  await reachDashboard(f);
  await button(f.page, 'Pending Orders').click();
  await f.page.waitForFunction(() => document.title === 'Pending Orders');
  await f.page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });

  const other = await f.context.newPage();
  // The other tab at the dashboard (the first tab's address would open its list).
  await other.goto(new URL('/home', f.page.url()).href);
  await seeText(other, STORE.name);
  const mark = await f.sandbox.mark();
  const berlin = DEMO_STORES.berlin;
  await other.getByRole('tab', { name: 'My Stores' }).click();
  // The list settled before the press, as a user sees it (and as the audit should).
  await button(other, `${berlin.name} ${berlin.address}`).waitFor();
  await other.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
  await button(other, `${berlin.name} ${berlin.address}`).click();
  await other.getByRole('heading', { name: berlin.name, exact: true }).waitFor();

  // The first tab's kept list starts over for the new store, without being touched.
  await seeText(f.page, berlin.name);
  await f.page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
  const oldName = f.page.getByText(STORE.name, { exact: true });
  for (const node of await oldName.all()) assert.equal(await node.isVisible(), false);
  const loads = await f.sandbox.requestsSince(mark, 'GET', '/orders');
  assert.deepEqual(
    loads.map((load) => load.headers.locationguid),
    [berlin.locationGuid],
  );
  await other.close();
});

flow('a session the service ends says so on "Main" until the next login', async (f) => {
  const line = 'Your session has ended. Please log in again.';
  await reachMain(f);
  // "Main" of a first start, whose refused search had no session to end, says nothing.
  assert.equal(await shownCount(f.page, line), 0);
  await logIn(f.page, DEMO_USERS.demo.email);
  await seeText(f.page, STORE.name);
  await f.sandbox.fault({ method: 'GET', path: '/orders', status: 401, count: 1 });
  await button(f.page, 'Pending Orders').click();
  await seeText(f.page, line);
  await button(f.page, 'Register').waitFor();
  assert.equal(await f.page.getByRole('alertdialog').count(), 0);

  await logIn(f.page, DEMO_USERS.demo.email);
  await seeText(f.page, STORE.name);
  await f.page.getByRole('tab', { name: 'My Profile' }).click();
  await button(f.page, 'Logout').click();
  await button(await dialog(f.page), 'YES').click();
  await button(f.page, 'Register').waitFor();
  assert.equal(await shownCount(f.page, line), 0);
});
