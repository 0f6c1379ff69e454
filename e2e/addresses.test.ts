// The address of each screen: what a reload restores, back and forward through the app's own
// history, and nothing of an ended session within reach of either.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_STORES, DEMO_USERS } from '../sandbox/src/demo';

import {
  button,
  dialog,
  dialogText,
  type Flow,
  flow,
  idle,
  logOut,
  reachDashboard,
  reachMain,
  seeText,
  serviceAnswer,
} from './harness';

/**
 * The store whose name heads the dashboard after a reload, and whose orders are asked for directly
 * further down.
 */
const STORE = DEMO_STORES.mapleStreet;

/**
 * Leaves out the query and the fragment; the reload walk checks the query on its own.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** Waits until the top screen is the one titled `title`, at the address `address`. */
async function shows(page: Page, title: string, address: string | RegExp): Promise<void> {
  // A string address is turned into an anchored pattern: `/orders` becomes `^/orders$`, which an
  // order's detail address does not match. It is not escaped, so a string must hold no characters
  // special to patterns. Title and path are awaited one after the other, as they need not change
  // together.
  await page.waitForFunction((t) => document.title === t, title);
  await page.waitForFunction(
    ([source, flags]) => new RegExp(source, flags).test(location.pathname),
    (typeof address === 'string' ? [`^${address}$`, ''] : [address.source, address.flags]) as [
      string,
      string,
    ],
  );
}

/**
 * Returns only once the address has settled on `/home`, so that a reload or a history step that
 * follows starts from a known entry.
 */
async function reachHomeAddress(f: Flow): Promise<void> {
  await reachDashboard(f);
  await shows(f.page, 'Home', '/home');
}

/**
 * Only clicks; callers wait for the result with `shows`.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();
/** Opens the list's first entry, once the list has loaded. */
async function firstEntry(page: Page, name: RegExp): Promise<void> {
  await idle(page);
  await page.getByRole('button', { name }).first().click();
}

/**
 * One step of the reload walk. `open` relies on the previous stop being on screen, so stops cannot
 * be reordered or left out freely. A `load` of null skips the check for a fresh load.
 */
type Stop = {
  title: string;
  address: string | RegExp;
  /** The call the screen loads itself with (a path, or a pattern of paths). */
  load: string | RegExp | null;
  /** From the screen before, in the app. */
  open: (page: Page) => Promise<void>;
};

