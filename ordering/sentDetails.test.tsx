/*
 * Follows an order or a restock request through the form to its confirmation and compares the
 * details shown there with what was entered. The service accepts what is sent and lists no pending
 * orders unless a test replaces that answer. openForm seeds a session and starts at
 * "OrderProducts"; the tests then choose a form, fill it in and confirm the dialog. The country in
 * the session decides whether a total is expected.
 */
import { act, screen, within } from '@testing-library/react-native';

import { pressDialogButton } from '../testing/dialogs';
import { type FakeService, installFakeService } from '../testing/fakeService';
import {
  fixNow,
  pickDate,
  PRODUCTS,
  SESSION,
  shown,
  STORE,
  typeNote,
  typeQuantity,
} from '../testing/orderingKit';
import { currentRoute, focusedPath, renderApp, requestFromFocused } from '../testing/renderApp';
import { seedSession } from '../testing/session';
import { press, settle, typeInto } from '../testing/steps';

// The confirmations say what was sent: the store, the day, the lines and the total the form
// showed (or the note of a restock).

const DAY = new Date(2025, 11, 16);
/**
 * Three products, so that a test can leave the middle one out and show that lines without a
 * quantity do not appear.
 */
const [ICE, BLOCK, DRY] = PRODUCTS;

let service: FakeService;

// The clock is set before the day is picked, and the answers are registered before the app starts.
// The empty list for `GET /orders` serves the form's read of the pending orders before its
// preview.
beforeEach(() => {
  fixNow(new Date(2025, 11, 15, 10));
  service = installFakeService()
    .on('GET', '/products', { status: 200, body: PRODUCTS })
    .on('GET', '/orders', { status: 200, body: [] })
    .on('POST', '/orders', { status: 200, body: { isCompletedSuccessfully: true } });
});

afterEach(() => jest.useRealTimers());

/**
 * The session is stored before the app renders, so that the first screen already starts with it.
 * The empty act lets the loads begun by that render finish.
 */
async function openForm(session: Record<string, string>) {
  seedSession(session);
  const app = await renderApp('Home', { name: 'OrderProducts', params: { storeName: STORE } });
  await act(async () => {});
  return app;
}

/** The label and value texts of the details, in reading order. */
const detailTexts = () =>
  within(screen.getByTestId('sent-details'))
    .getAllByText(/.*/)
    .map((node) =>
      String(node.props.children)
        .trim()
        .replace(/[\u00a0\u202f]/g, ' '),
    );

test('"Order Success" lists the store, the day, the lines and the estimated total sent', async () => {
  await openForm({ ...SESSION, COUNTRY_CODE: 'US' });
  await press('Order Specific Items');
  typeQuantity(ICE.productName, '3');
  typeQuantity(DRY.productName, '2');
  typeNote('side door');
  await pickDate(DAY);
  await settle();
  // The form's own total, read before sending, so that the same $25.50 in the confirmation is
  // known to be the amount the user saw.
  expect(screen.getByText(' $25.50')).toBeOnTheScreen();
  await press('Send Order');
  await pressDialogButton('CONFIRM');
  await settle();

  expect(screen.getByText('Order Success')).toBeOnTheScreen();
  expect(screen.getByText('Your items has been ordered successfully.')).toBeOnTheScreen();
  // Labels and values alternate. BLOCK has no quantity and is missing, and the note "side door"
  // does not appear: an order's details hold the store, the day, the lines and the total.
  expect(detailTexts()).toEqual([
    'Store',
    STORE,
    'Delivery date',
    shown(DAY),
    ICE.productName,
    '3',
    DRY.productName,
    '2',
    'Estimated total:',
    '$25.50',
    'Total does not include taxes and surcharges',
  ]);
  // The lines are those of the body sent, in its order.
  const sent = service.calls('POST', '/orders')[0]!.body as { lineItems: unknown[] };
  expect(sent.lineItems).toEqual([
    { productGuid: ICE.productGuid, quantity: 3 },
    { productGuid: DRY.productGuid, quantity: 2 },
  ]);
});

// SESSION is used without a country. sentOrderOf then leaves the estimated total out altogether,
// so neither its label nor the remark about taxes follows the last line.
test('without a country the form shows no total, and neither does the confirmation', async () => {
  await openForm(SESSION);
  await press('Order Specific Items');
  typeQuantity(BLOCK.productName, '1');
  await pickDate(DAY);
  await press('Send Order');
  await pressDialogButton('CONFIRM');
  await settle();
  expect(detailTexts()).toEqual([
    'Store',
    STORE,
    'Delivery date',
    shown(DAY),
    BLOCK.productName,
    '1',
  ]);
});

test('"View pending orders" opens the list loaded afresh, over the dashboard', async () => {
  // The session has a country here, as in the first test, though no total is looked at.
  const { navigation } = await openForm({ ...SESSION, COUNTRY_CODE: 'US' });
  // A list seen before the order, kept in the tab's stack.
  await requestFromFocused(navigation, 'PendingOrders');
  // The first load, made by opening the list. The later counts build on it: two after the form's
  // read, three after the list is opened from the confirmation.
  expect(service.calls('GET', '/orders')).toHaveLength(1);
  await requestFromFocused(navigation, 'OrderProducts');
  await press('Order Specific Items');
  typeQuantity(ICE.productName, '1');
  await pickDate(DAY);
  await press('Send Order');
  // The list's load, then the form's read before the preview.
  expect(service.calls('GET', '/orders')).toHaveLength(2);
  // Replaced after the form has read the old, empty list and before the order is confirmed. Order
  // 5001 can therefore appear only if the list is loaded again; the copy kept in the stack does
  // not have it.
  service.on('GET', '/orders', {
    status: 200,
    body: [{ orderGuid: 'o-new', orderID: 5001, status: 'Waiting to be Scheduled' }],
  });
  await pressDialogButton('CONFIRM');
  await settle();

  await press('View pending orders');
  await settle();
  // The list lies directly on the dashboard: the earlier list, "OrderProducts", the form and the
  // confirmation are gone from the stack.
  expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'PendingOrders']);
  // An answered order needs no look at the pending orders, so the third load is the list's own.
  expect(service.calls('GET', '/orders')).toHaveLength(3);
  // The name is matched up to the white space after the number, so that a longer number beginning
  // with 5001 would not pass.
  expect(screen.getByRole('button', { name: /^Order\s+#\s+5001\s/ })).toBeOnTheScreen();
  // No way back into the confirmation or the form.
  expect(currentRoute(navigation)).not.toBe('OrderSuccess');
});

test('"Restock Success" tells the store, the day and the note sent', async () => {
  await openForm(SESSION);
  await press('Restock');
  typeInto('Add Note', 'two pallets');
  await pickDate(DAY);
  await press('Restock Items');
  await pressDialogButton('CONFIRM');
  await settle();
  expect(screen.getByText('Restock Success')).toBeOnTheScreen();
  // A restock has a note in place of product lines and a total, so the details end with it.
  expect(detailTexts()).toEqual([
    'Store',
    STORE,
    'Delivery date',
    shown(DAY),
    'Note',
    'two pallets',
  ]);
  expect(screen.getByRole('button', { name: 'Back to Home' })).toBeOnTheScreen();
});
