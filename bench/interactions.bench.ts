// Roads a store's staff takes every day, on the slow phone profile against a sandbox on
// loopback: from the press to the first frame after what it opens is drawn.
//
// - "Log in" (e-mail and password typed on "Login", reached from "Main") to the dashboard;
// - "CONFIRM" in the order preview to "Order Success";
// - the tiles "Pending Orders" and "Sales History" to their lists drawn with their rows.
//
// Each against its floor: the service calls the road must make one after the other, times the
// profile's round trip. Whatever else the page waited for on the way (a CORS preflight, a
// file of code fetched on demand) shows in the figure. Every road starts in a fresh browser
// context (empty cache), the page at rest before the press: a user types and reads first.
import type { Page } from 'playwright-core';

import { addDays, dayOf, inputValue, shortDate } from '../e2e/dates';
import { DEMO_PASSWORD_DEFAULT, DEMO_STORES, DEMO_USERS, DEMO_VENDORS } from '../sandbox/src/demo';

import { type BulkStack, startBulkStack, visibleButton } from './bulkStack';
import { emitRow, median, rounds } from './rows';
import { type Sent, SLOW, slowPage } from './slowPage';

const ROUNDS = rounds(7, 3);
const STORE = DEMO_STORES.mapleStreet;
const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || DEMO_PASSWORD_DEFAULT;
const TIME_ZONE = 'America/Chicago';
const LOCALE = 'en-US';

/** A service call as the road must make it: method and path. */
type Call = readonly [method: string, path: string];

type Road = {
  name: string;
  figure: string;
  /** The calls the road must make, one after the other (each waits for the one before). */
  calls: readonly Call[];
  /** Opens the page where the road begins, up to the press. */
  prepare: () => Promise<{ page: Page; sent: Sent[]; quiet: () => Promise<void> }>;
  /** The control pressed. */
  press: (page: Page) => ReturnType<Page['locator']>;
  /** A script expression true once the road's end is in the page. */
  drawn: string;
  /** Back to where the press is made again, for a second, diagnostic, run in the same page. */
  back?: (page: Page) => Promise<void>;
};

/** Lets the page note the press and the first frame after `drawn` holds (`window.roadDone`). */
function armScript(drawn: string): string {
  return `
    window.roadDone = new Promise((resolve) => {
      let pressed = 0;
      const check = () => {
        if (!pressed || !(${drawn})) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - pressed));
      };
      const observer = new MutationObserver(check);
      addEventListener('pointerdown', () => {
        pressed = performance.now();
        check();
      }, { capture: true, once: true });
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    });
    undefined;
  `;
}

/** A list is drawn once its first screen of entries is in the page (or all it has). */
const listDrawn = (prefix: string, total: number) => `(() => {
  const entries = Array.from(document.querySelectorAll('[role="button"][aria-label]')).filter(
    (node) => node.getAttribute('aria-label').startsWith(${JSON.stringify(prefix)}),
  );
  if (!entries.length) return false;
  return entries.length >= ${total} || entries[entries.length - 1].getBoundingClientRect().bottom >= innerHeight;
})()`;

const texts = (...wanted: string[]) =>
  wanted.map((text) => `document.body.textContent.includes(${JSON.stringify(text)})`).join(' && ');

/** What the page fetched between the press and the end, in short. */
function fetched(sent: readonly Sent[], apiOrigin: string) {
  const service = sent.filter((s) => s.url.startsWith(apiOrigin));
  return {
    calls: service.filter((s) => !s.preflight).map((s) => `${s.method} ${new URL(s.url).pathname}`),
    preflights: service.filter((s) => s.preflight).length,
    chunks: sent
      .filter((s) => /\.js(\?|$)/.test(s.url))
      .map((s) =>
        new URL(s.url).pathname
          .split('/')
          .pop()!
          .replace(/-[0-9a-f]{8,}\.js$/, ''),
      ),
    other: sent.filter((s) => !s.url.startsWith(apiOrigin) && !/\.js(\?|$)/.test(s.url)).length,
  };
}

type Fetched = ReturnType<typeof fetched>;

/** What was fetched when, in ms from the press: for the log, to see what waited for what. */
const timeline = (sent: readonly Sent[], pressedAt: number) =>
  sent
    .map((s) => {
      const { pathname } = new URL(s.url);
      const name = s.preflight ? `OPTIONS ${pathname}` : `${s.method} ${pathname}`;
      const end = s.doneAt === undefined ? '?' : String(s.doneAt - pressedAt);
      return `${name.replace(/-[0-9a-f]{8,}(\.\w+)$/, '$1')} ${s.sentAt - pressedAt}..${end}`;
    })
    .join('; ');

