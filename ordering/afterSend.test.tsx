/*
 * Sends orders and restocks through the rendered screens against a fake service, then checks where
 * each way back leads. The order list is answered from the POSTs recorded so far, so a new order
 * shows up only in a list loaded after the send. The clock stands at 15 December 2025, 10:00,
 * which makes the delivery day, the 16th, tomorrow. The checks read the root history that showSent
 * rebuilds and the path to the focused screen.
 */
import { act, screen } from '@testing-library/react-native';

import { pressBackKey } from '../testing/backKey';
import { pressDialogButton } from '../testing/dialogs';
import { type FakeService, installFakeService } from '../testing/fakeService';
import {
  entry,
  fixNow,
  openOrderProducts,
  PRODUCTS,
  pickDate,
  press,
  sendRestock,
  SESSION,
  STORE,
  typeQuantity,
} from '../testing/orderingKit';
import { focusedPath, renderApp, rootHistory, tabHistory } from '../testing/renderApp';
import { seedSession } from '../testing/session';

// Once an order or restock is accepted its form is gone: going back in any way leads where
// the confirmation's button leads, and a list loaded before the send is loaded again.

const DAY = new Date(2025, 11, 16);
const ICE = PRODUCTS[0]!;

let service: FakeService;

/** `GET /orders` lists one order per `POST /orders` accepted so far. */
function ordersKeptByTheService() {
  service.on('POST', '/orders', { status: 200, body: { isCompletedSuccessfully: true } });
  // Worked out anew on each request: with no POST yet the list is empty, and the first one gives
  // order-1 with orderID 1001.
  service.on('GET', '/orders', () => ({
    status: 200,
    body: service.calls('POST', '/orders').map((_, index) => ({
      orderGuid: `order-${index + 1}`,
      orderID: 1000 + index + 1,
      requestedDeliveryDate: '2025-12-16T10:00:00',
      status: 'Waiting to be Scheduled',
      comments: null,
      lineItems: [{ productGuid: ICE.productGuid, quantity: 5 }],
    })),
  }));
  service.on('GET', '/Support/settings', { status: 200, body: { supportPhone: '' } });
}

beforeEach(() => {
  fixNow(new Date(2025, 11, 15, 10));
  service = installFakeService();
  ordersKeptByTheService();
});

afterEach(() => jest.useRealTimers());

/**
 * Needs the order form open with the ice product listed; the quantity and the day go in before
 * sending, and the dialog has to be confirmed before the order goes out.
 */
async function sendOrderFromForm() {
  typeQuantity(ICE.productName, '5');
  await pickDate(DAY);
  await press('Send Order');
  await pressDialogButton('CONFIRM');
  // Lets the answer to the POST and the navigation that follows it finish before the caller checks
  // anything.
  await act(async () => {});
}

test('after an order the back key leads to "OrderProducts", never to the sent form', async () => {
  const { navigation } = await openOrderProducts(service);
  await press('Order Specific Items');
  await sendOrderFromForm();

  // The form lay above "OrderProducts" until showSent rebuilt the history without it.
  expect(rootHistory(navigation)).toEqual(['Home', 'OrderProducts', 'OrderSuccess']);
  expect(await pressBackKey()).toBe(true);
  expect(focusedPath(navigation)).toEqual(['OrderProducts']);
  // The same "OrderProducts", with the products it loaded: no second load.
  expect(service.calls('GET', '/products')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Order Specific Items' })).toBeOnTheScreen();
  // A second back goes on to the tabs, not into a form.
  await pressBackKey();
  expect(rootHistory(navigation)).toEqual(['Home']);
  // Going back twice has not sent the order again.
  expect(service.calls('POST', '/orders')).toHaveLength(1);
});

test.each(['the back key', '"Back to Home"'])(
  'after a restock %s ends on the dashboard',
  async (leave) => {
    const { navigation } = await openOrderProducts(service);
    await sendRestock(DAY);

    // The restock began at "OrderProducts", yet that screen is gone too: beneath "RestockSuccess"
    // showSent keeps the tabs and no order screen.
    expect(rootHistory(navigation)).toEqual(['Home', 'RestockSuccess']);
    if (leave === 'the back key') await pressBackKey();
    else await press('Back to Home');
    expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'Home']);
    expect(rootHistory(navigation)).toEqual(['Home']);
  },
);

test('after "Order again" the road back ends on the dashboard and the list shows the order', async () => {
  // Answers only the first load, with an order placed earlier; later loads get the list built from
  // the recorded POSTs.
  service.once('GET', '/orders', {
    status: 200,
    body: [
      {
        orderGuid: 'order-0',
        orderID: 1000,
        requestedDeliveryDate: '2025-12-10T10:00:00',
        status: 'Dispatched',
        comments: null,
      },
    ],
  });
  service.on('GET', '/orders/order-0', {
    status: 200,
    body: { orderID: 1000, lineItems: [{ productGuid: ICE.productGuid, quantity: 5 }] },
  });
  service.on('GET', '/products', { status: 200, body: PRODUCTS });
  seedSession({ ...SESSION, COUNTRY_CODE: 'US' });
  const { navigation } = await renderApp('Home', { name: 'PendingOrders' });
  await act(async () => {});
  await press(entry('Order  #', '1000').props.accessibilityLabel);
  await press('Order again');
  await pickDate(DAY);
  await press('Send Order');
  await pressDialogButton('CONFIRM');
  await act(async () => {});

  // The detail, the list beneath it and the form are closed; "Home" shows the dashboard.
  expect(rootHistory(navigation)).toEqual(['Home', 'OrderProducts', 'OrderSuccess']);
  // The list was open on this tab's stack when the order was sent, and dashboardFirst cut the
  // stack down to its first screen.
  expect(tabHistory(navigation, 'Home')).toEqual(['Home']);
  await press('GO BACK');
  // showSent puts an "OrderProducts" beneath the confirmation even when the history holds none,
  // and then gives it the store's name as a param.
  expect(screen.getByText(STORE)).toBeOnTheScreen();
  await press('Back');
  expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'Home']);

  // Counted here so that the next check sees just the load caused by the tile, whatever came
  // before.
  const loads = service.calls('GET', '/orders').length;
  await press('Pending Orders');
  expect(service.calls('GET', '/orders')).toHaveLength(loads + 1);
  // This test's single POST becomes 1000 + 0 + 1 = 1001, an order that the list loaded before the
  // send did not have.
  expect(entry('Order  #', '1001')).toBeOnTheScreen();
});
