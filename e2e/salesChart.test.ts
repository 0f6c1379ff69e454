/*
 * Checks the chart over "Sales History" and its CSV export. The first flow sums the service's
 * sales by month itself and holds the chart's spoken text, bar heights and top label against those
 * sums, then measures colour contrast in both looks. The second replaces the answer to "/sales"
 * with two made-up sales and compares the downloaded file with the exact text expected. That
 * answer must be in place before the screen opens.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import { DEMO_STORES } from '../sandbox/src/demo';

import { answerList } from './answerList';
import { dayOf, inputValue } from './dates';
import {
  assertThumbSized,
  button,
  flow,
  LOCALE,
  reachDashboard,
  serviceAnswer,
  TIME_ZONE,
} from './harness';

// The chart over "Sales History": its bars and its text against the list's monthly sums, and
// its colours readable in both looks.

/** The month's name in English, as the chart says it. */
const monthName = (month: number) =>
  new Intl.DateTimeFormat('en-US', { month: 'long', timeZone: 'UTC' }).format(
    Date.UTC(2000, month, 15),
  );

/** The twelve months up to the latest sale's, oldest first, with their sums. */
function monthlySums(sales: { saleDate: string; saleTotal: number | string }[]) {
  // Numbers months in one unbroken row, so that counting back crosses a new year without special
  // care: May 2026 is 2026 × 12 + 4 = 24316.
  const monthOf = (date: string) => {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: TIME_ZONE,
      year: 'numeric',
      month: 'numeric',
    }).formatToParts(new Date(date));
    const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
    return part('year') * 12 + part('month') - 1;
  };
  const sums = new Map<number, number>();
  for (const sale of sales) {
    const month = monthOf(sale.saleDate);
    // `Number` keeps string totals such as "92.90" from being joined as text.
    sums.set(month, (sums.get(month) ?? 0) + Number(sale.saleTotal));
  }
  // Needs at least one sale, since the twelve months are counted back from the latest one.
  const latest = Math.max(...sums.keys());
  return Array.from({ length: 12 }, (_, i) => {
    // With 24316 as the latest, the first index is 24305: remainder 5 is June, and 24305 / 12
    // rounds down to 2025. Months without sales stay in the row with a total of 0.
    const index = latest - 11 + i;
    return {
      name: `${monthName(index % 12)} ${Math.floor(index / 12)}`,
      total: sums.get(index) ?? 0,
    };
  });
}

const money = (amount: number) =>
  new Intl.NumberFormat(LOCALE, { style: 'currency', currency: 'USD' }).format(amount);

/** The channels of a colour written as "#rrggbb" or "rgb(r, g, b)". */
function channels(css: string): number[] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css.trim());
  // "#ff8000" gives 255, 128 and 0.
  if (hex) return hex.slice(1).map((h) => parseInt(h, 16));
  const rgb = css.match(/\d+(\.\d+)?/g);
  assert.ok(rgb && rgb.length >= 3, `a colour: ${css}`);
  // A fourth number, the opacity, is dropped.
  return rgb.slice(0, 3).map(Number);
}

const luminance = (css: string) => {
  // Channels are made linear before they are weighted, which gives 0 for black and 1 for white.
  const [r, g, b] = channels(css).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
};

/** WCAG's contrast ratio of two colours. */
const contrastOf = (a: string, b: string) => {
  // The lighter one goes first, so the order of the arguments doesn't matter. White on black gives
  // 1.05 / 0.05 = 21.
  const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (l1! + 0.05) / (l2! + 0.05);
};

