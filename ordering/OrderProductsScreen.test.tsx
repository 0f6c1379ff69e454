/*
 * Opens the products screen of an order in the rendered app, presses its controls by label and
 * checks where each press leads. A new fake service before each test starts the record of calls
 * afresh, so a count of product loads belongs to the current test alone. These counts matter as
 * much as what is shown: a return to the open screen must keep its list, while opening it anew
 * must load again. The tests also separate a store without products, which is offered a restock,
 * from a failed load, which is offered a retry.
 */
import { act, screen } from '@testing-library/react-native';

import { messages, pressDialogButton, raisedDialogs } from '../testing/dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from '../testing/fakeService';
import {
  PRODUCTS,
  SESSION,
  STORE,
  VENDOR_HEADERS,
  openOrderProducts,
  pickDate,
  press,
  typeQuantity,
} from '../testing/orderingKit';
import { renderApp, rootHistory } from '../testing/renderApp';
import { seedSession, sessionSnapshot } from '../testing/session';
import { expectScreen } from '../testing/steps';

let service: FakeService;

beforeEach(() => {
  service = installFakeService();
  // Registered for every test, but needed only by the one that sends an order and goes on to
  // "OrderSuccess".
  service.on('POST', '/orders', { status: 200, body: { isCompletedSuccessfully: true } });
});

/**
 * A function, not a stored list, so each use counts the loads made up to that moment.
 */
const productLoads = () => service.calls('GET', '/products');

