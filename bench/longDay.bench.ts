// A long day in one page of the web build, against a sandbox: rounds of dashboard → list →
// detail → back to the dashboard ("Pending Orders" and "Sales History" in turns), then
// logins and logouts. The JavaScript heap after a forced garbage collection
// (`HeapProfiler.collectGarbage`, `Runtime.getHeapUsage`) at the end against the same after
// the first round of each list (and after the first login): what a screen leaves behind
// when it closes adds up over the rounds.
import type { CDPSession, Page } from 'playwright-core';

import { DEMO_PASSWORD_DEFAULT, DEMO_STORES, DEMO_USERS } from '../sandbox/src/demo';

import { startBulkStack, visibleButton } from './bulkStack';
import { emitRow, rounds } from './rows';

const ROUNDS = rounds(300, 40);
const LOGINS = rounds(100, 15);
const STORE = DEMO_STORES.mapleStreet;
const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || DEMO_PASSWORD_DEFAULT;

/** MB of JavaScript heap in use once what can be collected is. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let pass = 0; pass < 3; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

const LISTS = [
  { tile: 'Pending Orders', entry: '[role="button"][aria-label^="Order  #"]' },
  { tile: 'Sales History', entry: '[role="button"][aria-label^="Receipt  #"]' },
];

async function listRound(page: Page, round: number): Promise<void> {
  const list = LISTS[round % LISTS.length]!;
  await visibleButton(page, list.tile).click();
  const entry = page.locator(list.entry).filter({ visible: true }).first();
  await entry.click();
  // The detail is up once the list's entries are hidden behind it.
  await page.locator(list.entry).filter({ visible: true }).first().waitFor({ state: 'hidden' });
  await visibleButton(page, 'Back').click();
  await entry.waitFor();
  await visibleButton(page, 'Back').click();
  await visibleButton(page, list.tile).waitFor();
}

async function loginRound(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /My Profile/ }).click();
  await visibleButton(page, 'Logout').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'YES', exact: true }).click();
  await visibleButton(page, 'Login').click();
  await page.getByLabel('Email address', { exact: true }).fill(DEMO_USERS.demo.email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await visibleButton(page, 'Log in').click();
  // Back in, on the tab last shown: the dashboard is a tab away.
  await page.getByRole('tab', { name: /Home/ }).click();
  await visibleButton(page, 'Pending Orders').waitFor();
}

async function main() {
  // Without the optimizing tiers: the code they compile grows with use for a long while, and
  // is the engine's, not something the app keeps.
  const stack = await startBulkStack('long-day', {
    browserArgs: ['--js-flags=--no-opt --no-maglev --no-sparkplug'],
  });
  try {
    const context = await stack.newContext({
      session: {
        SELECTED_LOCATION_GUID: STORE.locationGuid,
        STORE_NAME: STORE.name,
        COUNTRY_CODE: STORE.countryCode,
      },
    });
    context.setDefaultTimeout(20000);
    const page = await context.newPage();
    stack.watch(page);
    const cdp = await context.newCDPSession(page);
    await page.goto(stack.webUrl);
    await visibleButton(page, 'Pending Orders').waitFor();

    // The first round of each list loads what it needs for good (its code, among others).
    for (let round = 0; round < LISTS.length; round += 1) await listRound(page, round);
    const firstRound = await heapAfterGc(cdp);
    for (let round = LISTS.length; round < ROUNDS; round += 1) await listRound(page, round);
    const afterRounds = await heapAfterGc(cdp);

    await loginRound(page);
    const firstLogin = await heapAfterGc(cdp);
    for (let login = 1; login < LOGINS; login += 1) await loginRound(page);
    const afterLogins = await heapAfterGc(cdp);
    if (stack.errors.length) throw new Error(`The page logged errors: ${stack.errors.join('; ')}`);

    emitRow({
      figure: `heap after ${ROUNDS} rounds of dashboard, list, detail, back (after the first)`,
      value: afterRounds,
      reference: firstRound,
      unit: 'MB',
      budget: { ratio: 1.1 },
    });
    emitRow({
      figure: `heap after ${LOGINS} logins and logouts (after the first)`,
      value: afterLogins,
      reference: firstLogin,
      unit: 'MB',
      budget: { ratio: 1.1 },
    });
  } finally {
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
