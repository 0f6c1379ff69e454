// Time to the first screen of "PendingOrders" and "PurchaseHistory" with 5,000 and 500
// entries against 50, answered by a fake service: from the navigation request until the
// first entry is in the tree with its texts written. Part of `npm run bench`; asserts only
// that the screen measured is the one meant.
//
// The time is taken outside `act`: an `act` scope returns only once no more work is
// scheduled, that is after the last batch of a list, not when its first entry is drawn.
// Outside it React renders on its own schedule, as it does on a device.
import { performance } from 'node:perf_hooks';

import { act, screen } from '@testing-library/react-native';

import { installFakeService } from '../testing/fakeService';
import { renderApp } from '../testing/renderApp';
import { seedSession } from '../testing/session';
import { settle } from '../testing/steps';

import { collectGarbage } from './collectGarbage';
import { orders, sales, SESSION } from './listEntries';
import { emitRow, median, rounds } from './rows';

// Enough rounds for a median that a busy machine does not move: single rounds swing by half.
const ROUNDS = rounds(15, 7);
/** Rounds run first and not counted: the modules, the JIT and the heap settle in two. */
const WARM_UP = 2;
const FEW = 50;
/** The order of a round, reversed every other round: 50 entries beside each larger size. */
const TURNS = [500, FEW, 5000] as const;
const SIZES = [FEW, 500, 5000] as const;

type Case = {
  screen: 'PendingOrders' | 'PurchaseHistory';
  path: string;
  entries: (count: number) => unknown[];
  entryName: RegExp;
  /** A text of the first entry that exists only once it is fully written. */
  firstWritten: string;
};

const CASES: Case[] = [
  {
    screen: 'PendingOrders',
    path: '/orders',
    entries: orders,
    entryName: /^Order +#/,
    firstWritten: '01-01-2025',
  },
  {
    screen: 'PurchaseHistory',
    path: '/sales',
    entries: sales,
    entryName: /^Receipt +#/,
    firstWritten: '$1.25',
  },
];

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** Milliseconds from the navigation request to the first entry in the tree, written. */
async function firstScreen(c: Case, answer: string): Promise<number> {
  installFakeService().on('GET', c.path, { status: 200, text: answer });
  seedSession(SESSION);
  const { navigation, unmount } = await renderApp('Home');
  collectGarbage();
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  let time: number;
  try {
    const start = performance.now();
    (navigation.current as unknown as { navigate: (name: string) => void }).navigate(c.screen);
    for (let step = 0; ; step += 1) {
      if (screen.queryAllByText(c.firstWritten).length > 0) break;
      if (step > 100000) throw new Error(`"${c.firstWritten}" never showed`);
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
    time = performance.now() - start;
  } finally {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  }
  // Every batch in, then the measured screen is checked to be the list meant.
  await settle();
  expect(screen.queryAllByRole('button', { name: c.entryName }).length).toBeGreaterThan(0);
  await act(async () => unmount());
  return time;
}

// Each round mounts the whole app once per size, more than a test's default 5 s allows.
jest.setTimeout(300000);

test.each(CASES)('$screen: first screen with 5,000 and 500 entries against 50', async (c) => {
  // Each answer's text is made once: the app's own work (parsing included) is what is timed.
  const answers = new Map(SIZES.map((size) => [size, JSON.stringify(c.entries(size))]));
  const times = new Map<number, number[]>(SIZES.map((size) => [size, []]));
  // The sizes take turns within each round, so a busy moment hits them alike.
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    const order = round % 2 ? [...TURNS].reverse() : TURNS;
    for (const size of order) {
      const time = await firstScreen(c, answers.get(size)!);
      if (round >= WARM_UP) times.get(size)!.push(time);
    }
  }
  for (const size of [5000, 500]) {
    emitRow({
      figure: `${c.screen}, first screen, ${size.toLocaleString('en-US')} vs ${FEW} entries`,
      value: median(times.get(size)!),
      reference: median(times.get(FEW)!),
      unit: 'ms',
      budget: { ratio: 2 },
    });
  }
});