test('loads the products once with the three headers, under the overlay from the start', async () => {
  seedSession(SESSION);
  // A stand-by that does nothing; the responder below replaces it with the promise's own resolve
  // when the request arrives.
  let answer: (a: FakeAnswer) => void = () => {};
  // The answer is held back, so the load stays under way and the overlay can be checked before the
  // products come in.
  service.on('GET', '/products', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
  const { navigation } = await renderApp('Home', {
    name: 'OrderProducts',
    params: { storeName: STORE },
  });
  expectScreen(navigation, 'OrderProducts');
  expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  expect(productLoads()).toHaveLength(1);
  expect(productLoads()[0]!.headers).toEqual(VENDOR_HEADERS);
  expect(productLoads()[0]!.path).toBe('/products');

  await act(async () => answer({ status: 200, body: PRODUCTS }));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByText(STORE)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Restock' })).toBeOnTheScreen();
  // Still one: the renders that follow the answer must not start another load.
  expect(productLoads()).toHaveLength(1);
});

test('"Order Specific Items" hands the loaded list and the store name on', async () => {
  const { navigation } = await openOrderProducts(service);
  await press('Order Specific Items');
  expect(navigation.current?.getCurrentRoute()).toMatchObject({
    name: 'OrderProductItems',
    params: { storeName: STORE, availableProducts: PRODUCTS },
  });
});

test('elements of the list that are not records are left out', async () => {
  // Of four elements, null and 7 drop out and the two records keep their order.
  const { navigation } = await openOrderProducts(service, [null, PRODUCTS[0], 7, PRODUCTS[2]]);
  await press('Order Specific Items');
  expect(navigation.current?.getCurrentRoute()?.params).toEqual({
    storeName: STORE,
    availableProducts: [PRODUCTS[0], PRODUCTS[2]],
  });
  expect(screen.getByLabelText(`Items Quantity (${PRODUCTS[2].productName})`)).toBeOnTheScreen();
});

test('"Restock" opens the restock note with the store name', async () => {
  const { navigation } = await openOrderProducts(service);
  await press('Restock');
  expect(navigation.current?.getCurrentRoute()).toMatchObject({
    name: 'RestockNote',
    params: { storeName: STORE },
  });
  expect(screen.getByText(STORE)).toBeOnTheScreen();
});

/** "OrderProducts" as the dashboard opens it, once its load has ended. */
async function openAfterLoad() {
  // The session must be in place before the render, because the load builds its headers as soon as
  // the screen opens.
  seedSession(SESSION);
  const app = await renderApp('Home', { name: 'OrderProducts', params: { storeName: STORE } });
  // The empty act lets the promises of the load settle, so callers see the screen after its
  // answer.
  await act(async () => {});
  return app;
}

test.each<[string, FakeAnswer]>([
  ['an empty list', { status: 200, body: [] }],
  ['a body that is not a list', { status: 200, body: { items: PRODUCTS } }],
  ['a list of nulls', { status: 200, body: [null, null] }],
])('after %s, the store counts as one without products', async (_case, answer) => {
  // All three answers succeed and reduce to an empty list, so the screen counts as loaded. That is
  // why the press below raises the dialog instead of being ignored, and why no retry is shown.
  service.on('GET', '/products', answer);
  const { navigation } = await openAfterLoad();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(messages()).toEqual([]);
  expect(screen.queryByText('The products could not be loaded.')).toBeNull();

  await press('Order Specific Items');
  expect(raisedDialogs()).toEqual([
    {
      title: 'Information',
      text: 'No Items are assigned to your location. Would you like a restock?',
      buttons: ['NO', 'YES'],
    },
  ]);
  expectScreen(navigation, 'OrderProducts');
});

test.each<[string, FakeAnswer]>([
  ['a 500', { status: 500, body: { message: 'down' } }],
  ['a 401', { status: 401, text: 'Unauthorized' }],
  ['no answer', { noAnswer: true }],
])('after %s, the tiles wait for the products and "Try again" loads them', async (_c, answer) => {
  // The failing answer serves the first load alone; the second registration answers the load that
  // "Try again" starts.
  service.once('GET', '/products', answer).on('GET', '/products', {
    status: 200,
    body: PRODUCTS,
  });
  const { navigation } = await openAfterLoad();
  // No message and, 401 included, the session stays; the failure is said on the screen.
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(messages()).toEqual([]);
  expect(sessionSnapshot()).toEqual(SESSION);
  expect(screen.getByText('The products could not be loaded.')).toBeOnTheScreen();

  // Neither tile takes the failed load for a store without products.
  await press('Order Specific Items');
  await press('Restock');
  expect(raisedDialogs()).toEqual([]);
  expectScreen(navigation, 'OrderProducts');

  await press('Try again');
  // One failed load and one retry: the two tile presses in between added none.
  expect(service.calls('GET', '/products')).toHaveLength(2);
  expect(screen.queryByText('The products could not be loaded.')).toBeNull();
  await press('Order Specific Items');
  expectScreen(navigation, 'OrderProductItems');
});

test('in the "Information" dialog, "NO" stays and "YES" opens the restock note', async () => {
  const { navigation } = await openOrderProducts(service, []);
  await press('Order Specific Items');
  await pressDialogButton('NO');
  expectScreen(navigation, 'OrderProducts');

  // "NO" has no action of its own, so the same press must be able to raise the dialog again.
  await press('Order Specific Items');
  await pressDialogButton('YES');
  expect(navigation.current?.getCurrentRoute()).toMatchObject({
    name: 'RestockNote',
    params: { storeName: STORE },
  });
});

test('"GO BACK" after an order returns to the open list without loading it again', async () => {
  const { navigation } = await openOrderProducts(service);
  await press('Order Specific Items');
  typeQuantity(PRODUCTS[0].productName, '2');
  await pickDate(new Date());
  await press('Send Order');
  await pressDialogButton('CONFIRM');
  expectScreen(navigation, 'OrderSuccess');
  expect(screen.getByText('Your items has been ordered successfully.')).toBeOnTheScreen();

  await press('GO BACK');
  expectScreen(navigation, 'OrderProducts');
  // The return carries no parameters: the store name is the screen's own.
  expect(rootHistory(navigation)).toEqual(['Home', 'OrderProducts']);
  expect(screen.getByText(STORE)).toBeOnTheScreen();
  // The screen stayed mounted beneath the form and the success screen, so its list survived in
  // state.
  expect(productLoads()).toHaveLength(1);
  await press('Order Specific Items');
  expect(navigation.current?.getCurrentRoute()?.params).toMatchObject({
    availableProducts: PRODUCTS,
  });
});

test('a return to the entry without parameters keeps its store name and its list', async () => {
  const { navigation } = await openOrderProducts(service);
  await press('Order Specific Items');
  // With pop, navigate goes back to the entry already in the stack instead of adding one, and
  // undefined gives it no parameters to read the store name from.
  await act(async () => {
    navigation.current?.navigate('OrderProducts', undefined, { pop: true });
  });
  expectScreen(navigation, 'OrderProducts');
  expect(screen.getByText(STORE)).toBeOnTheScreen();
  // Reaching the form shows that the list is still held: with an empty one this press would raise
  // the dialog instead.
  await press('Order Specific Items');
  expectScreen(navigation, 'OrderProductItems');
  expect(productLoads()).toHaveLength(1);
});

test('the back control returns to the dashboard, and opening again loads anew', async () => {
  const { navigation } = await openOrderProducts(service);
  // Going back removes the entry along with its state, so the next opening starts with no list and
  // makes the second load.
  await press('Back');
  expectScreen(navigation, 'Home');
  await press('Order Product');
  await act(async () => {});
  expectScreen(navigation, 'OrderProducts');
  expect(productLoads()).toHaveLength(2);
});