flow("the sales chart draws the list's monthly sums and says them", async (f) => {
  const sales = await serviceAnswer<{ saleDate: string; saleTotal: number | string }[]>(
    f,
    DEMO_STORES.mapleStreet,
    '/sales',
  );
  const months = monthlySums(sales);
  await reachDashboard(f);
  const mark = await f.sandbox.mark();
  await button(f.page, 'Sales History').click();
  const chart = f.page.getByRole('img', { name: /^Sales per month:/ });
  await chart.waitFor();
  assert.equal(
    await chart.getAttribute('aria-label'),
    `Sales per month: ${months.map((m) => `${m.name} ${money(m.total)}`).join(', ')}`,
  );
  // Drawn from the list's own answer: the one call.
  assert.equal((await f.sandbox.requestsSince(mark, 'GET', '/sales')).length, 1);

  const bar = chart.getByTestId('sales-bar');
  const bars = await bar.evaluateAll((drawn) =>
    drawn.map((element) => element.getBoundingClientRect().height),
  );
  const highest = Math.max(...months.map((m) => m.total));
  assert.equal(bars.length, 12);
  // Compares shares, not pixels: a month with a quarter of the highest sum needs a bar a quarter
  // as tall as the tallest. The tolerance allows for fractions of a pixel.
  months.forEach((m, i) => {
    assert.ok(Math.abs(bars[i]! / Math.max(...bars) - m.total / highest) < 0.001, m.name);
  });
  const label = chart.getByTestId('highest-label');
  assert.equal(await label.textContent(), money(highest));

  // Both looks: the high-contrast one draws the bars in its own, darker blue.
  let usual = '';
  // The usual look must come first: its bar colour is kept in `usual`, and the second round waits
  // until the last bar's colour differs from it before measuring.
  for (const contrast of ['no-preference', 'more'] as const) {
    await f.page.emulateMedia({ contrast });
    if (contrast === 'more') {
      await f.page.waitForFunction((before) => {
        const bars = document.querySelectorAll(
          '[aria-label^="Sales per month:"] [data-testid="sales-bar"]',
        );
        return getComputedStyle(bars[bars.length - 1]!).backgroundColor !== before;
      }, usual);
    }
    const fill = await bar.last().evaluate((element) => getComputedStyle(element).backgroundColor);
    const text = await label.evaluate((element) => getComputedStyle(element).color);
    if (contrast === 'no-preference') usual = fill;
    // WCAG asks for 3 to 1 for graphics and, below, 4.5 to 1 for normal text.
    assert.ok(contrastOf(fill, '#ffffff') >= 3, `bars, ${contrast}: ${fill}`);
    assert.ok(contrastOf(text, '#ffffff') >= 4.5, `label, ${contrast}: ${text}`);
  }
});

flow('"Export" downloads the loaded sales as a CSV file a spreadsheet reads', async (f) => {
  await reachDashboard(f);
  // A receipt number with a quote and a comma, as a service may send one.
  await answerList(f.page, '/sales', [
    {
      saleGuid: 's-1',
      saleDate: '2026-05-21T18:05:00Z',
      receiptNumber: 'R"7, back',
      saleTotal: 1234.5,
    },
    {
      saleGuid: 's-2',
      saleDate: '2026-05-14T13:00:00Z',
      receiptNumber: 500202,
      saleTotal: '92.90',
    },
  ]);
  await button(f.page, 'Sales History').click();
  const exportButton = button(f.page, 'Export');
  await exportButton.waitFor();
  await assertThumbSized(exportButton);
  // Listening starts before the press, or a quick download could be missed.
  const [download] = await Promise.all([f.page.waitForEvent('download'), exportButton.click()]);
  const today = dayOf(Date.now(), TIME_ZONE);
  assert.equal(download.suggestedFilename(), `sales-Maple-Street-Market-${inputValue(today)}.csv`);
  const bytes = await readFile((await download.path())!);
  // The UTF-8 byte order mark, by which a spreadsheet can tell the encoding. It is cut off before
  // the text is compared.
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
  // A field holding a comma or quote is quoted and its inner quotes doubled. "$1,234.50" is
  // therefore quoted and $92.90 is not.
  assert.equal(
    bytes.subarray(3).toString('utf8'),
    'Receipt number,Sales Date,Total\r\n' +
      '"R""7, back",05-21-2026,"$1,234.50"\r\n' +
      '500202,05-14-2026,$92.90\r\n',
  );
});
