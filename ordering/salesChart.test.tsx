/*
 * Checks the monthly totals twice: as plain numbers returned by salesByMonth, and as the chart
 * that the sales list draws from a loaded body. The first tests pass in date and amount pairs and
 * need no screen. The others open the list with a service answer, let it settle, and then read the
 * chart's label, bar heights and fills by test id. Querying before the list has settled would look
 * for a chart whose sales have not arrived yet.
 */
import { screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Platform,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { SESSION, storeListSteps } from '../testing/orderingKit';
import { settle } from '../testing/steps';
import { DEFAULT_PALETTE, HIGH_CONTRAST_PALETTE } from '../ui/theme';

import { salesByMonth } from './salesByMonth';

/**
 * A sale with the field names of the service's body (saleDate, saleTotal), which differ from the
 * salesDate and amount that salesByMonth reads. The total is unknown so that a number, a text or
 * null can be sent.
 */
const sale = (receipt: number, saleDate: string, saleTotal: unknown) => ({
  saleGuid: `s-${receipt}`,
  saleDate,
  receiptNumber: receipt,
  saleTotal,
});

describe('the totals per month', () => {
  test('twelve months up to the latest sale, empty months at 0, texts read as amounts', () => {
    // The latest readable sale sets the window: May 2025 has index 2025 * 12 + 4 = 24304, so the
    // first month is 24293, June 2024. The sale of 31 May 2024 has index 24292 and falls just
    // outside.
    const months = salesByMonth([
      { salesDate: '2025-05-21T13:05:00', amount: 10 },
      { salesDate: '2025-05-02T08:00:00', amount: '2.50' },
      { salesDate: '2025-03-31T23:00:00', amount: 4 },
      // A text with an offset is read as the instant it names.
      { salesDate: '2025-03-15T12:00:00.000Z', amount: 0.5 },
      { salesDate: '2024-06-01T09:00:00', amount: 1 },
      // Older than the twelve months, or unreadable: counted nowhere.
      { salesDate: '2024-05-31T09:00:00', amount: 100 },
      { salesDate: 'yesterday', amount: 100 },
      { salesDate: '2025-04-01T09:00:00', amount: 'a lot' },
    ]);
    // Months count from 0 in the result, hence the + 1. March adds 4 and 0.5, May adds 10 and
    // 2.50; April stays at 0 because its one amount is unreadable. Midday UTC on the 15th lies in
    // March in every time zone, so the result does not depend on the machine.
    expect(months.map((m) => `${m.year}-${m.month + 1}:${m.total}`)).toEqual([
      '2024-6:1',
      '2024-7:0',
      '2024-8:0',
      '2024-9:0',
      '2024-10:0',
      '2024-11:0',
      '2024-12:0',
      '2025-1:0',
      '2025-2:0',
      '2025-3:4.5',
      '2025-4:0',
      '2025-5:12.5',
    ]);
  });

  test('no sale with a date and an amount: no months', () => {
    // The amount is readable but the date is not, so the sale is skipped, no latest month is found
    // and the list is empty rather than twelve zeros.
    expect(salesByMonth([{ salesDate: null, amount: 3 }])).toEqual([]);
  });
});

/** A bar's drawn style. */
const styleOf = (bar: { props: { style?: unknown } } | undefined) =>
  StyleSheet.flatten(bar?.props.style as StyleProp<ViewStyle>) ?? {};
const fillOf = (bar: { props: { style?: unknown } } | undefined) => styleOf(bar).backgroundColor;

const list = storeListSteps('PurchaseHistory', '/sales', 'Receipt  #');

/**
 * April has two sales, one total a text and one a number, which add up to 92.90 + 7.1 = 100.
 * December lies in the previous year, so the label has to carry the right year with each month.
 */
const SALES = [
  sale(3, '2025-05-21T13:05:00', 1234),
  sale(2, '2025-04-14T08:00:00', '92.90'),
  sale(1, '2025-04-02T08:00:00', 7.1),
  sale(0, '2024-12-24T08:00:00', 40),
];

test('the chart of "Sales History" says each month of the list, the highest labelled', async () => {
  await list.open({ status: 200, body: SALES });
  await settle();
  const chart = screen.getByTestId('sales-chart');
  expect(chart.props.accessibilityRole).toBe('image');
  expect(chart.props.accessibilityLabel).toBe(
    'Sales per month: June 2024 $0.00, July 2024 $0.00, August 2024 $0.00, ' +
      'September 2024 $0.00, October 2024 $0.00, November 2024 $0.00, December 2024 $40.00, ' +
      'January 2025 $0.00, February 2025 $0.00, March 2025 $0.00, April 2025 $100.00, ' +
      'May 2025 $1,234.00',
  );
  // The bars are looked up with hidden elements included, so they are found even when kept from
  // screen readers; the label on the chart speaks for them.
  const bars = screen.getAllByTestId('sales-bar', { includeHiddenElements: true });
  expect(bars).toHaveLength(12);
  const heights = bars.map((bar) => Number(styleOf(bar).height));
  // The highest month fills the drawing's height; the others in proportion.
  expect(heights[11]).toBeCloseTo(110);
  // April's 100 against May's 1234 gives about 0.081, a bar of roughly 8.9 beside one of 110.
  expect(heights[10]! / heights[11]!).toBeCloseTo(100 / 1234);
  expect(heights[0]).toBe(0);
  expect(fillOf(bars[11])).toBe(DEFAULT_PALETTE.primary);
  const label = screen.getByTestId('highest-label', { includeHiddenElements: true });
  expect(label).toHaveTextContent('$1,234.00');
  // Drawn from the list as loaded.
  expect(list.loads()).toHaveLength(1);
});

test('in the high-contrast look the bars take its darker blue', async () => {
  // The platform and the system setting are put in place before the list opens, so that the first
  // render can already pick its palette by them.
  jest.replaceProperty(Platform, 'OS', 'ios');
  (AccessibilityInfo.isDarkerSystemColorsEnabled as jest.Mock).mockResolvedValue(true);
  await list.open({ status: 200, body: SALES });
  await settle();
  const bars = screen.getAllByTestId('sales-bar', { includeHiddenElements: true });
  expect(fillOf(bars[11])).toBe(HIGH_CONTRAST_PALETTE.primary);
  jest.restoreAllMocks();
  // Set after the restore, so that the tests that follow run with the setting off again.
  (AccessibilityInfo.isDarkerSystemColorsEnabled as jest.Mock).mockResolvedValue(false);
});

// Two separate reasons for no chart: sales with readable totals in a session without a country,
// and a session with a country whose one sale has a null total.
test.each([
  ['a store without a country', SESSION, SALES],
  ['no sale with an amount', { ...SESSION, COUNTRY_CODE: 'US' }, [sale(1, '2025-01-01', null)]],
])('with %s there is no chart', async (_case, session, sales) => {
  await list.open({ status: 200, body: sales }, session);
  await settle();
  expect(screen.queryByTestId('sales-chart')).toBeNull();
});
