// Screens of the web build in headless Chromium against a real sandbox seeded with its bulk
// store (5,000 orders, 5,000 sales, 500 products):
//
// - "PendingOrderDetail" loads three calls together (GET /products, GET /orders/{guid},
//   GET /Support/settings), each held 300 ms by the sandbox's fault control. The reference is
//   "PurchaseHistoryDetails", whose load is one call (GET /sales/{guid}) held the same 300 ms,
//   opened the same way in the same rounds: three calls side by side should cost about one.
//   The time runs from the press on the list entry to the first frame after the detail's
//   first line is in the page.
// - The rows the two lists keep in the page once their 5,000 entries are in and the list has
//   come to rest: a virtualized list holds a window of them, whatever the count.
import type { Page } from 'playwright-core';

import { DEMO_VENDORS } from '../sandbox/src/demo';
import { entryName } from '../testing/entryName';

import { BULK_STORE, startBulkStack, visibleButton } from './bulkStack';
import { emitRow, median, rounds } from './rows';

const ROUNDS = rounds(7, 3);
const LATENCY_MS = 300;
const STORE = BULK_STORE;
/** Far more than a window of rows, far fewer than the entries. */
const MAX_ROWS = 250;

type Named = { productGuid?: string; productName?: string };

/** Lets the page note the press on an entry and the first frame showing `marker` after it. */
function armScript(marker: string): string {
  return `
    window.detailShown = new Promise((resolve) => {
      let pressed = 0;
      addEventListener('pointerdown', () => (pressed = performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (pressed && document.body.textContent.includes(${JSON.stringify(marker)})) {
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - pressed));
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
    // Not the promise: the script's value is what an evaluation waits for.
    undefined;
  `;
}

/** The entries of a list kept in the page, once their number has stopped changing. */
async function restingRows(page: Page, prefix: string): Promise<number> {
  const count = () =>
    page.evaluate(
      (start) =>
        Array.from(document.querySelectorAll('[role="button"][aria-label]')).filter((node) =>
          node.getAttribute('aria-label')?.startsWith(start),
        ).length,
      prefix,
    );
  let last = -1;
  let still = 0;
  for (let poll = 0; poll < 60 && still < 4; poll += 1) {
    await page.waitForTimeout(250);
    const now = await count();
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

async function main() {
  const stack = await startBulkStack('sandbox');
  const { sandbox, apiUrl, errors } = stack;
  try {
    const headers = {
      Authorization: `Bearer ${stack.session.ACCESS_TOKEN}`,
      LicenseGuid: DEMO_VENDORS.northStar.licenseGuid,
      LocationGuid: STORE.locationGuid,
    };
    const get = async <T>(servicePath: string): Promise<T> => {
      const { status, body } = await sandbox.call('GET', servicePath, { headers });
      if (status !== 200) throw new Error(`GET ${servicePath} answered ${status}`);
      return body as T;
    };

    // The newest order and sale head their lists; their first lines mark a loaded detail.
    const [order] = await get<{ orderGuid: string; orderID: number }[]>('/orders');
    const [sale] = await get<{ saleGuid: string; receiptNumber: string }[]>('/sales');
    if (!order || !sale) throw new Error('The bulk store has no orders or no sales');
    const products = await get<Named[]>('/products');
    const orderLines = (await get<{ lineItems: Named[] }>(`/orders/${order.orderGuid}`)).lineItems;
    const saleLines = (await get<{ lineItems: Named[] }>(`/sales/${sale.saleGuid}`)).lineItems;
    const orderMarker = products.find(
      (p) => p.productGuid === orderLines[0]?.productGuid,
    )?.productName;
    const saleMarker = saleLines[0]?.productName;
    if (!orderMarker || !saleMarker) throw new Error('The bulk store has no lines to show');

    const context = await stack.newContext();

    /** A page on one of the lists, with every entry in. */
    const openList = async (tile: string, entryPrefix: string, entry: RegExp) => {
      const page = await context.newPage();
      stack.watch(page);
      await page.goto(stack.webUrl);
      await visibleButton(page, tile).click();
      await visibleButton(page, entry).waitFor();
      return { page, rows: await restingRows(page, entryPrefix) };
    };
    // Entries are named by all they show, beginning with their number.
    const orderEntry = entryName('Order  #', String(order.orderID));
    const saleEntry = entryName('Receipt  #', String(sale.receiptNumber));
    const orders = await openList('Pending Orders', 'Order  #', orderEntry);
    const sales = await openList('Sales History', 'Receipt  #', saleEntry);

    const targets = [
      {
        name: 'order',
        page: orders.page,
        entry: orderEntry,
        marker: orderMarker,
        held: ['/products', `/orders/${order.orderGuid}`, '/Support/settings'],
      },
      {
        name: 'sale',
        page: sales.page,
        entry: saleEntry,
        marker: saleMarker,
        held: [`/sales/${sale.saleGuid}`],
      },
    ];
    const times: Record<string, number[]> = { order: [], sale: [] };
    // Round 0 warms the browser, the lazily loaded screens and the sandbox; it is not counted.
    for (let round = 0; round <= ROUNDS; round += 1) {
      for (const target of round % 2 ? [...targets].reverse() : targets) {
        const { page } = target;
        await page.bringToFront();
        for (const held of target.held) {
          await sandbox.fault({ method: 'GET', path: held, delayMs: LATENCY_MS });
        }
        await page.evaluate(armScript(target.marker));
        await visibleButton(page, target.entry).click();
        const time = await page.evaluate(() =>
          Promise.race([
            (window as unknown as { detailShown: Promise<number> }).detailShown,
            new Promise<never>((_, reject) =>
              setTimeout(() => reject(new Error('the detail never showed its first line')), 20000),
            ),
          ]),
        );
        // Every held call was made (and so waited) while the detail loaded.
        const left = await (await fetch(`${apiUrl}/_sandbox/faults`)).json();
        if (left.length)
          throw new Error(`The ${target.name} detail left faults: ${JSON.stringify(left)}`);
        if (errors.length) throw new Error(`The page logged errors: ${errors.join('; ')}`);
        if (round > 0) times[target.name]?.push(time);
        await visibleButton(page, 'Back').click();
        await page.waitForFunction(
          (marker) => !document.body.textContent?.includes(marker),
          target.marker,
        );
      }
    }

    emitRow({
      figure: `PendingOrderDetail, 3 calls held ${LATENCY_MS} ms each (PurchaseHistoryDetails, 1 call)`,
      value: median(times.order ?? []),
      reference: median(times.sale ?? []),
      unit: 'ms',
      budget: { ratio: 1.3 },
    });
    for (const [screen, rows] of [
      ['PendingOrders', orders.rows],
      ['PurchaseHistory', sales.rows],
    ] as const) {
      emitRow({
        figure: `${screen}, 5,000 entries: rows in the page at rest`,
        value: rows,
        reference: null,
        unit: 'rows',
        budget: { max: MAX_ROWS },
      });
    }
  } finally {
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
