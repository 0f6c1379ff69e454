/*
 * Turns every English catalogue text that has no identical German text into a pattern, opens the
 * listed routes over a fake service, and fails when a string drawn on screen matches a pattern.
 * The patterns are built once at load and shared by all tests. Each test registers its answers,
 * and its session if it has one, before rendering; then `said` collects the drawn strings and
 * `english` keeps the offending ones.
 */
import { de } from '../ui/i18n/de';
import { en } from '../ui/i18n/en';
import type { AnyRouteName, AnyRouteParams } from '../ui/routes';

import { installFakeService } from './fakeService';
import { PRODUCTS, SESSION } from './orderingKit';
import { renderApp } from './renderApp';
import { seedSession } from './session';

// Every screen on a device set to German: no English word of the app is left on it, in its
// texts, its accessibility labels or its placeholders. Names, numbers and what the service
// sends are the service's and may be anything. (Named *.german.test: see testing/setup.ts.)

type Tree = { readonly [key: string]: string | Tree };
const texts = (tree: Tree): string[] =>
  Object.values(tree).flatMap((value) => (typeof value === 'string' ? [value] : texts(value)));

/** The English texts a German screen may not show: those that differ from their German. */
const germanTexts = new Set(texts(de));
/**
 * Whole texts are compared regardless of their keys, so a word spelled the same in both languages
 * is never reported.
 */
const englishOnly = texts(en).filter((text) => !germanTexts.has(text));
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * A placeholder matches anything: "Hello {{name}}!" splits into "Hello " and "!", giving
 * `^\s*Hello.*!\s*$`. The anchors mean an English phrase inside a longer string goes unnoticed,
 * and a text made only of placeholders would match any line.
 */
const englishPatterns = englishOnly.map(
  (text) =>
    new RegExp(
      `^\\s*${text
        .split(/{{\w+}}/)
        .map((part) => escape(part.trim()))
        .join('.*')}\\s*$`,
    ),
);

/**
 * Matched as whole strings in `said`; a longer text that merely contains one of these is still
 * checked.
 */
const SERVICE_DATA = ['Waiting to be Scheduled', 'Dispatched', 'Back door, please'];

type Drawn = Awaited<ReturnType<typeof renderApp>>['root'];

/** Everything the tree says: texts, accessibility labels, placeholders and header titles. */
function said(root: Drawn): string[] {
  const found: string[] = [];
  for (const node of root.findAll(() => true, { deep: true })) {
    // Only host nodes have a string type. Skipping the components around them avoids counting
    // props that are merely passed down and may never be drawn.
    if (typeof node.type !== 'string') continue;
    const { accessibilityLabel, placeholder, title, children } = node.props as Record<
      string,
      unknown
    >;
    for (const value of [accessibilityLabel, placeholder, title]) {
      if (typeof value === 'string' && value.trim() !== '') found.push(value);
    }
    // Children may be one string or a mixed array: ["Total: ", 3, " kg"] is read as "Total:  kg".
    // Nested elements are dropped here because the walk visits them as nodes of their own.
    if (node.type === 'Text') {
      const inline = ([] as unknown[]).concat(children).filter((c) => typeof c === 'string');
      if (inline.length > 0) found.push((inline as string[]).join(''));
    }
  }
  return found.filter((text) => !SERVICE_DATA.includes(text));
}

/**
 * Returns the matching texts rather than a flag, so a failed `toEqual([])` prints them.
 */
const english = (shown: string[]) =>
  shown.filter((text) => englishPatterns.some((pattern) => pattern.test(text)));

const ORDER = {
  orderGuid: 'order-guid-1',
  orderID: 1042,
  requestedDeliveryDate: '2025-05-21T10:00:00',
  status: 'Waiting to be Scheduled',
  comments: 'Back door, please',
  lineItems: [{ productGuid: PRODUCTS[0].productGuid, quantity: 3 }],
};
/**
 * One object answers both the list and the single sale, so number, date and total each appear
 * under two names.
 */
const SALE = {
  saleGuid: 'sale-guid-1',
  receiptNumber: 500201,
  receiptNo: 500201,
  saleDate: '2025-05-21T13:05:00',
  salesDate: '2025-05-21T13:05:00',
  saleTotal: '102.62',
  total: '102.62',
  lineItems: [{ productName: 'Party Ice', quantity: 2, sellPrice: 3.49, tax: 0.5, lineTotal: 7 }],
};

