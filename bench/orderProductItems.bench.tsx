// How long "OrderProductItems" takes to show (navigation request to first commit, effects
import type { ProductRecord } from '../session/readers';
// flushed) for a store with 500 products against one with 50, and a keystroke in a quantity
// field and in the last field of the screen ("Add Note", below the list). Part of
// `npm run bench`; asserts only that the screen is the one measured.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { renderApp } from '../testing/renderApp';
import { emitRow, median, rounds } from './rows';

const ROUNDS = rounds(5, 2);
const MANY = 500;
const FEW = 50;

const productList = (count: number): ProductRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    productGuid: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    productName: `Product ${i + 1}`,
    price: 1 + i / 100,
  }));

type Times = { show: number; quantity: number; note: number };

async function measure(products: ProductRecord[]): Promise<Times> {
  const { navigation, unmount } = await renderApp('Home');
  const start = performance.now();
  await act(async () => {
    navigation.current?.navigate('OrderProductItems', {
      storeName: 'Bench Store',
      availableProducts: products,
    });
  });
  const show = performance.now() - start;

  const keystroke = async (label: string, text: string) => {
    const field = screen.getByLabelText(label);
    const typed = performance.now();
    await act(async () => {
      fireEvent.changeText(field, text);
    });
    const time = performance.now() - typed;
    expect(screen.getByLabelText(label).props.value).toBe(text);
    return time;
  };
  const quantity = await keystroke('Items Quantity (Product 1)', '3');
  const note = await keystroke('Add Note', 'n');
  unmount();
  return { show, quantity, note };
}

beforeEach(() => {
  global.fetch = jest.fn(async () => {
    throw new TypeError('no network in the benchmark');
  }) as unknown as typeof fetch;
});

// Each round mounts the whole app twice, which takes longer than a test's default 5 s allows.
jest.setTimeout(120000);

test(`OrderProductItems with ${MANY} products against ${FEW}`, async () => {
  const many = productList(MANY);
  const few = productList(FEW);
  const times: Record<'many' | 'few', Times[]> = { many: [], few: [] };
  // Round 0 warms up the modules and the JIT and is not counted; the two sizes take turns.
  for (let round = 0; round <= ROUNDS; round += 1) {
    const order = round % 2 ? (['few', 'many'] as const) : (['many', 'few'] as const);
    for (const size of order) {
      const result = await measure(size === 'many' ? many : few);
      if (round > 0) times[size].push(result);
    }
  }
  const row = (figure: string, key: keyof Times) =>
    emitRow({
      figure: `OrderProductItems, ${MANY} vs ${FEW} products: ${figure}`,
      value: median(times.many.map((t) => t[key])),
      reference: median(times.few.map((t) => t[key])),
      unit: 'ms',
      budget: { ratio: 1.5 },
    });
  row('time to show', 'show');
  row('keystroke, quantity field', 'quantity');
  row('keystroke, last field', 'note');
});
