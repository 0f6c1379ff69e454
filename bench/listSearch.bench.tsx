// A keystroke in the search field of "PendingOrders" and "PurchaseHistory" with 5,000 entries
// against 50: the list filtered and drawn again, inside `act`, so the time covers the render
// it leads to. Part of `npm run bench`; asserts only that the search found what it should.
import { performance } from 'node:perf_hooks';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeService } from '../testing/fakeService';
import { renderApp } from '../testing/renderApp';
import { seedSession } from '../testing/session';
import { settle } from '../testing/steps';

import { orders, sales, SESSION } from './listEntries';
import { emitRow, median, rounds } from './rows';

const ROUNDS = rounds(5, 2);
const FEW = 50;
const MANY = 5000;

type Case = {
  screen: 'PendingOrders' | 'PurchaseHistory';
  path: string;
  entries: (count: number) => unknown[];
  field: string;
  /** Typed a letter at a time: each prefix matches at least a screenful in both sizes. */
  typed: string;
  entryName: RegExp;
};

const CASES: Case[] = [
  {
    screen: 'PendingOrders',
    path: '/orders',
    entries: orders,
    field: 'Search orders',
    typed: 'Dispatched',
    entryName: /^Order +#/,
  },
  {
    screen: 'PurchaseHistory',
    path: '/sales',
    entries: sales,
    field: 'Search sales',
    typed: '50004',
    entryName: /^Receipt +#/,
  },
];

/** Milliseconds of each keystroke while the text is typed, then of the one that clears it. */
async function keystrokes(c: Case, count: number): Promise<number[]> {
  installFakeService().on('GET', c.path, { status: 200, body: c.entries(count) });
  seedSession(SESSION);
  const { unmount } = await renderApp('Home', { name: c.screen });
  // Every sale's total written (they come in batches), so the list no longer changes.
  for (let i = 0; i < 10; i += 1) await settle();
  const times: number[] = [];
  const type = async (text: string) => {
    const field = screen.getByLabelText(c.field);
    const start = performance.now();
    await act(async () => fireEvent.changeText(field, text));
    times.push(performance.now() - start);
  };
  for (let length = 1; length <= c.typed.length; length += 1) await type(c.typed.slice(0, length));
  expect(screen.queryAllByRole('button', { name: c.entryName }).length).toBeGreaterThan(0);
  await type('');
  await act(async () => unmount());
  return times;
}

jest.setTimeout(300000);

test.each(CASES)('$screen: a keystroke in the search with 5,000 entries against 50', async (c) => {
  const times = new Map<number, number[]>([
    [FEW, []],
    [MANY, []],
  ]);
  // Round 0 warms up and is not counted; the sizes take turns.
  for (let round = 0; round <= ROUNDS; round += 1) {
    for (const size of round % 2 ? [MANY, FEW] : [FEW, MANY]) {
      const taken = await keystrokes(c, size);
      if (round > 0) times.get(size)!.push(...taken);
    }
  }
  emitRow({
    figure: `${c.screen}, a keystroke in the search, ${MANY.toLocaleString('en-US')} vs ${FEW} entries`,
    value: median(times.get(MANY)!),
    reference: median(times.get(FEW)!),
    unit: 'ms',
    budget: { ratio: 1.5 },
  });
});