/**
 * The guids in these paths must equal those in the route parameters of `SIGNED_IN`.
 */
function answerEverything() {
  const service = installFakeService();
  service
    .on('GET', '/products', { status: 200, body: PRODUCTS })
    .on('GET', '/orders', { status: 200, body: [ORDER] })
    .on('GET', '/orders/order-guid-1', { status: 200, body: ORDER })
    .on('GET', '/sales', { status: 200, body: [SALE] })
    .on('GET', '/sales/sale-guid-1', { status: 200, body: SALE })
    .on('GET', '/Support/settings', { status: 200, body: { supportPhone: '+49 30 1234567' } })
    .on('GET', '/profile', {
      status: 200,
      body: { firstName: 'Anna', lastName: 'Berg', email: 'owner@example.com' },
    })
    .on('GET', '/locations', {
      status: 200,
      body: [{ locationGuid: 'location-guid-1', name: 'Eiscafé Mitte', address: 'Hauptstr. 1' }],
    });
  return service;
}

/**
 * A union of tuples that ties each route name to its own parameters; they stay optional even where
 * the route requires them.
 */
type Screen = { [K in AnyRouteName]: [K, AnyRouteParams[K]?] }[AnyRouteName];

const SIGNED_IN: Screen[] = [
  ['HomeScreen'],
  ['PendingOrders'],
  ['PurchaseHistory'],
  ['PendingOrderDetail', { orderGuid: 'order-guid-1' }],
  ['PurchaseHistoryDetails', { saleGuid: 'sale-guid-1' }],
  ['OrderProducts', { storeName: 'Eiscafé Mitte' }],
  ['OrderProductItems'],
  ['RestockNote'],
  ['OrderSuccess'],
  ['RestockSuccess'],
  ['MyStoresScreen'],
  ['AddInvoice'],
  ['AddIceVendorUser'],
  ['MyIceVendorsScreen'],
  ['EmptyStoreScreen'],
  ['AuthorizedUsers'],
  ['AuthorizedUsersAdminView'],
  ['InviteUser'],
  ['InviteUserSuccess', { emailId: 'staff@example.com' }],
  ['Contact'],
  ['CustomerServiceMessageSuccess'],
  ['My Profile'],
  ['UpdatePasswordScreen'],
  ['ProfileUpdateSuccess'],
];

const SIGNED_OUT: Screen[] = [
  ['Login'],
  ['Register'],
  ['RegistrationSuccess'],
  ['ActivationSuccess'],
  ['ForgotPassword'],
  ['UserActivationScreen', { email: 'owner@example.com' }],
  ['ResetPasswordScreen'],
  ['CheckMail'],
  ['ChangePassword'],
];

test('the English catalogue is told apart from the German one', () => {
  // The scan below can only fail if the German texts are not the English ones.
  expect(englishOnly.length).toBeGreaterThan(texts(en).length / 2);
  expect(english(['Try again', 'Erneut versuchen'])).toEqual(['Try again']);
});

test.each(SIGNED_IN.map((screen) => [screen[0], screen] as const))(
  'signed in, "%s" speaks German only',
  async (_, [name, params]) => {
    answerEverything();
    seedSession({ ...SESSION, COUNTRY_CODE: 'DE' });
    const { root } = await renderApp('Home', { name, params } as never);
    const shown = said(root);
    // Without this, a screen that drew nothing would pass the scan.
    expect(shown.length).toBeGreaterThan(0);
    expect(english(shown)).toEqual([]);
  },
);

// No session is seeded, and the shared setup empties the stores before each test, so these routes
// open without a token.
test.each(SIGNED_OUT.map((screen) => [screen[0], screen] as const))(
  'signed out, "%s" speaks German only',
  async (_, [name, params]) => {
    answerEverything();
    const { root } = await renderApp('Main', { name, params } as never);
    const shown = said(root);
    expect(shown.length).toBeGreaterThan(0);
    expect(english(shown)).toEqual([]);
  },
);

// With no second argument `renderApp` does not navigate, so the scan sees whatever "Main" opens
// on.
test('the start screen speaks German only', async () => {
  answerEverything();
  const { root } = await renderApp('Main');
  expect(english(said(root))).toEqual([]);
});
