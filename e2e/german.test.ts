// The main roads in a browser whose first language is German, on the narrowest phone and with
// the text twice as large: every screen speaks German, passes the audit (as every flow's
// screens do) and nothing overflows or is cut off, though German words are longer.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_STORES, DEMO_USERS } from '../sandbox/src/demo';
import { de } from '../ui/i18n/de';
import { en } from '../ui/i18n/en';

import { button, DEMO_PASSWORD, type Flow, flow, seeText } from './harness';
import { type LayoutFault, layoutFaults } from './layout';

/** Per screen: what overflows or is cut off, and any English text left. */
type Faults = Record<string, (LayoutFault | { english: string[] })[]>;

const STORE = DEMO_STORES.mapleStreet;
const GERMAN = { locale: 'de-DE', width: 320, height: 640, textScale: 2 };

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
    const faults: Faults = {};
    await walk(f, faults);
    assert.deepEqual(faults, {});
  },
  GERMAN,
);
