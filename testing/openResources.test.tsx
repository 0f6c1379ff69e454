import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { AnyRouteName } from '../ui/routes';

import { type FakeAnswer, installFakeService } from './fakeService';
import { setConnected } from './netInfo';
import { leftOpen, type OpenResources, openResources, trackOpenResources } from './openResources';
import { PRODUCTS, SESSION, STORE } from './orderingKit';
import { focusedPath, renderApp, requestFromFocused } from './renderApp';
import { seedSession } from './session';
import { settle } from './steps';

// A screen that closes leaves nothing running: no timer, no listener of the platform, no
// call still out. Each screen is opened from the dashboard and closed again, twice (what
// the first visit leaves for good, the dashboard's own, is the baseline), with the service's
// answers held so that some arrive only after the screen has closed.

const HELD_MS = 150;
const ORDER = {
  orderGuid: 'order-guid-1',
  orderID: 1042,
  requestedDeliveryDate: '2025-05-21T10:00:00',
  status: 'Dispatched',
  comments: null,
};
const SALE = {
  saleGuid: 'sale-guid-1',
  saleDate: '2025-05-21T10:00:00',
  receiptNumber: 77,
  saleTotal: 9,
};
const LINE = {
  productGuid: PRODUCTS[0]!.productGuid,
  productName: PRODUCTS[0]!.productName,
  quantity: 2,
};

const ANSWERS: [string, string, unknown][] = [
  ['GET', '/orders', [ORDER]],
  ['GET', '/sales', [SALE]],
  ['GET', '/products', PRODUCTS],
  ['GET', `/orders/${ORDER.orderGuid}`, { ...ORDER, lineItems: [LINE] }],
  ['GET', `/sales/${SALE.saleGuid}`, { ...SALE, lineItems: [LINE] }],
  ['GET', '/Support/settings', {}],
];

type Visit = { route: AnyRouteName; params?: object; shown: string };

const VISITS: Visit[] = [
  { route: 'PendingOrders' as AnyRouteName, shown: 'PendingOrders' },
  { route: 'PurchaseHistory' as AnyRouteName, shown: 'PurchaseHistory' },
  {
    route: 'PendingOrderDetail',
    params: { orderGuid: ORDER.orderGuid },
    shown: 'PendingOrderDetail',
  },
  {
    route: 'PurchaseHistoryDetails',
    params: { saleGuid: SALE.saleGuid },
    shown: 'PurchaseHistoryDetails',
  },
  { route: 'OrderProducts', params: { storeName: STORE }, shown: 'OrderProducts' },
  {
    route: 'OrderProductItems',
    params: { storeName: STORE, availableProducts: PRODUCTS },
    shown: 'OrderProductItems',
  },
  { route: 'RestockNote', params: { storeName: STORE }, shown: 'RestockNote' },
  { route: 'CustomerService', shown: 'CustomerService' },
  { route: 'AuthorizedUsers', params: { storeName: STORE }, shown: 'AuthorizedUsers' },
];

const held = (body: unknown) => (): Promise<FakeAnswer> =>
  new Promise((resolve) => setTimeout(() => resolve({ status: 200, body }), HELD_MS));

async function visitAndClose(
  navigation: Awaited<ReturnType<typeof renderApp>>['navigation'],
  visit: Visit,
  closeAt: 'at once' | 'once loaded',
) {
  await requestFromFocused(navigation, visit.route, visit.params);
  expect(focusedPath(navigation)).toContain(visit.shown);
  if (closeAt === 'once loaded') await settle();
  await act(async () => navigation.current?.goBack());
  // Past the held answers, and past the tab bar's and the stack's own short timers.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, HELD_MS + 400)));
  expect(focusedPath(navigation)).not.toContain(visit.shown);
}

beforeEach(() => {
  const service = installFakeService();
  for (const [method, path, body] of ANSWERS) service.on(method, path, held(body));
  trackOpenResources();
  seedSession({ ...SESSION, COUNTRY_CODE: 'US' });
});

describe.each(['at once', 'once loaded'] as const)('closed %s', (closeAt) => {
  test.each(VISITS)('$route leaves nothing open', async (visit) => {
    const { navigation, unmount } = await renderApp('Home');
    await visitAndClose(navigation, visit, closeAt);
    const baseline: OpenResources = openResources();
    await visitAndClose(navigation, visit, closeAt);
    expect(leftOpen(baseline)).toEqual({});
    // The connection's listeners are heard, not only counted: a change reaches no closed screen.
    await act(async () => setConnected(false));
    await act(async () => setConnected(true));
    expect(leftOpen(baseline)).toEqual({});
    await act(async () => unmount());
  });
});

test('the count sees a timer and a listener left behind', async () => {
  const before = openResources();
  const timer = setTimeout(() => undefined, 60000);
  const listener = AppState.addEventListener('change', () => undefined);
  expect(openResources()).toEqual({
    ...before,
    timers: before.timers + 1,
    appState: before.appState + 1,
  });
  clearTimeout(timer);
  listener.remove();
  expect(openResources()).toEqual(before);
});
