/*
 * Drives the pending orders screen against a fake service and checks what ends up on screen. The
 * tests share the steps from storeListSteps: opening the screen with an answer comes first,
 * because the entry lookups by order number need a rendered list. The cases cover a filled list,
 * the badge colours, the three ways the list area can be empty (still loading, no orders, failed)
 * and how dates depend on the session's country code. Dialog texts are compared as a whole list,
 * so an extra message fails a test just as a missing one does.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { messages } from '../testing/dialogs';
import type { FakeAnswer } from '../testing/fakeService';
import { SESSION, STORE, storeListSteps, VENDOR_HEADERS } from '../testing/orderingKit';
import { focusedPath } from '../testing/renderApp';
import { sessionSnapshot } from '../testing/session';

/**
 * SESSION by itself carries no country code, which the last test relies on. With US added, dates
 * read month first, e.g. 05-21-2025.
 */
const US_SESSION = { ...SESSION, COUNTRY_CODE: 'US' };

/**
 * One order number is a number and the other a text, and both must show alike. The second order's
 * null note covers the empty case.
 */
const ORDERS = [
  {
    orderGuid: 'order-guid-1',
    orderID: 1042,
    requestedDeliveryDate: '2025-05-21T10:00:00',
    status: 'Waiting to be Scheduled',
    comments: 'Back door, please',
  },
  {
    orderGuid: 'order-guid-2',
    orderID: '1043',
    requestedDeliveryDate: '2025-06-02T09:30:00',
    status: 'Dispatched',
    comments: null,
  },
];

/**
 * The label has two spaces before the sign and must match the one the screen writes, character for
 * character.
 */
const list = storeListSteps('PendingOrders', '/orders', 'Order  #');
const { loads: orderLoads, open: openPendingOrders, entry, entryTexts } = list;

test('lists every order with its number, date, status and note, under the store name', async () => {
  await openPendingOrders({ status: 200, body: ORDERS });
  expect(orderLoads()).toHaveLength(1);
  expect(orderLoads()[0]!.headers).toEqual(VENDOR_HEADERS);
  expect(screen.getByText(STORE)).toBeOnTheScreen();
  expect(entryTexts('1042')).toEqual([
    'Order  #',
    '1042',
    'Requested',
    '05-21-2025',
    'Status',
    'Waiting to be Scheduled',
    'Note',
    'Back door, please',
  ]);
  // A note that is null shows as nothing.
  expect(entryTexts('1043')).toEqual([
    'Order  #',
    '1043',
    'Requested',
    '06-02-2025',
    'Status',
    'Dispatched',
    'Note',
    '',
  ]);
  expect(screen.queryByText('Orders not found.')).toBeNull();
  expect(messages()).toEqual([]);
});

// The status is matched exactly: another case or a trailing space falls back to the grey #eeeeee.
// 'constructor' is in the table because plain objects inherit a property of that name, so a bare
// lookup would find a function instead of reaching the fallback.
test.each([
  ['Waiting to be Scheduled', '#EE8A42'],
  ['Waiting to be Dispatch', '#207EED'],
  ['Dispatched', '#09B964'],
  ['dispatched', '#eeeeee'],
  ['Dispatched ', '#eeeeee'],
  ['Cancelled', '#eeeeee'],
  ['constructor', '#eeeeee'],
  [null, '#eeeeee'],
])('the status %p has a badge of %s', async (status, colour) => {
  await openPendingOrders({ status: 200, body: [{ ...ORDERS[0], status }] });
  const badge = within(entry('1042')).getByTestId('status-badge');
  expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(colour);
  // A null status has no text to look for, so that case checks the colour alone.
  if (status) expect(within(entry('1042')).getByText(status)).toBeOnTheScreen();
});

test('"Orders not found." only once an empty list has arrived', async () => {
  // Holds a placeholder until the promise below is created and puts its own resolve function here.
  // Calling it before the screen has sent its request would therefore do nothing.
  let answer: (a: FakeAnswer) => void = () => {};
  await openPendingOrders(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
  expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  expect(screen.queryByText('Orders not found.')).toBeNull();
  // Resolving inside act lets the state updates that follow the answer finish before the next
  // expectations.
  await act(async () => answer({ status: 200, body: [] }));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByText('Orders not found.')).toBeOnTheScreen();
  expect(screen.getByText(STORE)).toBeOnTheScreen();
});

test.each<[string, FakeAnswer]>([
  ['an object', { status: 200, body: { orders: ORDERS } }],
  ['a text', { status: 200, text: 'none' }],
])('an answer that is %s counts as no orders', async (_case, answer) => {
  // The status is 200 in both cases, so this is no failure: a body that is not a list ends as an
  // empty list, without a dialog.
  await openPendingOrders(answer);
  expect(screen.getByText('Orders not found.')).toBeOnTheScreen();
  expect(messages()).toEqual([]);
});

test.each<[string, FakeAnswer]>([
  ['a 500', { status: 500, body: { message: 'down' } }],
  ['a 404', { status: 404, body: { message: 'no such store' } }],
  ['no answer', { noAnswer: true }],
])(
  'after %s: the message, no entries, no "Orders not found." and no store name',
  async (_c, answer) => {
    const { navigation } = await openPendingOrders(answer);
    expect(messages()).toEqual(['Error loading pending orders.']);
    // A failed load leaves the order list at null, and the screen claims that there are no orders
    // just for a list that arrived.
    expect(screen.queryByText('Orders not found.')).toBeNull();
    expect(screen.queryByText(STORE)).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The failure must neither leave the screen nor touch the session, so that the user can retry
    // from here.
    expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'PendingOrders']);
    expect(sessionSnapshot()).toEqual(US_SESSION);
  },
);

test.each([
  ['DE', '2025-05-21'],
  ['us', '2025-05-21'],
  ['GB', '2025-05-21'],
])('with the country %s the date reads %s', async (code, shown) => {
  // The lower-case 'us' gets the year-first date too: for the date pattern it does not count as
  // US.
  await openPendingOrders({ status: 200, body: [ORDERS[0]] }, { ...SESSION, COUNTRY_CODE: code });
  expect(within(entry('1042')).getByText(shown)).toBeOnTheScreen();
});

test('without a country code: one message, and the date in its full form', async () => {
  // The unreadable date sits in the first order and a good one in the second, so one render shows
  // both outcomes.
  await openPendingOrders(
    { status: 200, body: [{ ...ORDERS[0], requestedDeliveryDate: 'x' }, ORDERS[1]] },
    SESSION,
  );
  expect(messages()).toEqual(['Something went wrong']);
  // The offset at the end depends on the time zone of the machine running the test, hence a
  // pattern instead of a fixed text.
  expect(within(entry('1043')).getByText(/^2025-06-02T09:30:00[+-]\d{2}:\d{2}$/)).toBeOnTheScreen();
  // An unreadable date shows as nothing, never "Invalid date".
  expect(entryTexts('1042')[3]).toBe('');
});
