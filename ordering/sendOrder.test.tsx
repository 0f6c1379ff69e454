/*
 * Puts the possible answers of `POST /orders` to the two forms that send it and checks what the
 * user is left with. A table of forms supplies what differs between them, a table of answers
 * supplies the cases, and sendWith walks the shared path from opening the form to confirming the
 * dialog. An accepted order leads to the confirmation, a failure keeps the form and its entries,
 * and a 401 ends the session. Two further tests hold the answer back, so that the session or the
 * keychain can change while the order is under way.
 */
import { act, screen } from '@testing-library/react-native';

import { SessionStore } from '../session/SessionStore';
import { messages, pressDialogButton } from '../testing/dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from '../testing/fakeService';
import { secureStore } from '../testing/memoryStorage';
import {
  fixNow,
  openOrderItems,
  openOrderProducts,
  PRODUCTS,
  pickDate,
  press,
  SESSION,
  typeQuantity,
} from '../testing/orderingKit';
import { sessionSnapshot } from '../testing/session';
import { expectScreen } from '../testing/steps';

// The order form and the restock note both send `POST /orders` and read its answer the same
// way; each answer is put to both.

const ORDER_FAILED = 'Error occured while sending order. Please contact to the administrator.';
/**
 * Differs from the order's text, so a form that showed the other one's failure would be noticed.
 */
const RESTOCK_FAILED = 'Error occured while restock. Please contact to the administrator.';
const NOT_SENT = 'The order was not sent. Your entries are kept.';
const ICE = PRODUCTS[0]!;
/**
 * The day after the fixed clock's date, 15 December 2025 (month 11 is December).
 */
const DAY = new Date(2025, 11, 16);

let service: FakeService;

// The clock is fixed before a form opens, so the day picked stays in its future whenever the tests
// run. A new service for each test leaves no answers or recorded calls behind.
beforeEach(() => {
  fixNow(new Date(2025, 11, 15, 10));
  service = installFakeService();
});

afterEach(() => jest.useRealTimers());

/**
 * What a test needs to know of a form, so that the same steps and expectations run against both.
 */
type Form = {
  route: 'OrderProductItems' | 'RestockNote';
  success: 'OrderSuccess' | 'RestockSuccess';
  /** Shown for a refusal without a text of its own and for any failure but a 401. */
  failed: string;
  /** Opens the form and fills it in, but for the day. */
  open: () => Promise<Awaited<ReturnType<typeof openOrderProducts>>>;
  send: string;
  /** What the user entered, still there after a failure. */
  kept: () => void;
};

/**
 * Each entry is a name for the test title and the form itself, the shape that describe.each and
 * test.each spread into their arguments.
 */
const FORMS: [string, Form][] = [
  [
    'the order',
    {
      route: 'OrderProductItems',
      success: 'OrderSuccess',
      failed: ORDER_FAILED,
      // The service must already answer `GET /products` here, since the quantity is typed into a
      // product's field.
      open: async () => {
        const app = await openOrderItems(service);
        typeQuantity(ICE.productName, '5');
        return app;
      },
      send: 'Send Order',
      kept: () =>
        expect(screen.getByLabelText(`Items Quantity (${ICE.productName})`).props.value).toBe('5'),
    },
  ],
  [
    'the restock',
    {
      route: 'RestockNote',
      success: 'RestockSuccess',
      failed: RESTOCK_FAILED,
      open: async () => {
        const app = await openOrderProducts(service);
        await press('Restock');
        return app;
      },
      send: 'Restock Items',
      // Nothing is typed into the restock form here; the day, its one entry, is checked for both
      // forms in the test itself.
      kept: () => undefined,
    },
  ],
];

/** The form's own failure text, in the table below. */
const FAILED = Symbol('the form failure text');