// The addressable screens in an order a person can walk them.
const STOPS: Stop[] = [
  {
    title: 'Pending Orders',
    address: '/orders',
    load: '/orders',
    open: (page) => button(page, 'Pending Orders').click(),
  },
  {
    title: 'Pending Order Detail',
    address: /^\/orders\/[0-9a-f-]{36}$/,
    load: /^\/orders\/[0-9a-f-]{36}$/,
    open: (page) => firstEntry(page, /^Order\s+#/),
  },
  {
    title: 'Sales History',
    address: '/sales',
    load: '/sales',
    open: async (page) => {
      // The first click leaves the order's detail for the list, the second leaves the list for the
      // dashboard, where the next button is.
      await button(page, 'Back').last().click();
      await button(page, 'Back').last().click();
      await button(page, 'Sales History').click();
    },
  },
  {
    title: 'Sales History Details',
    address: /^\/sales\/[0-9a-f-]{36}$/,
    load: /^\/sales\/[0-9a-f-]{36}$/,
    open: (page) => firstEntry(page, /^Receipt\s+#/),
  },
  {
    title: 'My Stores',
    address: '/stores',
    load: '/locations',
    // The address and the call differ for this tab: `/stores` in the browser, `/locations` at the
    // service.
    open: async (page) => {
      // The detail lies above the tabs; its back control returns to them.
      await button(page, 'Back').last().click();
      await tab(page, 'My Stores');
    },
  },
  {
    title: 'Contact',
    address: '/contact',
    load: '/Support/settings',
    open: (p) => tab(p, 'Contact'),
  },
  {
    title: 'My Profile',
    address: '/profile',
    load: '/profile',
    open: (p) => tab(p, 'My Profile'),
  },
];

/** From the dashboard's address to the detail of the first order listed; its address. */
async function reachFirstOrder(f: Flow): Promise<string> {
  await reachHomeAddress(f);
  await button(f.page, 'Pending Orders').click();
  await shows(f.page, 'Pending Orders', '/orders');
  await firstEntry(f.page, /^Order\s+#/);
  // Index 1 is the order detail in `STOPS`; putting a stop before it would make this wait for the
  // wrong address.
  await shows(f.page, 'Pending Order Detail', STOPS[1]!.address);
  return path(f.page);
}

/** The GET calls that went out since `mark` and match `load`. */
async function loadsSince(f: Flow, mark: number, load: string | RegExp) {
  const calls = await f.sandbox.requestsSince(mark, 'GET', typeof load === 'string' ? load : '');
  return calls.filter((call) =>
    typeof load === 'string' ? true : load.test(new URL(call.path, 'http://x').pathname),
  );
}

flow('a reload on each addressable screen lands there with a fresh load', async (f) => {
  await reachHomeAddress(f);
  await f.page.reload();
  // The store's name is awaited because it shows that the dashboard has its data again, not just
  // its title.
  await f.page.getByRole('heading', { name: STORE.name, exact: true }).waitFor();
  await shows(f.page, 'Home', '/home');

  for (const stop of STOPS) {
    await stop.open(f.page);
    await shows(f.page, stop.title, stop.address);
    // Lets the first load finish before the mark is set, so that it cannot pass for the load after
    // the reload. A missing overlay counts as hidden.
    await f.page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
    // Keeps the concrete address: after the reload the same order or receipt must show, not just
    // one that fits the stop's pattern.
    const at = path(f.page);
    const mark = await f.sandbox.mark();
    await f.page.reload();
    await shows(f.page, stop.title, at);
    await f.page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
    if (stop.load) {
      const loads = await loadsSince(f, mark, stop.load);
      assert.ok(loads.length >= 1, `${stop.title} did not load afresh after the reload`);
      // Earlier calls may have ended otherwise; the last one has to succeed.
      assert.equal(loads.at(-1)?.status, 200, `${stop.title} loaded with a refusal`);
    }
    // The identifier is the only parameter the address carries.
    assert.equal(new URL(f.page.url()).search, '');
  }
});

flow(
  'back and forward walk three screens of the app, and back stays on the dashboard',
  async (f) => {
    // The history now reads `/home`, `/orders`, detail. The steps below go back twice to `/home`,
    // then forward twice to the detail.
    const detail = await reachFirstOrder(f);

    // A history step has no effect while the busy layer is up, so each one is preceded by this
    // wait.
    await idle(f.page);
    await f.page.goBack();
    await shows(f.page, 'Pending Orders', '/orders');
    await idle(f.page);
    await f.page.goBack();
    await shows(f.page, 'Home', '/home');
    await idle(f.page);
    await f.page.goForward();
    await shows(f.page, 'Pending Orders', '/orders');
    const mark = await f.sandbox.mark();
    await idle(f.page);
    await f.page.goForward();
    await shows(f.page, 'Pending Order Detail', detail);
    // The detail came back as a screen of its own, loading afresh.
    await f.page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
    // Exactly one call: the detail is loaded again, and only once.
    assert.equal((await loadsSince(f, mark, /^\/orders\/[0-9a-f-]{36}$/)).length, 1);

    await idle(f.page);
    await f.page.goBack();
    await idle(f.page);
    await f.page.goBack();
    await shows(f.page, 'Home', '/home');
    await idle(f.page);
    // With the dashboard on top, one more step back asks about logging out and does not leave the
    // app.
    await f.page.goBack();
    assert.equal(await dialogText(f.page), 'Are you sure want to logout?');
    // The question keeps the dashboard where it was: back and forward do nothing under it.
    await idle(f.page);
    await f.page.goForward();
    await idle(f.page);
    await f.page.goBack();
    // Still one dialog: the steps under the question neither closed it nor stacked a second one.
    assert.equal(await f.page.getByRole('alertdialog').count(), 1);
    await button(await dialog(f.page), 'NO').click();
    await shows(f.page, 'Home', '/home');
  },
);

flow(
  'after a logout a reload starts at the start screen and back shows nothing of the session',
  async (f) => {
    const detail = await reachFirstOrder(f);
    // Back does nothing under the detail's busy layer.
    await idle(f.page);
    await f.page.goBack();
    await shows(f.page, 'Pending Orders', '/orders');
    await tab(f.page, 'My Profile');
    await shows(f.page, 'My Profile', '/profile');
    await logOut(f.page);

    // This mark serves the whole rest of the flow, so the final check covers the history steps,
    // the direct visit and the reload together.
    const mark = await f.sandbox.mark();
    // Mixes directions so that entries on both sides of the current one are tried; each step has
    // to end on "Main".
    for (const step of ['back', 'forward', 'back', 'back'] as const) {
      await (step === 'back' ? f.page.goBack() : f.page.goForward());
      await button(f.page, 'Register').waitFor();
      assert.equal(await f.page.title(), 'Main');
    }
    assert.deepEqual(await f.sandbox.requestsSince(mark, 'GET', '/orders'), []);

    // The address of the ended session's detail leads where the start-up decision leads.
    await f.page.goto(new URL(detail, f.page.url()).href);
    await button(f.page, 'Register').waitFor();
    await f.page.reload();
    await seeText(f.page, 'Available Ice Vendors');
    await button(f.page, 'Register').waitFor();
    assert.equal(path(f.page), '/');
    // Wider than the check for `/orders` above: this pattern also catches a call for a single
    // order, such as the one whose address was just opened.
    assert.deepEqual(await loadsSince(f, mark, /^\/orders/), []);
  },
);

flow('a reload on the login form opens it empty above "Main"', async (f) => {
  await reachMain(f);
  // A store chosen earlier and no token: the decision is "Main", which lets the form open.
  await f.page.evaluate(() => localStorage.setItem('SELECTED_LOCATION_GUID', 'a-store'));
  await button(f.page, 'Login').click();
  await shows(f.page, 'Login', '/login');
  // Typed so that the empty field after the reload proves something: the form does not keep its
  // input.
  await f.page.getByLabel('Email address', { exact: true }).fill(DEMO_USERS.demo.email);
  await f.page.reload();
  await shows(f.page, 'Login', '/login');
  assert.equal(await f.page.getByLabel('Email address', { exact: true }).inputValue(), '');
  await button(f.page, 'Back').last().click();
  await shows(f.page, 'Main', '/');
});

flow(
  'a fresh browser opens /login and /register above "Main", not the vendor search',
  async (f) => {
    // Opens the app without the steps of `reachMain`, so nothing has been chosen or stored yet.
    await f.open();
    for (const [address, field, title] of [
      ['/login', 'Email address', 'Login'],
      ['/register', 'First Name', 'Register'],
    ] as const) {
      // A new mark in each round, so that a call made for one address is not blamed on the other.
      const mark = await f.sandbox.mark();
      await f.page.goto(new URL(address, f.page.url()).href);
      await shows(f.page, title, address);
      await f.page.getByLabel(field, { exact: true }).waitFor();
      // The vendor search would show itself by this call. The field is awaited first, so the form
      // is up when the log is read.
      assert.deepEqual(await f.sandbox.requestsSince(mark, 'GET', '/licenses'), []);
      await button(f.page, 'Back').last().click();
      await shows(f.page, 'Main', '/');
    }
  },
);

flow('a reload of the password form shows the form, and its tab loads beneath it', async (f) => {
  await reachHomeAddress(f);
  await tab(f.page, 'My Profile');
  await shows(f.page, 'My Profile', '/profile');
  await button(f.page, 'Update password').click();
  await shows(f.page, 'Update Password', '/profile/password');
  const mark = await f.sandbox.mark();
  await f.page.reload();
  await shows(f.page, 'Update Password', '/profile/password');
  await f.page.getByLabel('New Password', { exact: true }).fill('secret12');
  // The form has no load of its own, and the covered tab must not start one yet: no overlay, and
  // no call for the profile.
  assert.equal(await f.page.getByTestId('loading-overlay').count(), 0);
  assert.deepEqual(await f.sandbox.requestsSince(mark, 'GET', '/profile'), []);
  await button(f.page, 'Back').last().click();
  await shows(f.page, 'My Profile', '/profile');
  await seeText(f.page, DEMO_USERS.demo.email);
  // Going back uncovers the tab and sets off its single load. The address on screen is awaited
  // first, so the call is in the log by then.
  assert.equal((await f.sandbox.requestsSince(mark, 'GET', '/profile')).length, 1);
});

flow('the tabs "Home" and "My Stores" have addresses of their own', async (f) => {
  await reachHomeAddress(f);
  await tab(f.page, 'My Stores');
  await shows(f.page, 'My Stores', '/stores');
  // The walk starts on "Home", so returning to it shows that the tab itself sets the address, not
  // only the login.
  await tab(f.page, 'Home');
  await shows(f.page, 'Home', '/home');
});

flow(
  'the address of another order, opened while one is shown, shows and loads that one',
  async (f) => {
    const first = await reachFirstOrder(f);
    // Asks the service directly for the identifiers the list does not show. It runs before the
    // mark, so it is not among the calls counted below.
    const orders = await serviceAnswer<{ orderGuid: string; orderID: number | string }[]>(
      f,
      STORE,
      '/orders',
    );
    // The address ends in the identifier of the order shown, so the first entry that does not
    // match it is a different order.
    const other = orders.find((order) => !first.endsWith(order.orderGuid));
    assert.ok(other, 'the demo store has a second pending order');
    const mark = await f.sandbox.mark();
    await f.page.goto(new URL(`/orders/${other.orderGuid}`, f.page.url()).href);
    await shows(f.page, 'Pending Order Detail', `/orders/${other.orderGuid}`);
    await seeText(f.page, `Order #${other.orderID}`);
    const loads = await loadsSince(f, mark, /^\/orders\/[0-9a-f-]{36}$/);
    // One entry only: the order shown before is not loaded again on the way to the other.
    assert.deepEqual(
      loads.map((call) => new URL(call.path, 'http://x').pathname),
      [`/orders/${other.orderGuid}`],
    );
  },
);

flow('after a logout, /login opens the form and nothing else', async (f) => {
  await reachHomeAddress(f);
  await tab(f.page, 'My Profile');
  await logOut(f.page);
  const mark = await f.sandbox.mark();
  await f.page.goto(new URL('/login', f.page.url()).href);
  await shows(f.page, 'Login', '/login');
  // The address of the user who just logged out is not filled in.
  assert.equal(await f.page.getByLabel('Email address', { exact: true }).inputValue(), '');
  // No vendor search was started behind the form either.
  assert.deepEqual(await f.sandbox.requestsSince(mark, 'GET', '/licenses'), []);
});
