// How long "OrderProductItems" takes to show (navigation request to first commit, effects
// flushed) for a store with 50 and with 500 products, and one keystroke in a quantity field.
// Prints milliseconds; asserts only that the screen is the one measured.
// Run: npx jest --config bench/jest.bench.config.js
import { act, fireEvent, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import type { ProductRecord } from '../shell/routes';
import { renderApp } from '../testing/renderApp';

const ROUNDS = 5;

const productList = (count: number): ProductRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    productGuid: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    productName: `Product ${i + 1}`,
    price: 1 + i / 100,
  }));

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
const report = (name: string, times: number[]) =>
  process.stdout.write(
    `${name.padEnd(44)} best ${Math.min(...times).toFixed(1)} ms, median ${median(times).toFixed(1)} ms\n`,
  );

beforeEach(() => {
  global.fetch = jest.fn(async () => {
    throw new TypeError('no network in the benchmark');
  }) as unknown as typeof fetch;
});

// Each round mounts the whole app first, which takes longer than a test's default 5 s allows.
jest.setTimeout(60000);

test.each([50, 500])('OrderProductItems with %d products', async (count) => {
  const products = productList(count);
  const showTimes: number[] = [];
  const keyTimes: number[] = [];
  // Round 0 warms up the modules and the JIT and is not counted.
  for (let round = 0; round <= ROUNDS; round += 1) {
    const { navigation, unmount } = await renderApp('Home');
    const start = performance.now();
    await act(async () => {
      navigation.current?.navigate('OrderProductItems', {
        storeName: 'Bench Store',
        availableProducts: products,
      });
    });
    if (round > 0) showTimes.push(performance.now() - start);
    const field = screen.getByLabelText('Items Quantity (Product 1)');

    const typed = performance.now();
    await act(async () => {
      fireEvent.changeText(field, '3');
    });
    if (round > 0) keyTimes.push(performance.now() - typed);
    expect(screen.getByLabelText('Items Quantity (Product 1)').props.value).toBe('3');
    unmount();
  }
  report(`show, ${count} products`, showTimes);
  report(`one keystroke, ${count} products`, keyTimes);
});
