/*
 * Plays orders and restocks through the rendered app against a fake service, with the list of
 * pending orders scripted separately for the read before the preview and the read after an
 * unanswered send. Most tests fill the form for one fixed day, press through the dialogs and then
 * check the dialogs raised, the screen reached, the entries kept and the number of requests made.
 * Time limits are tested on a fake clock that is put in place only once the form is open. The last
 * group holds a read back, changes the session meanwhile and then lets the answer in.
 */
import { act, screen } from '@testing-library/react-native';

import { SessionStore } from '../session/SessionStore';
import { messages, pressDialogButton, raisedDialogs } from '../testing/dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from '../testing/fakeService';
import { secureStore } from '../testing/memoryStorage';
import { setConnected } from '../testing/netInfo';
import {
  fixNow,
  openOrderItems,
  openOrderProducts,
  PRODUCTS,
  pickDate,
  press,
  sendRestock,
  SESSION,
  typeQuantity,
  VENDOR_HEADERS,
} from '../testing/orderingKit';
import { rootHistory } from '../testing/renderApp';
import { sessionSnapshot } from '../testing/session';
import { expectScreen, tap } from '../testing/steps';
import { OFFLINE_NOTICE } from '../ui/offlineNotice';

// Before the preview the forms read the pending orders, to ask before a second order for the
// same day; after a send without an answer they read them again, to see whether it arrived.

const NOT_SENT = 'The order was not sent. Your entries are kept.';
/**
 * Months count from 0, so this is 16 December 2025, the day after the fixed "now" and the day in
 * the date of FOR_THE_DAY.
 */
const DAY = new Date(2025, 11, 16);
const ICE = PRODUCTS[0]!;

/**
 * The two orders made here share their status and empty note, so what sets them apart for the
 * forms is the identity and the requested day.
 */
const pending = (orderGuid: string, orderID: number, requestedDeliveryDate: string) => ({
  orderGuid,
  orderID,
  requestedDeliveryDate,
  status: 'Waiting to be Scheduled',
  comments: null,
});
/** An order of the store for DAY, and one for the day after. */
const FOR_THE_DAY = pending('order-1', 1042, '2025-12-16T10:00:00');
const FOR_ANOTHER_DAY = pending('order-2', 1043, '2025-12-17T10:00:00');

let service: FakeService;

// The clock is fixed before the app opens, so DAY lies one day ahead whenever the tests run. The
// send succeeds by default; tests of an unanswered send register another answer over this one.
beforeEach(() => {
  fixNow(new Date(2025, 11, 15, 10));
  service = installFakeService();
  service.on('POST', '/orders', { status: 200, body: { isCompletedSuccessfully: true } });
});

// Some tests switch to fake timers and do not switch back themselves; left in place, they would
// stall the waits of the next test.
afterEach(() => jest.useRealTimers());

/**
 * Fakes the clocks the calls' time limits run on. The status bar's immediate updates stay
 * real: one lost with the fake clock would keep the later tests of this file from finishing.
 */
function fakeTimeLimits() {
  // The same instant as in beforeEach, so today's date does not jump when the clock is replaced.
  // The queues listed as not faked go on running without the clock being advanced.
  jest.useFakeTimers({
    now: new Date(2025, 11, 15, 10),
    doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'],
  });
}

/**
 * Dialogs already closed stay in this list, so it reads as the history of a test: after "Order
 * anyway" it holds the question and then the preview.
 */
const titles = () => raisedDialogs().map((d) => d.title);
const quantityShown = () =>
  screen.getByLabelText(`Items Quantity (${ICE.productName})`).props.value as string;

/** The order form filled with 5 of the first product for DAY, the pending orders so. */
async function fillOrder(orders: FakeAnswer) {
  // Registered before the form opens, so whichever moment the form reads the pending orders, this
  // answer is ready. A test that needs another answer for a later read registers it after this
  // helper.
  service.on('GET', '/orders', orders);
  const app = await openOrderItems(service);
  typeQuantity(ICE.productName, '5');
  await pickDate(DAY);
  return app;
}

