// The chart over "Sales History": the monthly sums of 5,000 sales, and the chart drawn for
// 5,000 sales against 50 (from the render until it is in the tree with its amounts written).
// Part of `npm run bench`; asserts only that the chart measured was drawn.
import { performance } from 'node:perf_hooks';

import { act, render, screen } from '@testing-library/react-native';

import { salesByMonth } from '../ordering/salesByMonth';
import { SalesChart } from '../ordering/SalesChart';
import { seedSession } from '../testing/session';

import { collectGarbage } from './collectGarbage';
import { sales, SESSION } from './listEntries';
import { emitRow, median, rounds } from './rows';

// Enough rounds for a median that a busy machine does not move: single rounds swing by half.
const ROUNDS = rounds(25, 11);
/** Rounds run first and not counted: the modules, the JIT and the heap settle in these. */
const WARM_UP = 3;
const FEW = 50;
const MANY = 5000;

/** The sales as the list hands them to the chart. */
const chartSales = (count: number) =>
  sales(count).map((sale) => ({ salesDate: sale.saleDate, amount: sale.saleTotal }));

async function drawn(list: ReturnType<typeof chartSales>): Promise<number> {
  collectGarbage();
  const start = performance.now();
  const view = render(<SalesChart sales={list} />);
  // Each turn inside its own `act`, so what it rendered is in the tree when looked for.
  for (let turn = 0; screen.queryByTestId('sales-chart') === null; turn += 1) {
    if (turn > 10000) throw new Error('the chart never showed');
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
  const time = performance.now() - start;
  expect(screen.getAllByTestId('sales-bar', { includeHiddenElements: true })).toHaveLength(12);
  view.unmount();
  return time;
}

jest.setTimeout(120000);

test('the sales chart: sums of 5,000 sales, and the chart drawn for 5,000 against 50', async () => {
  seedSession(SESSION);
  const lists = new Map([
    [FEW, chartSales(FEW)],
    [MANY, chartSales(MANY)],
  ]);
  const sums: number[] = [];
  const times = new Map<number, number[]>([
    [FEW, []],
    [MANY, []],
  ]);
  // The sizes take turns, in another order each round, so a busy moment hits them alike.
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    for (const size of round % 2 ? [MANY, FEW] : [FEW, MANY]) {
      const time = await drawn(lists.get(size)!);
      if (round >= WARM_UP) times.get(size)!.push(time);
    }
  }
  // The sums on their own, after the drawings: run between them, what they leave to collect
  // was collected inside the next drawing, most often the larger one.
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    const start = performance.now();
    salesByMonth(lists.get(MANY)!);
    const summed = performance.now() - start;
    if (round >= WARM_UP) sums.push(summed);
  }
  emitRow({
    figure: "PurchaseHistory, the chart's monthly sums of 5,000 sales",
    value: median(sums),
    reference: null,
    unit: 'ms',
    budget: { max: 10 },
  });
  emitRow({
    figure: 'PurchaseHistory, the chart drawn, 5,000 vs 50 sales',
    value: median(times.get(MANY)!),
    reference: median(times.get(FEW)!),
    unit: 'ms',
    budget: { ratio: 2 },
  });
});
