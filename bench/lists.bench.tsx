// Time to the first screen of "PendingOrders" and "PurchaseHistory" with 50, 500 and 5,000
// entries answered by a fake service: from the navigation request until the first entry is
// on screen with its texts written. Prints milliseconds, the ratio 5,000 / 50 (the goal is
// under 2) and how many entry rows were rendered; asserts only what was measured.
// Run: npx jest --config bench/jest.bench.config.js bench/lists.bench.tsx
import { act, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { installFakeService } from '../testing/fakeService';
import { renderApp, seedSession } from '../testing/renderApp';

const ROUNDS = 5;
const SIZES = [50, 500, 5000] as const;

const SESSION = {
  ACCESS_TOKEN: 'bench-token',
  SELECTED_LICENSE_GUID: 'bench-license',
  SELECTED_LOCATION_GUID: 'bench-location',
  STORE_NAME: 'Bench Store',
  COUNTRY_CODE: 'US',
};

const guid = (i: number) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
const day = (i: number) =>
  `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}T10:00:00`;

const orders = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    orderGuid: guid(i),
    orderID: 10000 + i,
    requestedDeliveryDate: day(i),
    status: ['Waiting to be Scheduled', 'Waiting to be Dispatch', 'Dispatched', 'Cancelled'][i % 4],
    comments: i % 3 === 0 ? null : `Note ${i}`,
  }));

const sales = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    saleGuid: guid(i),
    saleDate: day(i),
    receiptNumber: 500000 + i,
    // Every other total as a text, as the service sends some.
    saleTotal: i % 2 === 0 ? (i + 1) * 1.25 : ((i + 1) * 1.25).toFixed(2),
  }));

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

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

/** Lets the app run until the first entry is written, in steps of one macrotask. */
async function untilShown(text: string): Promise<void> {
  for (let step = 0; step < 10000; step += 1) {
    if (screen.queryAllByText(text).length > 0) return;
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
  throw new Error(`"${text}" never showed`);
}

// Each round mounts the whole app first, which takes longer than a test's default 5 s allows.
jest.setTimeout(180000);

describe.each(CASES)('$screen', (c) => {
  const medians = new Map<number, number>();

  test.each(SIZES)('first screen with %d entries', async (count) => {
    // The answer's text is made once: the app's own work (parsing included) is what is timed.
    const text = JSON.stringify(c.entries(count));
    const times: number[] = [];
    let rows = 0;
    // Round 0 warms up the modules and the JIT and is not counted.
    for (let round = 0; round <= ROUNDS; round += 1) {
      installFakeService().on('GET', c.path, { status: 200, text });
      seedSession(SESSION);
      const { navigation, unmount } = await renderApp('Home');
      const start = performance.now();
      await act(async () => {
        (navigation.current as unknown as { navigate: (name: string) => void }).navigate(c.screen);
      });
      await untilShown(c.firstWritten);
      if (round > 0) times.push(performance.now() - start);
      rows = screen.queryAllByRole('button', { name: c.entryName }).length;
      expect(rows).toBeGreaterThan(0);
      unmount();
    }
    medians.set(count, median(times));
    process.stdout.write(
      `${`${c.screen}, ${count} entries`.padEnd(34)} first screen: best ${Math.min(...times).toFixed(1)} ms, ` +
        `median ${median(times).toFixed(1)} ms; rows rendered ${rows}\n`,
    );
  });

  afterAll(() => {
    const small = medians.get(SIZES[0]);
    const large = medians.get(SIZES[SIZES.length - 1]);
    if (small && large) {
      process.stdout.write(
        `${c.screen}: ratio ${SIZES[SIZES.length - 1]} / ${SIZES[0]} = ${(large / small).toFixed(2)} (goal under 2)\n`,
      );
    }
  });
});
