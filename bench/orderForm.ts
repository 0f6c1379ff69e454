// What the Jest benchmarks of the order form share: its product lists, a service that never
// answers, and rounds in which the large list and the small one take turns.
import type { ProductRecord } from '../ordering/products';

import { emitRow, median } from './rows';

/** The large store's products and the small one's the large is set against. */
export const MANY = 500;
export const FEW = 50;

/** `count` products named "Product 1" on, priced from 1.00 up (`price` gives another price). */
export const productList = (
  count: number,
  price: (index: number) => number | string = (i) => 1 + i / 100,
): ProductRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    productGuid: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    productName: `Product ${i + 1}`,
    price: price(i),
  }));

/** Every call fails at once: the screens measured call nothing on the way. */
export function withoutNetwork(): void {
  beforeEach(() => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('no network in the benchmark');
    }) as unknown as typeof fetch;
  });
  // Each round mounts the whole app twice, which takes longer than a test's default 5 s allows.
  jest.setTimeout(120000);
}

/**
 * Measures the form with `MANY` and with `FEW` products, `rounds` times each after a round 0
 * that warms up the modules and the JIT and is not counted; the two sizes take turns.
 */
export async function manyAgainstFew<T>(
  rounds: number,
  measure: (products: ProductRecord[]) => Promise<T>,
  price?: (index: number) => number | string,
): Promise<Record<'many' | 'few', T[]>> {
  const lists = { many: productList(MANY, price), few: productList(FEW, price) };
  const times: Record<'many' | 'few', T[]> = { many: [], few: [] };
  for (let round = 0; round <= rounds; round += 1) {
    const order = round % 2 ? (['few', 'many'] as const) : (['many', 'few'] as const);
    for (const size of order) {
      const result = await measure(lists[size]);
      if (round > 0) times[size].push(result);
    }
  }
  return times;
}

/** One figure of such rounds, the small form's median its reference. */
export function manyAgainstFewRow<T>(
  figure: string,
  times: Record<'many' | 'few', T[]>,
  value: (time: T) => number,
): void {
  emitRow({
    figure,
    value: median(times.many.map(value)),
    reference: median(times.few.map(value)),
    unit: 'ms',
    budget: { ratio: 1.5 },
  });
}
