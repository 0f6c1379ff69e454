import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type InitialState,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { RootStackParamList } from '../ui/routes';

import { type Address, type ScreenRow, screensIn, TAB_STACK_ADDRESSES } from './screens';
import type { InitialRoute } from './startup';

/** The scheme of the app's links on phones (`tundrix://orders`), as the app config declares it. */
export const LINK_SCHEME = 'tundrix';
export const LINK_PREFIX = `${LINK_SCHEME}://`;

/** The addresses of the registry's rows of one place, by route. */
const addressesIn = (place: ScreenRow['place']): Record<string, Address> =>
  Object.fromEntries(
    screensIn(place).flatMap(({ route, address }) =>
      address === undefined ? [] : [[route, address]],
    ),
  );

/**
 * A readable path per route. The route parameters stay out of the address except the two
 * identifiers that name what a detail shows: the others are display texts, e-mail addresses
 * or whole product lists, which belong neither in a browser's history nor in a link.
 */
export const LINKING_SCREENS = {
  Home: {
    screens: {
      // The tabs have paths of their own, for the moment a tab is shown before its stack is
      // built; the lists keep theirs.
      Home: { path: TAB_STACK_ADDRESSES.Home, screens: addressesIn('Home stack') },
      'My Stores': {
        path: TAB_STACK_ADDRESSES['My Stores'],
        screens: addressesIn('My Stores stack'),
      },
      ...addressesIn('tab'),
    },
  },
  ...addressesIn('root'),
} as PathConfigMap<RootStackParamList>;

/** The only parameters an address carries, by route. */
const ADDRESS_PARAMS: Record<string, readonly string[]> = {
  PendingOrderDetail: ['orderGuid'],
  PurchaseHistoryDetails: ['saleGuid'],
};

const config = { screens: LINKING_SCREENS };

type AnyRoute = { name: string; params?: object; state?: AnyState };
type AnyState = { index?: number; routes: AnyRoute[] };

const textsOnly = (name: string, params: object | undefined): object | undefined => {
  const allowed = ADDRESS_PARAMS[name] ?? [];
  const kept = Object.entries(params ?? {}).filter(
    ([key, value]) => allowed.includes(key) && typeof value === 'string',
  );
  return kept.length ? Object.fromEntries(kept) : undefined;
};

// A route whose navigator is not built yet names its screen in its parameters.
function addressRoute(route: AnyRoute): AnyRoute {
  if (route.state) return { name: route.name, state: addressState(route.state) };
  const nested = route.params as { screen?: unknown; params?: object } | undefined;
  if (typeof nested?.screen === 'string') {
    const child = addressRoute({ name: nested.screen, params: nested.params });
    return { name: route.name, params: { screen: child.name, params: child.params } };
  }
  return { name: route.name, params: textsOnly(route.name, route.params) };
}

const addressState = (state: AnyState): AnyState => ({
  index: state.index,
  routes: state.routes.map(addressRoute),
});

/** The address of a navigation state; only identifier texts of the shown route go into it. */
export function addressOf(state: Parameters<typeof pathFromState>[0]): string {
  return pathFromState(addressState(state as AnyState) as typeof state, config);
}

