// What one change on the order form re-renders: a quantity its own row and the total, the
// note itself alone; never the other rows nor the list around them (whose cost grows with
// the products).
import { act, screen } from '@testing-library/react-native';

import { installFakeService } from '../testing/fakeService';
import { openOrderItems, press } from '../testing/orderingKit';
import { seedSession } from '../testing/session';
import { typeInto } from '../testing/steps';

import type { ProductRecord } from './products';

/** Renders by what they are: `list`, or the product a row's stepper is for. */
const mockRenders = new Map<string, number>();
const mockCount = (what: string) => mockRenders.set(what, (mockRenders.get(what) ?? 0) + 1);

jest.mock('../ui/controls/Stepper', () => {
  const actual = jest.requireActual('../ui/controls/Stepper');
  return {
    Stepper: (props: { subject: string }) => {
      mockCount(props.subject);
      return actual.Stepper(props);
    },
  };
});

jest.mock('react-native/Libraries/Lists/FlatList', () => {
  const { createElement, forwardRef } = jest.requireActual('react');
  const actual = jest.requireActual('react-native/Libraries/Lists/FlatList');
  const List = actual.default ?? actual;
  const Counted = forwardRef((props: object, ref: unknown) => {
    mockCount('list');
    return createElement(List, { ...props, ref });
  });
  return { __esModule: true, default: Counted };
});

const PRODUCTS: ProductRecord[] = Array.from({ length: 30 }, (_, i) => ({
  productGuid: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
  productName: `Product ${i + 1}`,
  price: 2,
}));

const field = (name: string) => screen.getByLabelText(`Items Quantity (${name})`);

// Each change starts from a typed 3; the unit price is $2.00.
test.each([
  ['a press of "+"', () => press('Increase Product 2'), '4', '$8.00'],
  ['a press of "−"', () => press('Decrease Product 2'), '2', '$4.00'],
  [
    'a keystroke in the field',
    () => act(async () => typeInto(field('Product 2'), '35')),
    '35',
    '$70.00',
  ],
])('%s re-renders that row and the total only', async (_, change, value, total) => {
  seedSession({ COUNTRY_CODE: 'US' });
  await openOrderItems(installFakeService(), PRODUCTS);
  await act(async () => typeInto(field('Product 2'), '3'));
  await act(async () => {});
  expect(screen.getByText('$6.00')).toBeOnTheScreen();
  // Several rows are drawn: a re-render of any other would show.
  expect(field('Product 5')).toBeTruthy();

  mockRenders.clear();
  await change();
  await act(async () => {});

  expect(field('Product 2').props.value).toBe(value);
  expect(screen.getByText(total)).toBeOnTheScreen();
  expect(mockRenders.get('Product 2')).toBeGreaterThan(0);
  expect([...mockRenders.keys()]).toEqual(['Product 2']);
});

test('a keystroke in the note re-renders no row and not the list', async () => {
  await openOrderItems(installFakeService(), PRODUCTS);
  expect(field('Product 5')).toBeTruthy();

  mockRenders.clear();
  await act(async () => typeInto('Add Note', 'Back door'));

  expect(screen.getByLabelText('Add Note').props.value).toBe('Back door');
  expect(screen.getByRole('button', { name: 'Clear Note' })).toBeOnTheScreen();
  expect([...mockRenders.keys()]).toEqual([]);
});
