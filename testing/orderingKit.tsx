// Shared steps of the ordering tests: a seeded session, a product list, and the ways a user
// reaches and fills the order and restock forms.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ProductRecord } from '../ordering/products';

import { pressDialogButton } from './dialogs';
import { entryName } from './entryName';
import { type FakeAnswer, type FakeService, installFakeService } from './fakeService';
import { renderApp } from './renderApp';
import { seedSession } from './session';
import { press, typeInto } from './steps';

// The one press of the test steps, for the files that take their steps from this kit.
export { press };

export const STORE = 'Harbour Street Market';

/** A product of the tests: always with its identifier and name. */
type Product = ProductRecord & { productGuid: string; productName: string };

export const PRODUCTS: [Product, Product, Product] = [
  { productGuid: 'a1b2c3d4-0000-4000-8000-000000000001', productName: 'Ice Cubes 5lb', price: 2.5 },
  {
    productGuid: 'a1b2c3d4-0000-4000-8000-000000000002',
    productName: 'Block Ice 10lb',
    price: '4.75',
  },
  { productGuid: 'a1b2c3d4-0000-4000-8000-000000000003', productName: 'Dry Ice', price: 9 },
];

export const SESSION = {
  ACCESS_TOKEN: 'token-123',
  SELECTED_LICENSE_GUID: 'license-guid-1',
  SELECTED_LOCATION_GUID: 'location-guid-1',
  STORE_NAME: STORE,
  REFRESH_TOKEN: 'refresh-1',
  USER_EMAIL: 'owner@example.com',
};

export const VENDOR_HEADERS = {
  Authorization: 'Bearer token-123',
  LicenseGuid: 'license-guid-1',
  LocationGuid: 'location-guid-1',
};

/**
 * Freezes the clock at `now` for `new Date()` only; timers keep running so the navigators and
 * the fake service behave as usual.
 */
export function fixNow(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/**
 * For a file under the time-zone environment: its tests run in `zone` with the clock frozen
 * at `now`, and the clock runs again after each.
 */
export function frozenIn(zone: string, now: Date): void {
  const { setTimeZone } = globalThis as unknown as {
    setTimeZone: (zone: string | undefined) => void;
  };
  beforeAll(() => setTimeZone(zone));
  afterAll(() => setTimeZone(undefined));
  beforeEach(() => fixNow(now));
  afterEach(() => jest.useRealTimers());
}

/** A fake service that accepts every order sent to it. */
export function acceptingOrders(): FakeService {
  const service = installFakeService();
  service.on('POST', '/orders', { status: 200, body: { isCompletedSuccessfully: true } });
  return service;
}

/** A local day (and time), months counted from 1. */
export const day = (y: number, m: number, d: number, h = 0, min = 0): Date =>
  new Date(y, m - 1, d, h, min);

/** A day as the date box writes it. */
export const shown = (date: Date): string => date.toLocaleDateString();

/** The dashboard, then "OrderProducts" as its tile opens it, once the products have loaded. */
export async function openOrderProducts(service: FakeService, products: unknown = PRODUCTS) {
  seedSession(SESSION);
  service.on('GET', '/products', { status: 200, body: products });
  const app = await renderApp('Home', { name: 'OrderProducts', params: { storeName: STORE } });
  await act(async () => {});
  return app;
}

export type StoreListRoute = 'PendingOrders' | 'PurchaseHistory';

/** A list of the store opened from "Home", its call answered so; dates in the US form. */
export async function openStoreList(
  service: FakeService,
  route: StoreListRoute,
  path: string,
  answer: FakeAnswer | (() => Promise<FakeAnswer>),
  session: Record<string, string> = { ...SESSION, COUNTRY_CODE: 'US' },
) {
  seedSession(session);
  service.on('GET', path, answer);
  const app = await renderApp('Home', { name: route });
  await act(async () => {});
  return app;
}

/** The list entry whose first line is `label` and `value`. */
export const entry = (label: string, value: string) =>
  screen.getByRole('button', { name: entryName(label, value) });

/** The texts of that entry in order, the spaces of number formats made plain ones. */
export const entryTexts = (label: string, value: string): string[] =>
  within(entry(label, value))
    .getAllByText(/.*/)
    .map((node) => (node.props.children as string).trimEnd().replace(/[\u00a0\u202f]/g, ' '));

/**
 * The steps of one store list's tests: a fresh fake service for each test, the list opened
 * over it, its loads, and its entries found by the value of their first line, `label`.
 */
export function storeListSteps(route: StoreListRoute, path: string, label: string) {
  let service: FakeService;
  beforeEach(() => {
    service = installFakeService();
  });
  return {
    service: () => service,
    loads: () => service.calls('GET', path),
    open: (answer: FakeAnswer | (() => Promise<FakeAnswer>), session?: Record<string, string>) =>
      openStoreList(service, route, path, answer, session),
    entry: (value: string) => entry(label, value),
    entryTexts: (value: string) => entryTexts(label, value),
  };
}

/** "OrderProductItems" over the loaded list. */
export async function openOrderItems(service: FakeService, products: unknown = PRODUCTS) {
  const app = await openOrderProducts(service, products);
  await press('Order Specific Items');
  return app;
}

export function typeQuantity(productName: string, text: string): void {
  typeInto(`Items Quantity (${productName})`, text);
}

export function typeNote(text: string): void {
  typeInto('Add Note', text);
}

/** Opens the picker and sets a day in it, as the platform picker reports it. */
export async function pickDate(date: Date): Promise<void> {
  await press('Choose date');
  await act(async () => {
    fireEvent(
      screen.getByTestId('date-picker'),
      'valueChange',
      {
        nativeEvent: { timestamp: date.getTime(), utcOffset: 0 },
      },
      date,
    );
  });
}

/** Opens the picker and closes it without setting a day. */
export async function dismissPicker(): Promise<void> {
  await press('Choose date');
  await act(async () => {
    fireEvent(screen.getByTestId('date-picker'), 'dismiss');
  });
}

/** From "OrderProducts": a restock for `date`, previewed and confirmed. */
export async function sendRestock(date: Date): Promise<void> {
  await press('Restock');
  await pickDate(date);
  await press('Restock Items');
  await pressDialogButton('CONFIRM');
  await act(async () => {});
}