/** Presses and waits for the road's end in the page: the milliseconds between. */
async function pressAndTime(road: Road, page: Page): Promise<{ time: number; pressedAt: number }> {
  await page.evaluate(armScript(road.drawn));
  const pressedAt = Date.now();
  await road.press(page).click();
  const time = await page.evaluate(() =>
    Promise.race([
      (window as unknown as { roadDone: Promise<number> }).roadDone,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error('the road never reached its end')), 60000),
      ),
    ]),
  );
  return { time, pressedAt };
}

function describe(f: Fetched): string {
  const parts = [`${f.calls.length} call${f.calls.length === 1 ? '' : 's'}`];
  if (f.preflights) parts.push(`${f.preflights} preflight${f.preflights === 1 ? '' : 's'}`);
  parts.push(f.chunks.length ? `code fetched: ${f.chunks.join(', ')}` : 'no code fetched');
  if (f.other) parts.push(`${f.other} other file${f.other === 1 ? '' : 's'}`);
  return parts.join(', ');
}

async function openPage(stack: BulkStack, session: Record<string, string | null> = {}) {
  const context = await stack.newContext({ session });
  context.setDefaultTimeout(60000);
  const opened = await slowPage(context);
  stack.watch(opened.page);
  await opened.page.goto(stack.webUrl);
  return { ...opened, context };
}

const STORE_SESSION = {
  SELECTED_LOCATION_GUID: STORE.locationGuid,
  STORE_NAME: STORE.name,
  COUNTRY_CODE: STORE.countryCode,
};

/** What the roads look for, as the sandbox has it before the first round. */
type DemoData = {
  /** The demo user's first store, which a login selects. */
  storeName: string;
  productName: string;
  orders: number;
  sales: number;
};

async function demoData(stack: BulkStack): Promise<DemoData> {
  const headers = {
    Authorization: `Bearer ${stack.session.ACCESS_TOKEN}`,
    LicenseGuid: DEMO_VENDORS.northStar.licenseGuid,
    LocationGuid: STORE.locationGuid,
  };
  const get = async <T>(path: string, extra: Record<string, string> = headers): Promise<T> => {
    const { status, body } = await stack.sandbox.call('GET', path, { headers: extra });
    if (status !== 200) throw new Error(`GET ${path} answered ${status}`);
    return body as T;
  };
  const [firstStore] = await get<{ name: string }[]>('/locations', {
    Authorization: headers.Authorization,
    licenseGuid: headers.LicenseGuid,
  });
  const [product] = await get<{ productName: string }[]>('/products');
  const orders = (await get<unknown[]>('/orders')).length;
  const sales = (await get<unknown[]>('/sales')).length;
  if (!firstStore || !product || !sales) throw new Error('The demo store lacks its data');
  return { storeName: firstStore.name, productName: product.productName, orders, sales };
}

/** Opens pages for the roads; each road closes the last one it opened. */
type Opener = (session?: Record<string, string | null>) => ReturnType<typeof openPage>;

function loginRoad(open: Opener, stack: BulkStack, data: DemoData): Road {
  return {
    name: 'login',
    figure: '"Log in" to the dashboard drawn',
    calls: [
      ['POST', '/Security/authenticate'],
      ['GET', '/locations'],
    ],
    async prepare() {
      // Logged out with a store kept: the start that shows "Main".
      const opened = await open({
        ...Object.fromEntries(Object.keys(stack.session).map((key) => [key, null])),
        SELECTED_LOCATION_GUID: STORE.locationGuid,
      });
      const { page } = opened;
      await visibleButton(page, 'Login').click();
      await page.getByLabel('Email address', { exact: true }).fill(DEMO_USERS.demo.email);
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      return opened;
    },
    press: (page) => visibleButton(page, 'Log in'),
    drawn: texts(data.storeName, 'Selected Store', 'Sales History'),
  };
}

/** A page of a stored login on the dashboard. */
async function atDashboard(open: Opener) {
  const opened = await open(STORE_SESSION);
  await visibleButton(opened.page, 'Pending Orders').waitFor();
  return opened;
}

/** From the dashboard to the preview of an order of 2 of the first product for tomorrow. */
async function fillOrder(page: Page, data: DemoData): Promise<void> {
  const tomorrow = addDays(dayOf(Date.now(), TIME_ZONE), 1);
  await visibleButton(page, 'Order Product').click();
  await visibleButton(page, 'Order Specific Items').waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
  await visibleButton(page, 'Order Specific Items').click();
  await page.getByLabel(`Items Quantity (${data.productName})`, { exact: true }).fill('2');
  await visibleButton(page, 'Choose date').click();
  await page.getByLabel('Requested delivery date', { exact: true }).fill(inputValue(tomorrow));
  await page.getByText(shortDate(tomorrow, LOCALE)).first().waitFor();
  await visibleButton(page, 'Send Order').click();
  // Every round orders for the same day: the question about it comes first.
  const box = page.getByRole('alertdialog');
  const question = box.getByRole('heading', { name: 'Already ordered for this day' });
  const preview = box.getByRole('heading', { name: 'Order Items Preview' });
  await question.or(preview).first().waitFor();
  if (await question.isVisible()) {
    await box.getByRole('button', { name: 'Order anyway', exact: true }).click();
    await preview.waitFor();
  }
}