describe.each(FORMS)('the answer to %s', (_form, form) => {
  // Both answers are registered before the form opens, because opening it already needs the
  // products. The press on the send button leads to a dialog, and the order goes out once CONFIRM
  // is pressed. The empty act at the end lets the promises that follow the answer finish, so that
  // the callers can read the final screen.
  async function sendWith(answer: FakeAnswer) {
    service.on('GET', '/products', { status: 200, body: PRODUCTS });
    service.on('POST', '/orders', answer);
    const app = await form.open();
    await pickDate(DAY);
    await press(form.send);
    await pressDialogButton('CONFIRM');
    await act(async () => {});
    return app;
  }

  // [case, answer, the message shown; null where the order is accepted]
  test.each<[string, FakeAnswer, string | typeof FAILED | null]>([
    ['200 accepted', { status: 200, body: { isCompletedSuccessfully: true } }, null],
    ['201 accepted', { status: 201, body: { isCompletedSuccessfully: true } }, null],
    ['202 accepted', { status: 202, body: { isCompletedSuccessfully: true } }, null],
    [
      'refused with an exception',
      { status: 200, body: { isCompletedSuccessfully: false, exception: 'Route is full today.' } },
      'Route is full today.',
    ],
    [
      'refused with another exception',
      { status: 200, body: { isCompletedSuccessfully: false, exception: 'No truck on Sundays.' } },
      'No truck on Sundays.',
    ],
    [
      'refused without exception',
      { status: 200, body: { isCompletedSuccessfully: false } },
      FAILED,
    ],
    [
      'refused with a null exception',
      { status: 200, body: { isCompletedSuccessfully: false, exception: null } },
      FAILED,
    ],
    ['a success without a body', { status: 204 }, FAILED],
    ['a 500 with a message', { status: 500, body: { message: 'boom' } }, FAILED],
    ['a 500 with a page', { status: 500, text: 'Server Error' }, FAILED],
    ['a 403', { status: 403, text: 'Forbidden' }, FAILED],
    // The pending orders, read again, do not list it: it was not sent.
    ['no answer', { noAnswer: true }, NOT_SENT],
  ])('%s', async (_case, answer, message) => {
    const { navigation } = await sendWith(answer);
    // Checked for accepted and failed sends alike: an overlay left up would cover the screen the
    // user is to go on with.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // With null the confirmation must be open and no message shown. Otherwise exactly one message
    // is expected, and the form must still be on screen.
    if (message === null) {
      expectScreen(navigation, form.success);
      expect(messages()).toEqual([]);
    } else {
      // The symbol stands for a text that depends on the form, which the table of answers cannot
      // know. A refusal with a null exception, for example, gives the order's failure text in one
      // run and the restock's in the other.
      expect(messages()).toEqual([message === FAILED ? form.failed : message]);
      expectScreen(navigation, form.route);
      form.kept();
      // The picked day survives a failure as well, so the user can send again without choosing it
      // anew.
      expect(screen.getByText(DAY.toLocaleDateString())).toBeOnTheScreen();
    }
    // None of these answers, the 403 included, may touch the stored session; that is left to a
    // 401.
    expect(sessionSnapshot()).toMatchObject(SESSION);
  });

  test.each<[string, FakeAnswer]>([
    ['a 401 with a message', { status: 401, body: { message: 'expired' } }],
    ['a bare 401', { status: 401 }],
  ])('%s clears the session and shows the landing screen', async (_case, answer) => {
    // The 401 is handled the same with or without a body: the session is emptied and no message is
    // put over the landing screen.
    const { navigation } = await sendWith(answer);
    expect(sessionSnapshot()).toEqual({});
    expectScreen(navigation, 'Main');
    expect(messages()).toEqual([]);
  });
});

test('an answer that arrives after the session has ended changes nothing', async () => {
  // A placeholder until the request is made: the handler below replaces it with the resolver of
  // its promise. Calling it earlier would do nothing and leave the request open.
  let answer: (a: FakeAnswer) => void = () => {};
  service.on('GET', '/products', { status: 200, body: PRODUCTS });
  service.on('POST', '/orders', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
  const { navigation } = await openOrderItems(service);
  typeQuantity(ICE.productName, '5');
  await pickDate(DAY);
  await press('Send Order');
  await pressDialogButton('CONFIRM');
  // Logged out in another window meanwhile.
  await act(() => SessionStore.clear());
  // The answer is a success on purpose. Without the session check in sendOrder it would open the
  // confirmation, so staying on the form shows that the check held.
  await act(async () => answer({ status: 200, body: { isCompletedSuccessfully: true } }));
  await act(async () => {});
  expectScreen(navigation, 'OrderProductItems');
  expect(messages()).toEqual([]);
  // The overlay goes even though the answer is dropped; otherwise the form would stay blocked.
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test.each(FORMS)(
  'an answer to %s read while the keychain is locked still opens the confirmation',
  async (_form, form) => {
    // The answer is held back so that the keychain can lock between the sending and the reading.
    // Locking it before the send could keep the request from getting its session keys.
    let answer: (a: FakeAnswer) => void = () => {};
    service.on('GET', '/products', { status: 200, body: PRODUCTS });
    service.on('POST', '/orders', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const { navigation } = await form.open();
    await pickDate(DAY);
    await press(form.send);
    await pressDialogButton('CONFIRM');
    // The order went out; the keychain locks before its answer is read.
    secureStore.refuse.get = new Error('User interaction is not allowed.');
    await act(async () => answer({ status: 200, body: { isCompletedSuccessfully: true } }));
    await act(async () => {});
    // sendOrder compares sessions before it accepts an answer. Reads that fail for the moment must
    // not count as a session that has ended, or an order already taken would go unconfirmed.
    expectScreen(navigation, form.success);
    expect(messages()).toEqual([]);
    // One request, so the locked keychain has not led to a second order.
    expect(service.calls('POST', '/orders')).toHaveLength(1);
  },
);
