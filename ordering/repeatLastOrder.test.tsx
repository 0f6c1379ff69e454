/*
 * Checks picking the latest order and finding the coming weekday as plain functions, then presses
 * "Repeat last order" in the rendered app against a fake service. The table tests need no app; the
 * screen tests share one fixed clock and one service, both set anew before each test. In those,
 * the answers are registered first, then the dashboard is opened on a seeded session, then the
 * button is pressed and the screens, messages and requests are compared. Failures are told apart
 * by the step that fails: the list of orders, or the products and order detail read after it.
 */
import { act, screen } from '@testing-library/react-native';

import { messages, pressDialogButton } from '../testing/dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from '../testing/fakeService';
import { fixNow, PRODUCTS, SESSION, VENDOR_HEADERS } from '../testing/orderingKit';
import { focusedPath, renderApp, rootHistory } from '../testing/renderApp';
import { seedSession, sessionSnapshot } from '../testing/session';
import { press, settle } from '../testing/steps';

import { toRequestedDeliveryDate } from './deliveryDate';
import { comingWeekday, latestOrder, NOTHING_TO_REPEAT } from './repeatLastOrder';

const [ICE, BLOCK, DRY] = PRODUCTS;
// Monday, 15 December 2025, in the morning.
const NOW = new Date(2025, 11, 15, 9, 30);

const summary = (guid: string, day: string) => ({
  orderGuid: guid,
  orderID: guid,
  requestedDeliveryDate: day,
  status: 'Dispatched',
});

describe('the order repeated', () => {
  // An unreadable day such as 'soon' gives NaN, and no comparison with NaN holds: were 'a' taken
  // first, 'c' could not replace it. For equal days the strict "later than" keeps the first.
  test.each<[string, object[], string | undefined]>([
    ['none', [], undefined],
    [
      'the latest day, wherever it stands in the list',
      [
        summary('a', '2025-12-03T12:00:00Z'),
        summary('b', '2025-12-10T12:00:00Z'),
        summary('c', '2025-12-01T12:00:00Z'),
      ],
      'b',
    ],
    [
      'the first of two on the same day',
      [summary('a', '2025-12-10T12:00:00Z'), summary('b', '2025-12-10T12:00:00Z')],
      'a',
    ],
    [
      'one with a readable day over one without',
      [summary('a', 'soon'), { orderGuid: 'b' }, summary('c', '2025-11-01T12:00:00Z')],
      'c',
    ],
    [
      'none without an identifier',
      [{ orderID: 1, requestedDeliveryDate: '2025-12-10T12:00:00Z' }],
      undefined,
    ],
  ])('%s', (_case, orders, guid) => {
    expect(latestOrder(orders as never)?.orderGuid).toBe(guid);
  });
});

// The search starts on the day after NOW, the 16th, and steps on until the weekday matches. A
// Monday therefore runs through to the 22nd, and a Sunday stops at the 21st.
test.each([
  ['Wednesday', new Date(2025, 11, 10), new Date(2025, 11, 17)],
  ["Monday, today's weekday: a week on", new Date(2025, 11, 8), new Date(2025, 11, 22)],
  ['Sunday', new Date(2025, 10, 30), new Date(2025, 11, 21)],
  ['Tuesday, tomorrow', new Date(2025, 11, 9), new Date(2025, 11, 16)],
])('an order for a %s is repeated for the coming one', (_case, requested, expected) => {
  const day = comingWeekday(requested, NOW);
  expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([
    expected.getFullYear(),
    expected.getMonth(),
    expected.getDate(),
  ]);
  // The time of day comes from NOW; the requested dates here are all midnight.
  expect([day.getHours(), day.getMinutes()]).toEqual([9, 30]);
});

let service: FakeService;

/**
 * The lines stand in another order than PRODUCTS, one quantity is a text, and one product is not
 * in the list, so a single order covers matching by guid, reading the quantity and leaving a line
 * out.
 */
const LAST = {
  orderID: 1042,
  requestedDeliveryDate: '2025-12-10T18:00:00.000Z',
  status: 'Dispatched',
  comments: 'Back door, please',
  lineItems: [
    { productGuid: DRY.productGuid, quantity: 2 },
    { productGuid: 'no-longer-offered', quantity: 9 },
    { productGuid: ICE.productGuid, quantity: '3' },
  ],
};

/**
 * Call this before the press. An `order` passed as undefined falls back to LAST, which suits the
 * cases that end at the list and do not read the detail.
 */
function answer(
  orders: Parameters<FakeService['on']>[2],
  order: FakeAnswer = { status: 200, body: LAST },
) {
  service
    .on('GET', '/orders', orders)
    .on('GET', '/orders/o-last', order)
    .on('GET', '/products', { status: 200, body: PRODUCTS })
    .on('POST', '/orders', { status: 200, body: { isCompletedSuccessfully: true } });
}

async function openDashboard() {
  seedSession({ ...SESSION, COUNTRY_CODE: 'US' });
  const app = await renderApp('Home');
  await act(async () => {});
  return app;
}

