// How long "OrderProductItems" takes to show (navigation request to first commit, effects
// flushed) for a store with 500 products against one with 50, and a keystroke in a quantity
// field and in the last field of the screen ("Add Note", below the list), each the mean of
// a few keystrokes. Part of
// `npm run bench`; asserts only that the screen is the one measured.
import { performance } from 'node:perf_hooks';

import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ProductRecord } from '../ordering/products';
import { renderApp } from '../testing/renderApp';

import { FEW, MANY, manyAgainstFew, manyAgainstFewRow, withoutNetwork } from './orderForm';
import { rounds } from './rows';

const ROUNDS = rounds(5, 2);
// One keystroke is a few milliseconds, where a collection pause alone swings it; a round
// times several and keeps their mean.
const KEYSTROKES = 5;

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

  const keystrokes = async (label: string, char: string) => {
    let text = '';
    let time = 0;
    for (let key = 0; key < KEYSTROKES; key += 1) {
      text += char;
      const field = screen.getByLabelText(label);
      const typed = performance.now();
      await act(async () => {
        fireEvent.changeText(field, text);
      });
      time += performance.now() - typed;
    }
    expect(screen.getByLabelText(label).props.value).toBe(text);
    return time / KEYSTROKES;
  };
  const quantity = await keystrokes('Items Quantity (Product 1)', '3');
  const note = await keystrokes('Add Note', 'n');
  unmount();
  return { show, quantity, note };
}

withoutNetwork();

test(`OrderProductItems with ${MANY} products against ${FEW}`, async () => {
  const times = await manyAgainstFew(ROUNDS, measure);
  const row = (figure: string, key: keyof Times) =>
    manyAgainstFewRow(
      `OrderProductItems, ${MANY} vs ${FEW} products: ${figure}`,
      times,
      (t) => t[key],
    );
  row('time to show', 'show');
  row('keystroke, quantity field', 'quantity');
  row('keystroke, last field', 'note');
});