function orderRoad(open: Opener, data: DemoData): Road {
  return {
    name: 'order',
    figure: '"CONFIRM" to "Order Success" drawn',
    calls: [['POST', '/orders']],
    async prepare() {
      const opened = await atDashboard(open);
      await fillOrder(opened.page, data);
      return opened;
    },
    press: (page) =>
      page.getByRole('alertdialog').getByRole('button', { name: 'CONFIRM', exact: true }),
    drawn: texts('Order Success'),
  };
}

function tileRoads(open: Opener, data: DemoData): Road[] {
  const back = async (page: Page) => {
    await visibleButton(page, 'Back').click();
    await visibleButton(page, 'Pending Orders').waitFor();
  };
  const tile = (name: string, label: string, path: string, drawn: string): Road => ({
    name,
    figure: `"${label}" tile to its list drawn`,
    calls: [['GET', path]],
    prepare: () => atDashboard(open),
    press: (page) => visibleButton(page, label),
    back,
    drawn,
  });
  return [
    // Each round adds an order (the "CONFIRM" road): the list holds at least one more.
    tile('pending', 'Pending Orders', '/orders', listDrawn('Order  #', data.orders + 1)),
    tile('sales', 'Sales History', '/sales', listDrawn('Receipt  #', data.sales)),
  ];
}

/** One road once, in a page of its own: its time, and what the page fetched on the way. */
async function runRoad(road: Road, stack: BulkStack, label: string) {
  const apiOrigin = new URL(stack.apiUrl).origin;
  const { page, sent, quiet } = await road.prepare();
  await quiet();
  const from = sent.length;
  const { time, pressedAt } = await pressAndTime(road, page);
  const onTheWay = fetched(sent.slice(from), apiOrigin);
  for (const [method, path] of road.calls) {
    if (!onTheWay.calls.includes(`${method} ${path}`))
      throw new Error(`The ${road.name} road made no ${method} ${path}: ${onTheWay.calls}`);
  }
  if (stack.errors.length) throw new Error(`The page logged errors: ${stack.errors}`);
  console.error(`${label}: ${time.toFixed(0)} ms, ${describe(onTheWay)}`);
  // What the page fetched on the way and just after, with when each ended.
  await quiet();
  console.error(`  ${timeline(sent.slice(from), pressedAt)}`);
  if (road.back) {
    // The same road again in the same page: what is left once its preflights are cached.
    await road.back(page);
    await quiet();
    const again = sent.length;
    const second = await pressAndTime(road, page);
    console.error(
      `  again in the same page: ${second.time.toFixed(0)} ms, ` +
        `${describe(fetched(sent.slice(again), apiOrigin))}\n` +
        `  ${timeline(sent.slice(again), second.pressedAt)}`,
    );
  }
  return { time, onTheWay };
}

function emitRoadRow(road: Road, times: number[], seen: Fetched[]): void {
  // The most frequent account of the rounds (they agree but for a stray round).
  const accounts = seen.map(describe);
  const often = (account: string) => accounts.filter((other) => other === account).length;
  const account = accounts.slice().sort((a, b) => often(b) - often(a))[0];
  const calls = road.calls.length;
  emitRow({
    figure:
      `${road.figure}, slow: floor ${calls} call${calls === 1 ? '' : 's'} ` +
      `x ${SLOW.latency} ms (page: ${account})`,
    value: median(times),
    reference: calls * SLOW.latency,
    unit: 'ms',
    budget: { ratio: 2 },
  });
}

async function main() {
  const stack = await startBulkStack('interactions');
  const contexts: { close: () => Promise<void> }[] = [];
  const open: Opener = async (session) => {
    const opened = await openPage(stack, session);
    contexts.push(opened.context);
    return opened;
  };
  try {
    const data = await demoData(stack);
    const roads = [loginRoad(open, stack, data), orderRoad(open, data), ...tileRoads(open, data)];
    const times = new Map<string, number[]>(roads.map((road) => [road.name, []]));
    const seen = new Map<string, Fetched[]>(roads.map((road) => [road.name, []]));
    // Round 0 warms the servers, the sandbox and the browser; it is not counted. The roads
    // take turns, in another order each round.
    for (let round = 0; round <= ROUNDS; round += 1) {
      for (const road of round % 2 ? [...roads].reverse() : roads) {
        const { time, onTheWay } = await runRoad(road, stack, `${road.name} round ${round}`);
        if (round > 0) {
          times.get(road.name)!.push(time);
          seen.get(road.name)!.push(onTheWay);
        }
        await contexts.pop()?.close();
      }
    }
    for (const road of roads) emitRoadRow(road, times.get(road.name)!, seen.get(road.name)!);
  } finally {
    for (const context of contexts) await context.close().catch(() => undefined);
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