/** What an address names: the route shown and its identifier, or null for no known route. */
export function routeOfAddress(address: string): { name: string; params?: object } | null {
  // The query is never read: no route takes anything from it.
  const path = address.split(/[?#]/)[0] || '/';
  const state = stateFromPath(path, config) as AnyState | undefined;
  let route: AnyRoute | undefined;
  for (let level = state; level; level = route?.state) {
    route = level.routes[level.index ?? level.routes.length - 1];
  }
  return route ? { name: route.name, params: textsOnly(route.name, route.params) } : null;
}

type Tab = 'Home' | 'My Stores' | 'Contact' | 'My Profile';

const tabs = (tab: Tab, stack?: AnyRoute[]): AnyRoute => ({
  name: 'Home',
  state: {
    routes: [
      { name: tab, ...(stack ? { state: { index: stack.length - 1, routes: stack } } : {}) },
    ],
  },
});
const dashboard = (above?: string) =>
  tabs('Home', [{ name: 'Home' }, ...(above ? [{ name: above }] : [])]);

/**
 * What each address opens once the start-up decision has led to the home tabs: the lists,
 * the details, "My Stores", "Contact" and "My Profile" load themselves afresh; the forms
 * that need nothing but the session open empty above their screen; the order road, which
 * carries the store and the product list in its parameters, opens the dashboard it starts
 * from, and its two forms "OrderProducts" on the way to them.
 */
const SESSION_ADDRESSES: Record<string, (params?: object) => AnyRoute[]> = {
  Home: () => [dashboard()],
  PendingOrders: () => [dashboard('PendingOrders')],
  PurchaseHistory: () => [dashboard('PurchaseHistory')],
  // Above the dashboard, not above their list: a list loads when it is shown, and one beneath
  // a detail would not be until the detail closes. Their back control opens the list.
  PendingOrderDetail: (params) => [dashboard(), { name: 'PendingOrderDetail', params }],
  PurchaseHistoryDetails: (params) => [dashboard(), { name: 'PurchaseHistoryDetails', params }],
  // The order forms load their products afresh through "OrderProducts", which opens the form
  // again above it with the entries the device kept.
  OrderProductItems: () => [
    dashboard(),
    { name: 'OrderProducts', params: { resume: 'OrderProductItems' } },
  ],
  RestockNote: () => [dashboard(), { name: 'OrderProducts', params: { resume: 'RestockNote' } }],
  MyStoresScreen: () => [tabs('My Stores', [{ name: 'MyStoresScreen' }])],
  AddInvoice: () => [tabs('My Stores', [{ name: 'MyStoresScreen' }]), { name: 'AddInvoice' }],
  Contact: () => [tabs('Contact')],
  CustomerService: () => [tabs('Contact')],
  'My Profile': () => [tabs('My Profile')],
  UpdatePasswordScreen: () => [tabs('My Profile'), { name: 'UpdatePasswordScreen' }],
};

/** Without a session, the two forms "Main" opens, empty above it. */
const LANDING_ADDRESSES: Record<string, () => AnyRoute[]> = {
  Login: () => [{ name: 'Main' }, { name: 'Login' }],
  Register: () => [{ name: 'Main' }, { name: 'Register' }],
};

// The identifier is what the detail loads; without one there is nothing to load.
const needsIdentifier: Record<string, string> = {
  PendingOrderDetail: 'orderGuid',
  PurchaseHistoryDetails: 'saleGuid',
};

/**
 * The root history a start opens with: where the start-up decision leads, or the screen the
 * address names when the decision allows it there. Any other address opens the decision's
 * route alone. Without a stored token (`signedOut`: "Main", or the vendor search of a fresh
 * device or browser) the two forms of "Main" open above it.
 */
export function startState(
  decision: InitialRoute,
  address: string | null,
  signedOut: boolean = decision === 'Main',
): InitialState {
  const named = address === null ? null : routeOfAddress(address);
  if (signedOut && named !== null && named.name in LANDING_ADDRESSES) {
    const routes = LANDING_ADDRESSES[named.name]!();
    return { index: routes.length - 1, routes } as InitialState;
  }
  const table: Record<string, (params?: object) => AnyRoute[]> =
    decision === 'Home' ? SESSION_ADDRESSES : decision === 'Main' ? LANDING_ADDRESSES : {};
  const key = needsIdentifier[named?.name ?? ''];
  const make = named === null ? undefined : table[named.name];
  const usable =
    named !== null &&
    make !== undefined &&
    (key === undefined || typeof (named.params as Record<string, unknown>)?.[key] === 'string');
  const routes = usable
    ? make(named.params)
    : decision === 'Home'
      ? [dashboard()]
      : [{ name: decision }];
  return { index: routes.length - 1, routes } as InitialState;
}

/** The address a link is taken to, by the same rules as a start: a path of its own. */
export function allowedAddress(decision: InitialRoute, address: string): string {
  return addressOf(startState(decision, address) as Parameters<typeof addressOf>[0]);
}

/**
 * Where a link that arrives while the app runs leads, or null to leave the app as it is. With
 * a session, as a start would; without one (a token no longer stored), only the two forms of
 * "Main": anything else would close a form being typed, or open the vendor search, which asks
 * for the position, for nobody.
 */
export function linkAddress(decision: InitialRoute, path: string): string | null {
  if (decision === 'Home') return allowedAddress(decision, path);
  const named = routeOfAddress(path);
  if (decision !== 'Main' || named === null || !(named.name in LANDING_ADDRESSES)) return null;
  return addressOf({ index: 0, routes: [{ name: named.name }] } as Parameters<typeof addressOf>[0]);
}

/** The path a phone's link names (`tundrix://orders/abc` gives `/orders/abc`), or null. */
export function pathOfLink(url: string | null | undefined): string | null {
  if (!url || !url.toLowerCase().startsWith(LINK_PREFIX)) return null;
  return `/${url.slice(LINK_PREFIX.length).replace(/^\/+/, '')}`;
}

/**
 * The container's linking options: the paths, and addresses without their query. How links
 * that arrive while the app runs are followed is the platform's (`followLinks` of `links.ts`).
 */
export const LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [LINK_PREFIX],
  config,
  getPathFromState: (state) => addressOf(state),
  getStateFromPath: (path) => stateFromPath(path.split(/[?#]/)[0] || '/', config),
};
