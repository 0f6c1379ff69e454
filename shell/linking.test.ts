/*
 * Pins how addresses and navigation states turn into each other, what a start opens for an address
 * under each decision, and how a phone's link becomes a path. The states are plain objects and no
 * navigator is rendered, so the cases share nothing that changes. `inTabs` and `settled` build the
 * states handed to `addressOf`, while `shown` reduces a nested state to the names on the way to
 * the visible screen, which keeps the expected values short.
 */
import { getStateFromPath, type InitialState } from '@react-navigation/native';

import {
  addressOf,
  allowedAddress,
  LINKING,
  pathOfLink,
  routeOfAddress,
  startState,
} from './linking';
import type { InitialRoute } from './startup';

/**
 * The form of the identifier is never checked, only that it is a string; later cases use `abc`
 * just as well.
 */
const GUID = '3f2a9c1e-0b7d-4e55-9a61-2c4b8d7e1f00';

type AnyState = { index?: number; routes: { name: string; params?: object; state?: AnyState }[] };

/** The shown route at each level, with the shown route's parameters last. */
function shown(state: InitialState | AnyState | undefined): (string | object | undefined)[] {
  const path: (string | object | undefined)[] = [];
  let level = state as AnyState | undefined;
  let params: object | undefined;
  while (level) {
    // Without an index the last route counts as shown: `Main` then `Login` gives `Login`.
    const route = level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    path.push(route.name);
    // Overwritten at every level, even with undefined, so a parent's parameters never end up in
    // the result.
    params = route.params;
    level = route.state;
  }
  return params ? [...path, params] : path;
}

/**
 * The dashboard reads as `Home` three times: the root route, the tab in it and the first screen of
 * the tab's stack. Without `stack` the tab gets no `state` at all, as before its navigator is
 * built.
 */
const inTabs = (tab: string, stack?: string[]) => ({
  name: 'Home',
  state: {
    routes: [
      { name: tab, ...(stack ? { state: { routes: stack.map((name) => ({ name })) } } : {}) },
    ],
  },
});

/** The state as the navigators hold it: each level shows its last entry. */
const settled = (state: AnyState): AnyState => ({
  index: state.routes.length - 1,
  routes: state.routes.map((r) => (r.state ? { ...r, state: settled(r.state) } : r)),
});

describe('the address of each screen', () => {
  it.each([
    ['/home', { routes: [inTabs('Home', ['Home'])] }],
    ['/orders', { routes: [inTabs('Home', ['Home', 'PendingOrders'])] }],
    ['/sales', { routes: [inTabs('Home', ['Home', 'PurchaseHistory'])] }],
    ['/stores', { routes: [inTabs('My Stores', ['MyStoresScreen'])] }],
    ['/contact', { routes: [inTabs('Contact')] }],
    ['/profile', { routes: [inTabs('My Profile')] }],
    ['/', { routes: [{ name: 'Main' }] }],
    ['/login', { routes: [{ name: 'Main' }, { name: 'Login' }] }],
    ['/register', { routes: [{ name: 'Main' }, { name: 'Register' }] }],
    ['/vendors', { routes: [{ name: 'AvailableIceVendorsScreen' }] }],
    [
      `/orders/${GUID}`,
      {
        routes: [
          inTabs('Home', ['Home', 'PendingOrders']),
          { name: 'PendingOrderDetail', params: { orderGuid: GUID } },
        ],
      },
    ],
    [
      `/sales/${GUID}`,
      {
        routes: [
          inTabs('Home', ['Home', 'PurchaseHistory']),
          { name: 'PurchaseHistoryDetails', params: { saleGuid: GUID } },
        ],
      },
    ],
  ])('%s is the path of its state and reads back as the same screen', (path, state) => {
    // The rows carry no index, so `settled` adds one: the address must come from the last entry,
    // `Login` rather than the `Main` beneath it.
    expect(addressOf(settled(state) as never)).toBe(path);
    const read = getStateFromPath(path, LINKING.config);
    // Only the way to the visible screen is compared. The entries beneath may differ, since a path
    // such as `/login` does not name the `Main` under it.
    expect(shown(read)).toEqual(shown(state));
  });

  it('gives each tab an address of its own before its stack is built', () => {
    // The bare tab has the same address as its stack's first screen, and reading that address back
    // leads to the deeper of the two.
    expect(addressOf({ routes: [inTabs('Home')] } as never)).toBe('/home');
    expect(addressOf({ routes: [inTabs('My Stores')] } as never)).toBe('/stores');
    expect(shown(getStateFromPath('/home', LINKING.config))).toEqual(['Home', 'Home', 'Home']);
    expect(shown(getStateFromPath('/stores', LINKING.config))).toEqual([
      'Home',
      'My Stores',
      'MyStoresScreen',
    ]);
  });

  it('keeps texts other than the identifiers, and anything that is no text, out of it', () => {
    const products = [{ productGuid: 'p1', productName: 'Cubes', price: 3 }];
    // Each row is a route, its parameters and the expected path. A parameter that got past the
    // filter without a place in the path would show up as a query, such as `?storeName=North`. In
    // the last row the object fails the string check, so its `x` never appears.
    const cases: [string, object, string][] = [
      ['OrderProductItems', { storeName: 'North', availableProducts: products }, '/order/items'],
      ['OrderProducts', { storeName: 'North' }, '/order'],
      ['UserActivationScreen', { email: 'a@b.co' }, '/activate'],
      ['InviteUserSuccess', { emailId: 'a@b.co' }, '/users/invite/sent'],
      // An identifier that is not a text is not put into the address either.
      ['PendingOrderDetail', { orderGuid: { toString: () => 'x' } }, '/orders/undefined'],
    ];
    for (const [name, params, path] of cases) {
      expect(addressOf({ routes: [{ name, params }] } as never)).toBe(path);
    }
  });

  it('reads no parameter from the query', () => {
    // The result also holds `params: undefined`, which `toEqual` treats as absent.
    expect(routeOfAddress('/order/items?availableProducts=x&storeName=y')).toEqual({
      name: 'OrderProductItems',
    });
    // The container's own reader has to cut the query too; otherwise `orderGuid` would become a
    // parameter of the list and `shown` would append it.
    expect(shown(LINKING.getStateFromPath?.('/orders?orderGuid=1', LINKING.config))).toEqual([
      'Home',
      'Home',
      'PendingOrders',
    ]);
  });
});

