// The order form's money with 500 products against 50, in a store with a country: the time
// from the navigation request until the first unit price is written (outside `act`, as in
// lists.bench.tsx: an `act` scope would wait for the last batch of prices), a press of "+"
// (the field, the selection and the estimated total written again), and the time to write
// all 500 unit prices. Part of `npm run bench`; asserts only that the screen is the one
// measured.
import { performance } from 'node:perf_hooks';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { formatUnitPrices } from '../ordering/orderTotal';
import type { ProductRecord } from '../ordering/products';
import { renderApp } from '../testing/renderApp';
import { seedSession } from '../testing/session';
import { settle } from '../testing/steps';

import { FEW, MANY, manyAgainstFew, manyAgainstFewRow, withoutNetwork } from './orderForm';
import { emitRow, median, rounds } from './rows';

const ROUNDS = rounds(5, 2);

// Every other price a text, as the service sends some.
const price = (i: number) => (i % 2 === 0 ? 1 + i / 100 : (1 + i / 100).toFixed(2));

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** Presses of "+" timed in each round: one alone swings with the collector. */
const PRESSES = 5;

type Times = { firstPrice: number; steps: number[]; allPrices: number };

async function measure(products: ProductRecord[]): Promise<Times> {
  seedSession({ COUNTRY_CODE: 'US', STORE_NAME: 'Bench Store' });
  const { navigation, unmount } = await renderApp('Home');
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  let firstPrice: number;
  try {
    const start = performance.now();
    navigation.current?.navigate('OrderProductItems', {
      storeName: 'Bench Store',
      availableProducts: products,
    });
    for (let step = 0; ; step += 1) {
      if (screen.queryAllByText('$1.00').length > 0) break;
      if (step > 100000) throw new Error('the first price never showed');
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
    firstPrice = performance.now() - start;
  } finally {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  }
  await settle();

  const increase = screen.getByRole('button', { name: 'Increase Product 1' });
  const steps: number[] = [];
  for (let press = 0; press < PRESSES; press += 1) {
    const pressed = performance.now();
    await act(async () => {
      fireEvent.press(increase);
    });
    steps.push(performance.now() - pressed);
  }
  expect(screen.getByLabelText('Items Quantity (Product 1)').props.value).toBe(String(PRESSES));
  await act(async () => unmount());

  const writing = performance.now();
  let written = 0;
  await formatUnitPrices(products, (prices) => (written = prices.length));
  const allPrices = performance.now() - writing;
  expect(written).toBe(products.length);
  return { firstPrice, steps, allPrices };
}

withoutNetwork();

test(`OrderProductItems with prices, ${MANY} products against ${FEW}`, async () => {
  const times = await manyAgainstFew(ROUNDS, measure, price);
  const figure = (what: string) =>
    `OrderProductItems with prices, ${MANY} vs ${FEW} products: ${what}`;
  manyAgainstFewRow(figure('first price shown'), times, (t) => t.firstPrice);
  // The median of every press of every round.
  emitRow({
    figure: figure('a press of "+"'),
    value: median(times.many.flatMap((t) => t.steps)),
    reference: median(times.few.flatMap((t) => t.steps)),
    unit: 'ms',
    budget: { ratio: 1.5 },
  });
  emitRow({
    figure: `OrderProductItems: all ${MANY} unit prices written`,
    value: median(times.many.map((t) => t.allPrices)),
    reference: null,
    unit: 'ms',
    budget: { max: 100 },
  });
});