/**
 * The latest order stands second, so taking the first entry would request another path than
 * '/orders/o-last'.
 */
const ORDERS = {
  status: 200,
  body: [
    summary('o-old', '2025-11-26T18:00:00.000Z'),
    summary('o-last', LAST.requestedDeliveryDate),
  ],
};

beforeEach(() => {
  fixNow(NOW);
  service = installFakeService();
});

// Gives the real clock back, so that the fixed time does not reach beyond a test.
afterEach(() => jest.useRealTimers());

test('three presses after the dashboard send the last order again for the coming weekday', async () => {
  answer(ORDERS);
  const { navigation } = await openDashboard();
  // The dashboard asks the service nothing of its own.
  expect(service.requests).toEqual([]);

  await press('Repeat last order');
  await settle();
  // The list has to be answered first, since the detail's path is built from the guid found in it.
  // Later requests are left out of this comparison, but the header check below covers them too.
  expect(service.requests.slice(0, 3).map((r) => `${r.method} ${r.path}`)).toEqual([
    'GET /orders',
    'GET /products',
    'GET /orders/o-last',
  ]);
  for (const request of service.requests) expect(request.headers).toEqual(VENDOR_HEADERS);
  // The product form is opened on top of 'OrderProducts', so both are in the history.
  expect(rootHistory(navigation)).toEqual(['Home', 'OrderProducts', 'OrderProductItems']);
  expect(screen.getByLabelText(`Items Quantity (${ICE.productName})`).props.value).toBe('3');
  expect(screen.getByLabelText(`Items Quantity (${BLOCK.productName})`).props.value).toBe('');
  expect(screen.getByLabelText(`Items Quantity (${DRY.productName})`).props.value).toBe('2');
  expect(screen.getByLabelText('Add Note').props.value).toBe('Back door, please');
  expect(
    screen.getByText('1 item of the earlier order is no longer offered and was left out.'),
  ).toBeOnTheScreen();

  await press('Send Order');
  await pressDialogButton('CONFIRM');
  await settle();
  expect(focusedPath(navigation)).toEqual(['OrderSuccess']);
  const sent = service.calls('POST', '/orders')[0]!.body as Record<string, unknown>;
  // The lines go out in the order of the product list, ICE before DRY, though LAST has DRY first.
  // The text '3' is sent as the number 3, and BLOCK, left empty, is not sent.
  expect(sent).toEqual({
    // The order was for Wednesday the 10th; today is Monday the 15th.
    requestedDeliveryDate: toRequestedDeliveryDate(new Date(2025, 11, 17)),
    requireDeliveryOnSpecifiedDate: true,
    deliveryTimeStart: null,
    deliveryTimeEnd: null,
    comments: 'Back door, please',
    lineItems: [
      { productGuid: ICE.productGuid, quantity: 3 },
      { productGuid: DRY.productGuid, quantity: 2 },
    ],
  });
  expect(messages()).toEqual([]);
});

test('the busy overlay stands while the orders are read', async () => {
  let release: (a: FakeAnswer) => void = () => {};
  // The answer is held back until `release` is called, which keeps the read open long enough to
  // see the overlay.
  answer(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
  await openDashboard();
  await press('Repeat last order');
  expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  // An empty list ends the run with a message and no navigation, so the overlay must go away on
  // the dashboard itself.
  await act(async () => release({ status: 200, body: [] }));
  await settle();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test.each<[string, FakeAnswer, FakeAnswer | undefined, string]>([
  ['no order at all', { status: 200, body: [] }, undefined, NOTHING_TO_REPEAT],
  [
    'an answer that is no list',
    { status: 200, body: { orders: [] } },
    undefined,
    NOTHING_TO_REPEAT,
  ],
  [
    'a last order without lines (a restock)',
    ORDERS,
    { status: 200, body: { ...LAST, lineItems: null } },
    NOTHING_TO_REPEAT,
  ],
  ['a failed list', { status: 500, body: {} }, undefined, 'Error loading pending orders.'],
  ['a failed order', ORDERS, { noAnswer: true }, 'Error loading orders details.'],
])('with %s: the message, and the dashboard stays', async (_case, orders, order, message) => {
  answer(orders, order);
  const { navigation } = await openDashboard();
  await press('Repeat last order');
  await settle();
  // The whole list is compared, so a second message for the same failure would fail here too.
  expect(messages()).toEqual([message]);
  expect(rootHistory(navigation)).toEqual(['Home']);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

// A 401 on the list takes the same failure path as the 500 above, but leads to 'Main' with the
// stored session emptied instead of staying on the dashboard.
test('a 401 ends the session', async () => {
  answer({ status: 401, body: {} });
  const { navigation } = await openDashboard();
  await press('Repeat last order');
  await settle();
  expect(rootHistory(navigation)).toEqual(['Main']);
  expect(sessionSnapshot()).toEqual({});
});