describe('what a start opens for an address', () => {
  const cases: [InitialRoute, string | null, (string | object)[]][] = [
    ['Home', '/orders', ['Home', 'Home', 'PendingOrders']],
    ['Home', `/orders/${GUID}`, ['PendingOrderDetail', { orderGuid: GUID }]],
    ['Home', `/sales/${GUID}`, ['PurchaseHistoryDetails', { saleGuid: GUID }]],
    ['Home', '/sales', ['Home', 'Home', 'PurchaseHistory']],
    ['Home', '/stores', ['Home', 'My Stores', 'MyStoresScreen']],
    ['Home', '/contact', ['Home', 'Contact']],
    ['Home', '/support', ['Home', 'Contact']],
    ['Home', '/profile', ['Home', 'My Profile']],
    // Forms that need only the session open empty; the order road opens the dashboard.
    ['Home', '/profile/password', ['UpdatePasswordScreen']],
    ['Home', '/stores/add', ['AddInvoice']],
    ['Home', '/order', ['Home', 'Home', 'Home']],
    ['Home', '/order/items', ['OrderProducts', { resume: 'OrderProductItems' }]],
    ['Home', '/order/restock', ['OrderProducts', { resume: 'RestockNote' }]],
    ['Home', '/order/sent', ['Home', 'Home', 'Home']],
    ['Home', '/login', ['Home', 'Home', 'Home']],
    ['Home', '/', ['Home', 'Home', 'Home']],
    ['Home', '/no/such/page', ['Home', 'Home', 'Home']],
    ['Home', null, ['Home', 'Home', 'Home']],
    // An address that needs a session the app does not have: where the decision leads.
    ['Main', `/orders/${GUID}`, ['Main']],
    ['Main', '/profile', ['Main']],
    ['Main', '/login', ['Login']],
    ['Main', '/register', ['Register']],
    ['Main', '/password-reset/new', ['Main']],
    ['AvailableIceVendorsScreen', '/orders', ['AvailableIceVendorsScreen']],
    ['AvailableIceVendorsScreen', '/login', ['AvailableIceVendorsScreen']],
  ];
  // `signedOut` is left to its default, true for `Main` alone. The vendor search rows therefore
  // run as with a stored token, and `/login` stays on the vendor search.
  it.each(cases)('decision %s at %s shows %j', (decision, address, expected) => {
    expect(shown(startState(decision, address))).toEqual(expected);
  });

  // A fresh device or browser: no token, no store, so the decision is the vendor search.
  it.each([
    ['/login', ['Main', 'Login']],
    ['/register', ['Main', 'Register']],
    ['/orders', ['AvailableIceVendorsScreen']],
    ['/vendors', ['AvailableIceVendorsScreen']],
  ])('without a token, %s opens %j', (address, expected) => {
    // With `signedOut` true the two landing forms are looked up before the decision counts. Root
    // names are compared because `shown` would hide the `Main` that has to lie beneath the form.
    const state = startState('AvailableIceVendorsScreen', address, true) as AnyState;
    expect(state.routes.map((r) => r.name)).toEqual(expected);
  });

  it('puts the dashboard beneath a detail, whose list is not built before it is shown', () => {
    const state = startState('Home', `/orders/${GUID}`) as AnyState;
    expect(state.routes.map((r) => r.name)).toEqual(['Home', 'PendingOrderDetail']);
    // Goes down from the root through the tab to its stack, which must hold `Home` alone; a
    // `PendingOrders` entry here would be a list beneath the detail.
    expect(state.routes[0]?.state?.routes[0]?.state?.routes.map((r) => r.name)).toEqual(['Home']);
  });

  it('opens a detail only with its identifier', () => {
    // With nothing after the slash the path matches the list, so the list opens rather than the
    // plain dashboard.
    expect(shown(startState('Home', '/orders/'))).toEqual(['Home', 'Home', 'PendingOrders']);
  });
});

describe('the links of phones', () => {
  it.each([
    ['tundrix://orders/abc', '/orders/abc'],
    ['tundrix:///profile', '/profile'],
    ['TUNDRIX://stores', '/stores'],
    ['tundrix://', '/'],
    ['https://example.com/orders', null],
    [null, null],
    [undefined, null],
  ])('%s names the path %s', (url, path) => {
    expect(pathOfLink(url)).toBe(path);
  });

  it.each([
    ['Home', '/orders/abc', '/orders/abc'],
    ['Home', '/orders', '/orders'],
    ['Home', '/order/items', '/order'],
    ['Main', '/orders/abc', '/'],
    ['AvailableIceVendorsScreen', '/profile', '/vendors'],
  ] as const)('with decision %s, %s is taken to %s', (decision, path, allowed) => {
    // The path goes through `startState` and back through `addressOf`. `/order/items` opens
    // `OrderProducts` with a `resume` parameter, which no address carries, so `/order` is left.
    expect(allowedAddress(decision, path)).toBe(allowed);
  });
});