describe('the question before a second order for the same day', () => {
  test('an order for the day: the question names it; "Cancel" stays with the entries', async () => {
    // The order for the other day comes first in the answer, so the question has to pick its order
    // by day: naming the first one listed would show #1043.
    const { navigation } = await fillOrder({ status: 200, body: [FOR_ANOTHER_DAY, FOR_THE_DAY] });
    await press('Send Order');

    const [read] = service.calls('GET', '/orders');
    expect(read?.headers).toEqual(VENDOR_HEADERS);
    expect(raisedDialogs()).toEqual([
      {
        title: 'Already ordered for this day',
        text: `Order #1042 is already requested for ${DAY.toLocaleDateString()}.`,
        buttons: ['Cancel', 'Order anyway'],
      },
    ]);
    await pressDialogButton('Cancel');
    // The list is unchanged after "Cancel", which shows that no preview followed the question.
    expect(titles()).toEqual(['Already ordered for this day']);
    expectScreen(navigation, 'OrderProductItems');
    expect(quantityShown()).toBe('5');
    expect(service.calls('POST', '/orders')).toEqual([]);
  });

  test('"Order anyway" goes on to the preview, and "CONFIRM" sends the order once', async () => {
    const { navigation } = await fillOrder({ status: 200, body: [FOR_THE_DAY] });
    await press('Send Order');
    await pressDialogButton('Order anyway');
    expect(titles()).toEqual(['Already ordered for this day', 'Order Items Preview']);
    await pressDialogButton('CONFIRM');
    await act(async () => {});
    expect(service.calls('POST', '/orders')).toHaveLength(1);
    expectScreen(navigation, 'OrderSuccess');
  });

  // The read only serves the question, so its failure must not stand in the way of ordering. Even
  // a 401 raises no message here: the preview comes up just as when no order for the day is found.
  test.each<[string, FakeAnswer]>([
    ['no order for the day', { status: 200, body: [FOR_ANOTHER_DAY] }],
    ['a failed read', { status: 500, body: { message: 'down' } }],
    ['a read without an answer', { noAnswer: true }],
    ['a 401', { status: 401 }],
  ])('%s: the preview shows as without the read', async (_case, answer) => {
    await fillOrder(answer);
    await press('Send Order');
    expect(titles()).toEqual(['Order Items Preview']);
    expect(messages()).toEqual([]);
  });

  test('a read slower than 5 s holds the preview up no longer', async () => {
    await fillOrder({ hang: true });
    // Faked only after the form is filled, so opening it runs on real timers, and before the
    // press, so the limit of the read starts on the fake clock.
    fakeTimeLimits();
    act(() => tap('Send Order'));
    // The limit is met to the millisecond: at 4999 ms the overlay is still up and no dialog is
    // raised; one more makes 5000 ms and the preview appears.
    await act(() => jest.advanceTimersByTimeAsync(4999));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(titles()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(titles()).toEqual(['Order Items Preview']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('the restock asks the same for its own day', async () => {
    service.on('GET', '/orders', { status: 200, body: [FOR_THE_DAY] });
    await openOrderProducts(service);
    await press('Restock');
    await pickDate(DAY);
    await press('Restock Items');
    // The question comes before the restock's own preview, which is raised only after "Order
    // anyway".
    expect(titles()).toEqual(['Already ordered for this day']);
    await pressDialogButton('Order anyway');
    expect(titles()).toEqual(['Already ordered for this day', 'Preview Restock']);
  });
});

describe('a send without an answer', () => {
  /** The pending orders: those before the send first, then those after it. */
  async function sendUnanswered(before: object[], after: object[], post: FakeAnswer) {
    // The single answer is used up by the read before the preview; the lasting one that fillOrder
    // registers then serves the read after the send.
    service.once('GET', '/orders', { status: 200, body: before });
    const app = await fillOrder({ status: 200, body: after });
    service.on('POST', '/orders', post);
    await press('Send Order');
    // The question comes up only when the orders before the send include one for DAY, so it is
    // answered only then; the other cases go straight to the preview.
    if (titles().includes('Already ordered for this day')) await pressDialogButton('Order anyway');
    await pressDialogButton('CONFIRM');
    await act(async () => {});
    return app;
  }

  test('that arrived all the same opens "Order Success" as if it had answered', async () => {
    const { navigation } = await sendUnanswered([FOR_ANOTHER_DAY], [FOR_ANOTHER_DAY, FOR_THE_DAY], {
      noAnswer: true,
    });
    // One read before the preview and one after the send. Order 1042 is missing from the first and
    // listed for DAY in the second, which is what counts as proof of arrival.
    expect(service.calls('GET', '/orders')).toHaveLength(2);
    expect(messages()).toEqual([]);
    // The success screen takes the place of the form, so going back from it cannot lead to the
    // entries already sent.
    expect(rootHistory(navigation)).toEqual(['Home', 'OrderProducts', 'OrderSuccess']);
    expect(service.calls('POST', '/orders')).toHaveLength(1);
  });

  // An order counts as arrived only if it is both new since the first read and for the day asked.
  // The second row fails the first condition, as order-1 was listed before; the third fails the
  // other, as order-2 is new but for 17 December.
  test.each<[string, object[], object[]]>([
    ['nothing new is listed', [FOR_ANOTHER_DAY], [FOR_ANOTHER_DAY]],
    ['only the order of the day listed before', [FOR_THE_DAY], [FOR_THE_DAY]],
    ['a new order for another day', [], [FOR_ANOTHER_DAY]],
  ])('%s: it was not sent, the entries stay, nothing is resent', async (_case, before, after) => {
    const { navigation } = await sendUnanswered(before, after, { noAnswer: true });
    expect(messages()).toEqual([NOT_SENT]);
    expectScreen(navigation, 'OrderProductItems');
    expect(quantityShown()).toBe('5');
    expect(screen.getByText(DAY.toLocaleDateString())).toBeOnTheScreen();
    expect(service.calls('POST', '/orders')).toHaveLength(1);
  });

  test('a restock that arrived all the same opens "Restock Success"', async () => {
    // Nothing is pending at the first read, so no question interrupts the restock; the order for
    // DAY that shows up in the second read is taken as this one.
    service.once('GET', '/orders', { status: 200, body: [] });
    service.on('GET', '/orders', { status: 200, body: [FOR_THE_DAY] });
    service.on('POST', '/orders', { noAnswer: true });
    const { navigation } = await openOrderProducts(service);
    await sendRestock(DAY);
    expect(messages()).toEqual([]);
    expect(rootHistory(navigation)).toEqual(['Home', 'RestockSuccess']);
  });

  test('whose check cannot read the keychain says something went wrong, nothing more', async () => {
    const { navigation } = await fillOrder({ status: 200, body: [] });
    // The order goes out; the keychain locks before the pending orders are read again.
    service.on('POST', '/orders', () => {
      // Set inside the answer to the send, so the first read and the send itself still get their
      // session values and only the check afterwards meets the locked keychain.
      secureStore.refuse.get = new Error('User interaction is not allowed.');
      return { noAnswer: true };
    });
    await press('Send Order');
    await pressDialogButton('CONFIRM');
    await act(async () => {});
    // The check could not be made, so the message must not claim that the order was not sent.
    expect(messages()).toEqual(['Something went wrong']);
    // The count stays at the read before the preview: without its session values the check sends
    // no request. A token that could not be read would otherwise go out as the text "Bearer null",
    // which the next line rules out.
    expect(service.calls('GET', '/orders')).toHaveLength(1);
    expect(service.requests.filter((r) => r.headers.Authorization === 'Bearer null')).toEqual([]);
    expectScreen(navigation, 'OrderProductItems');
    expect(quantityShown()).toBe('5');
    expect(sessionSnapshot()).toMatchObject(SESSION);
  });

  test('with no connection at the press it says so in the words of the offline notice', async () => {
    await fillOrder({ status: 200, body: [] });
    service.on('POST', '/orders', { noAnswer: true });
    await press('Send Order');
    // The connection goes only once the preview is up, so the read before it has succeeded and the
    // send is the first call to find the device offline.
    act(() => setConnected(false));
    await pressDialogButton('CONFIRM');
    await act(async () => {});
    expect(messages()).toEqual([OFFLINE_NOTICE]);
  });

  test('a send that hangs ends after 30 s as no answer, and the overlay goes', async () => {
    const { navigation } = await fillOrder({ status: 200, body: [] });
    service.on('POST', '/orders', { hang: true });
    await press('Send Order');
    // The read before the preview has finished on real timers by now; the 30 s limit starts with
    // "CONFIRM" and so runs on the fake clock.
    fakeTimeLimits();
    await pressDialogButton('CONFIRM');
    await act(() => jest.advanceTimersByTimeAsync(29999));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(messages()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    // The expired send is followed by another read of the pending orders. This step of 0 ms runs
    // what is already due, so that read can end and the message appear.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(messages()).toEqual([NOT_SENT]);
    expectScreen(navigation, 'OrderProductItems');
  });
});

describe('a read of the pending orders answered after the session ended', () => {
  /** A read of the pending orders held until `answer` is called. */
  function holdRead() {
    // Does nothing until a request arrives and puts its own resolver here. The returned function
    // looks the variable up when called; handing out the variable's value at once would give the
    // tests the empty function.
    let answer: (a: FakeAnswer) => void = () => {};
    const held = () => new Promise<FakeAnswer>((resolve) => (answer = resolve));
    return { held, answer: (a: FakeAnswer) => answer(a) };
  }

  test('before the preview raises neither the question nor the preview', async () => {
    const read = holdRead();
    const { navigation } = await fillOrder({ status: 200, body: [] });
    // Replaces the empty answer from fillOrder, so the press leaves the read open until the test
    // answers it.
    service.on('GET', '/orders', read.held);
    await press('Send Order');
    // Logged out in another window meanwhile.
    await act(() => SessionStore.clear());
    // This answer holds an order for DAY, which in a running session would raise the question, so
    // the empty list of titles shows that the late answer was dropped.
    await act(async () => read.answer({ status: 200, body: [FOR_THE_DAY] }));
    await act(async () => {});
    expect(titles()).toEqual([]);
    expect(messages()).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expectScreen(navigation, 'OrderProductItems');
  });

  test('before the preview, after a store chosen meanwhile, still shows the preview', async () => {
    const read = holdRead();
    await fillOrder({ status: 200, body: [] });
    service.on('GET', '/orders', read.held);
    await press('Send Order');
    // Another store chosen in another window: the session goes on.
    await act(() => SessionStore.write('SELECTED_LOCATION_GUID', 'location-guid-2'));
    await act(async () => read.answer({ status: 200, body: [] }));
    await act(async () => {});
    expect(titles()).toEqual(['Order Items Preview']);
  });

  test('after a send without an answer opens no confirmation', async () => {
    const read = holdRead();
    // Serves the read before the preview, so that the held answer registered below meets the read
    // after the send.
    service.once('GET', '/orders', { status: 200, body: [] });
    const { navigation } = await fillOrder({ status: 200, body: [] });
    service.on('GET', '/orders', read.held);
    service.on('POST', '/orders', { noAnswer: true });
    await press('Send Order');
    await pressDialogButton('CONFIRM');
    await act(() => SessionStore.clear());
    // The new order for DAY would normally open the confirmation. With the session cleared the
    // form stays where it was, with no message and no overlay left over it.
    await act(async () => read.answer({ status: 200, body: [FOR_THE_DAY] }));
    await act(async () => {});
    expect(rootHistory(navigation)).toEqual(['Home', 'OrderProducts', 'OrderProductItems']);
    expect(messages()).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
