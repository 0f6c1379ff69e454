// The main roads in a browser whose first language is German, on the narrowest phone and with
// the text twice as large: every screen speaks German, passes the audit (as every flow's
// screens do) and nothing overflows or is cut off, though German words are longer. The German
// texts come in a file of their own: fetched by a German browser alone, and a start whose file
// cannot be fetched speaks English rather than showing nothing.
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_STORES, DEMO_USERS } from '../sandbox/src/demo';
import { de } from '../ui/i18n/de';
import { en } from '../ui/i18n/en';

import {
  button,
  DEMO_PASSWORD,
  type Flow,
  flow,
  logIn,
  reachDashboard,
  reachMain,
  seeText,
} from './harness';
import { type LayoutFault, layoutFaults } from './layout';

/** Per screen: what overflows or is cut off, and any English text left. */
type Faults = Record<string, (LayoutFault | { english: string[] })[]>;

const STORE = DEMO_STORES.mapleStreet;
const GERMAN = { locale: 'de-DE', width: 320, height: 640, textScale: 2 };

/** The German catalogue's file of the web export. */
const GERMAN_FILE = /\/_expo\/static\/js\/web\/de-[0-9a-f]+\.js$/;
/** The files of the screens, which the page fetches once its first screen is up. */
const SCREEN_FILES = ['vendorSearch', 'signedInRoad', 'onDemandScreens'];

/** The app's script files the pages of `context` ask for, by address, as they ask. */
function scriptsAsked(context: BrowserContext): string[] {
  const asked: string[] = [];
  context.on('request', (request) => {
    if (request.url().endsWith('.js')) asked.push(new URL(request.url()).pathname);
  });
  return asked;
}

/** Waits until the page has asked for every screen file (the fetch after the first screen). */
async function screenFilesAsked(page: Page, asked: string[]): Promise<void> {
  const all = () => SCREEN_FILES.every((name) => asked.some((path) => path.includes(`/${name}-`)));
  for (let poll = 0; poll < 100 && !all(); poll += 1) await page.waitForTimeout(100);
  assert.ok(all(), `screen files asked for: ${asked.join(', ')}`);
}

/** Texts whose English differs from their German: none of them may be on a German screen. */
const ENGLISH = [en.ui.tryAgain, en.ui.back, en.account.login, en.ordering.orderProduct];

async function check(page: Page, faults: Faults, screen: string) {
  await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
  const found = await layoutFaults(page);
  if (found.length) faults[screen] = found;
  const shown = await page.locator('body').innerText();
  const english = ENGLISH.filter((text) => shown.split('\n').includes(text));
  if (english.length) faults[screen] = [...(faults[screen] ?? []), { english }];
}

const openTab = (page: Page, tab: string) => page.getByRole('tab', { name: tab }).click();

async function walk(f: Flow, faults: Faults) {
  const { page } = f;
  await f.open();
  await button(page, de.account.register).waitFor();
  await check(page, faults, 'Main');
  await button(page, de.account.register).click();
  await page.getByLabel(de.account.email, { exact: true }).last().waitFor();
  await check(page, faults, 'Register');
  await button(page, de.ui.back).last().click();
  await button(page, de.account.login).click();
  await seeText(page, de.account.forgotPassword);
  await check(page, faults, 'Login');
  await page
    .getByLabel(de.account.emailAddress, { exact: true })
    .last()
    .fill(DEMO_USERS.demo.email);
  await page.getByLabel(de.account.password, { exact: true }).last().fill(DEMO_PASSWORD);
  await button(page, de.account.logIn).last().click();
  await seeText(page, STORE.name);
  await check(page, faults, 'the dashboard');

  await button(page, de.ordering.orderProduct).click();
  await button(page, de.ordering.orderSpecificItems).waitFor();
  await check(page, faults, 'Order Product');
  await button(page, de.ordering.orderSpecificItems).click();
  await seeText(page, de.ordering.requestedDeliveryDateColon);
  await check(page, faults, 'Order Specific Items');
  await button(page, de.ui.back).last().click();
  await button(page, de.ui.back).last().click();

  await button(page, de.ordering.pendingOrders).click();
  await check(page, faults, 'Pending Orders');
  await button(page, de.ui.back).last().click();
  await button(page, de.ordering.salesHistory).click();
  await check(page, faults, 'Sales History');
  await button(page, de.ui.back).last().click();

  await openTab(page, de.shell.tabs.myStores);
  await button(page, de.shell.addStore).waitFor();
  await check(page, faults, 'My Stores');
  await openTab(page, de.shell.tabs.contact);
  await seeText(page, de.support.customerService);
  await check(page, faults, 'Contact');
  await openTab(page, de.shell.tabs.myProfile);
  await button(page, de.account.updatePassword).waitFor();
  await check(page, faults, 'My Profile');
}

flow(
  'the main roads in German fit 320 px at 200 % text and speak no English',
  async (f) => {
    const asked = scriptsAsked(f.context);
    const faults: Faults = {};
    await walk(f, faults);
    assert.deepEqual(faults, {});
    assert.equal(asked.filter((path) => GERMAN_FILE.test(path)).length, 1);
  },
  GERMAN,
);

/** The files the page's head preloads, by address. */
const preloaded = (page: Page) =>
  page.evaluate(() =>
    Array.from(
      document.head.querySelectorAll('link[rel="preload"]'),
      (link) => new URL((link as HTMLLinkElement).href).pathname,
    ),
  );

flow(
  "a German browser's page asks for its texts from its head, alongside the main file",
  async (f) => {
    await f.open();
    await button(f.page, de.account.register).waitFor();
    const german = (await preloaded(f.page)).filter((path) => GERMAN_FILE.test(path));
    assert.equal(german.length, 1, `preloaded: ${await preloaded(f.page)}`);
  },
  { locale: GERMAN.locale },
);

flow('an English browser never fetches the German texts, on any start', async (f) => {
  const asked = scriptsAsked(f.context);
  await reachDashboard(f);
  await screenFilesAsked(f.page, asked);
  await f.page.reload();
  await f.page.getByRole('tab', { name: en.shell.tabs.myProfile }).waitFor();
  await f.page.waitForLoadState('networkidle');
  assert.ok(asked.some((path) => path.includes('/index-')));
  assert.deepEqual(
    asked.filter((path) => GERMAN_FILE.test(path)),
    [],
  );
  assert.deepEqual(
    (await preloaded(f.page)).filter((path) => GERMAN_FILE.test(path)),
    [],
  );
});

for (const [fault, answer] of [
  ['is gone', { status: 404, body: 'Not Found' }],
  ['cannot be fetched (offline)', undefined],
] as const) {
  flow(
    `a German browser whose texts' file ${fault} starts in English`,
    async (f) => {
      let refused = 0;
      await f.context.route(GERMAN_FILE, (route) => {
        refused += 1;
        return answer ? route.fulfill(answer) : route.abort('internetdisconnected');
      });
      await reachMain(f);
      await logIn(f.page, DEMO_USERS.demo.email);
      await seeText(f.page, STORE.name);
      assert.equal(refused, 1);
    },
    { locale: GERMAN.locale },
  );
}
