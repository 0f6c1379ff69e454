/*
 * Renders the whole app against a fake service and checks that what a screen shows follows the
 * store and user in force. The service answers from each request's token and location headers, so
 * data loaded under the wrong session shows up as a wrong name or number. The first tests change
 * the store while a list is open, then compare what is shown with the requests recorded. The last
 * logs two users in, one after the other, within the same running app, so anything left over from
 * the first would be seen.
 */
import { screen } from '@testing-library/react-native';

import { messages, pressDialogButton } from '../testing/dialogs';
import { entryName } from '../testing/entryName';
import { type FakeService, installFakeService, type RecordedRequest } from '../testing/fakeService';
import { makeJwt } from '../testing/jwt';
import { focusedPath, renderApp, requestFromFocused } from '../testing/renderApp';
import { seedSession, signedIn } from '../testing/session';
import { settle, tap, logIn } from '../testing/steps';

// Two users of one vendor; the first has two stores. Every answer depends on the headers it
// was asked with, so a screen that shows a wrong store or user shows it by name.
const TOKEN_A = makeJwt({ sub: 'user-a', LicenseGuid: 'lic-1' });
const TOKEN_B = makeJwt({ sub: 'user-b', LicenseGuid: 'lic-1' });

const STORES_A = [
  { name: 'Maple Market', countryCode: 'US', locationGuid: 'loc-maple' },
  { name: 'Elm Corner', countryCode: 'US', locationGuid: 'loc-elm' },
];
const STORES_B = [{ name: 'Birch Deli', countryCode: 'US', locationGuid: 'loc-birch' }];
/**
 * Keyed by the whole `Authorization` header, scheme included, since that is what `ownerOf` looks
 * up.
 */
const OWNER: Record<string, string> = {
  [`Bearer ${TOKEN_A}`]: 'a',
  [`Bearer ${TOKEN_B}`]: 'b',
};
/**
 * One number per store, with receipts built from it: `loc-elm` has order 2002 and receipt R-2002.
 * No number may repeat, or a list of the wrong store could pass for the right one.
 */
const ORDER_NUMBER: Record<string, string> = {
  'loc-maple': '1001',
  'loc-elm': '2002',
  'loc-birch': '3003',
};
const PROFILE: Record<string, object> = {
  a: { firstName: 'Ann', lastName: 'Archer', email: 'ann@example.com' },
  b: { firstName: 'Ben', lastName: 'Baker', email: 'ben@example.com' },
};
const PHONE: Record<string, string> = { a: '+1 555 0101', b: '+1 555 0202' };

let service: FakeService;

/**
 * A missing or unknown token gives '', which is neither user, so the profile comes back empty and
 * the ownership check at the end fails.
 */
const ownerOf = (request: RecordedRequest) => OWNER[request.headers.Authorization ?? ''] ?? '';
const locationOf = (request: RecordedRequest) => request.headers.LocationGuid ?? '';

/**
 * Builds the one order from the location header of the request: asked with `loc-elm` it gives
 * `order-loc-elm`, number 2002. The detail test relies on that guid for its path.
 */
const ordersAnswer = (r: RecordedRequest) => ({
  status: 200,
  body: [
    {
      orderGuid: `order-${locationOf(r)}`,
      orderID: ORDER_NUMBER[locationOf(r)],
      requestedDeliveryDate: '2026-05-21T12:00:00.000Z',
      status: 'Waiting to be Scheduled',
      comments: `note of ${locationOf(r)}`,
    },
  ],
});
const salesAnswer = (r: RecordedRequest) => ({
  status: 200,
  body: [
    {
      saleGuid: `sale-${locationOf(r)}`,
      saleDate: '2026-05-20T12:00:00.000Z',
      receiptNumber: `R-${ORDER_NUMBER[locationOf(r)]}`,
      saleTotal: 12.5,
    },
  ],
});

/**
 * The standing answers, each worked out when the request arrives. A test can put a single answer
 * in front of them with `service.once`.
 */
function answerByHeaders() {
  service
    .on('GET', '/orders', ordersAnswer)
    .on('GET', '/sales', salesAnswer)
    .on('GET', '/locations', (r) => ({
      status: 200,
      body: ownerOf(r) === 'a' ? STORES_A : STORES_B,
    }))
    .on('GET', '/profile', (r) => ({ status: 200, body: PROFILE[ownerOf(r)] ?? {} }))
    .on('GET', '/Support/settings', (r) => ({
      status: 200,
      body: { supportPhone: PHONE[ownerOf(r)] ?? '' },
    }))
    .on('POST', '/Security/authenticate', (r) => {
      // Only the user name decides which token is handed out; the password is not looked at.
      const b = (r.body as { UserName: string }).UserName === 'ben@example.com';
      return {
        status: 200,
        body: {
          access_token: b ? TOKEN_B : TOKEN_A,
          refresh_token: 'r',
          authenticatedUserGuid: 'u',
        },
      };
    });
}

/**
 * A stored session of the first user with a store already chosen. The guid and the name must
 * belong to the same store, as the tests check the list by one and the heading by the other.
 */
const SESSION_A = signedIn({
  ACCESS_TOKEN: TOKEN_A,
  SELECTED_LOCATION_GUID: 'loc-maple',
  STORE_NAME: 'Maple Market',
});

// The tests count calls exactly, so each one installs its own service and must not share requests
// with another.
beforeEach(() => {
  service = installFakeService();
  answerByHeaders();
});

/**
 * `queryBy` gives null when nothing matches, which the tests need to state absence, and throws
 * when several match, so an entry listed twice fails as well.
 */
const orderEntry = (orderID: string) =>
  screen.queryByRole('button', { name: entryName('Order  #', orderID) });
const saleEntry = (receipt: string) => screen.queryByText(receipt);
const overlay = () => screen.queryByTestId('loading-overlay');

/**
 * What differs between the two lists. `shows` takes a location guid and returns the entry or null;
 * the tests only compare it with null.
 */
type Kept = {
  route: 'PendingOrders' | 'PurchaseHistory';
  path: string;
  shows: (location: string) => unknown;
};

const KEPT_LISTS: [string, Kept][] = [
  [
    '"Pending Orders"',
    { route: 'PendingOrders', path: '/orders', shows: (l) => orderEntry(ORDER_NUMBER[l]!) },
  ],
  [
    '"Sales History"',
    { route: 'PurchaseHistory', path: '/sales', shows: (l) => saleEntry(`R-${ORDER_NUMBER[l]!}`) },
  ],
];

describe.each(KEPT_LISTS)('%s follows the selected store', (_name, kept) => {
  it('starts over empty under its overlay and lists the store picked on "My Stores"', async () => {
    seedSession(SESSION_A);
    const { navigation } = await renderApp('Home', { name: kept.route });
    expect(kept.shows('loc-maple')).not.toBeNull();
    expect(screen.getAllByText('Maple Market').length).toBeGreaterThan(0);

    await requestFromFocused(navigation, 'My Stores');
    // The next load waits, so the screen can be seen while it runs.
    let answer: () => void = () => undefined;
    // The held answer must be the one the service would have given, so it is taken from the
    // standing handler and only its timing changes.
    const standing = kept.path === '/orders' ? ordersAnswer : salesAnswer;
    // The promise stays open until `answer` is called. `answer` is assigned when the request
    // arrives, so calling it earlier would run the empty function and release nothing.
    service.once(
      'GET',
      kept.path,
      (r) => new Promise((resolve) => (answer = () => resolve(standing(r)))),
    );
    tap(/^Elm Corner/);
    await settle();
    // Picking a store leads back to the list that was open, not to the start of "Home".
    expect(focusedPath(navigation)).toEqual(['Home', 'Home', kept.route]);
    // The load is still held here: the old store's entries and name must be gone already, not just
    // replaced once the new ones arrive.
    expect(overlay()).toBeOnTheScreen();
    expect(kept.shows('loc-maple')).toBeNull();
    expect(screen.queryByText('Maple Market')).toBeNull();
    answer();
    await settle();
    expect(overlay()).toBeNull();
    expect(kept.shows('loc-elm')).not.toBeNull();
    expect(screen.getAllByText('Elm Corner').length).toBeGreaterThan(0);

    const loads = service.calls('GET', kept.path);
    // One load per store, in this order: a repeated load, or one sent with the old location after
    // the change, fails here.
    expect(loads.map(locationOf)).toEqual(['loc-maple', 'loc-elm']);
    // Back again: the same store, so nothing is loaded anew.
    await requestFromFocused(navigation, 'My Stores');
    await requestFromFocused(navigation, 'Home');
    expect(service.calls('GET', kept.path)).toHaveLength(2);
  });
});

it("an entry opened after a store change is the new store's, asked with its headers", async () => {
  seedSession(SESSION_A);
  service.on('GET', '/orders/order-loc-elm', {
    status: 200,
    body: { orderID: '2002', lineItems: [], status: 'Dispatched' },
  });
  service.on('GET', '/products', { status: 200, body: [] });
  const { navigation } = await renderApp('Home', { name: 'PendingOrders' });
  await requestFromFocused(navigation, 'My Stores');
  tap(/^Elm Corner/);
  await settle();
  // The old entry must be gone before the tap, otherwise an order of the previous store could
  // still be opened.
  expect(orderEntry('1001')).toBeNull();
  tap(orderEntry('2002')!);
  await settle();
  expect(screen.getByText('Order #2002')).toBeOnTheScreen();
  // The location header is checked too, since the path alone would not show under which store the
  // order was asked for.
  expect(service.calls('GET', '/orders/order-loc-elm').map(locationOf)).toEqual(['loc-elm']);
  expect(messages()).toEqual([]);
});

describe('two users one after the other', () => {
  const TABS = ['Home', 'My Stores', 'Contact', 'My Profile'] as const;

  /** What each tab and list of "Home" shows of a user, visited in turn. */
  async function visitEverything(navigation: Awaited<ReturnType<typeof renderApp>>['navigation']) {
    const seen: string[] = [];
    // Collects every non-empty text on the screen. A node with several children is joined by
    // commas, so an expected text must lie within one child; the bar keeps neighbouring nodes from
    // running together into a false match.
    const texts = () =>
      screen
        .queryAllByText(/.+/)
        .map((node) => String(node.props.children))
        .join('|');
    for (const tab of TABS) {
      await requestFromFocused(navigation, tab);
      seen.push(texts());
    }
    for (const list of ['PendingOrders', 'PurchaseHistory'] as const) {
      await requestFromFocused(navigation, list);
      seen.push(texts());
      // Back to "Home" so that the next list is opened from there and not from the previous list.
      await requestFromFocused(navigation, 'Home');
    }
    return seen.join('\n');
  }

  // Both stores are expected by name from "My Stores", but orders and receipts only of Maple
  // Market, whose lists are the ones shown after login.
  const OF_A = ['Ann', 'ann@example.com', 'Maple Market', 'Elm Corner', '1001', 'R-1001'];
  const OF_B = ['Ben', 'ben@example.com', 'Birch Deli', '3003', 'R-3003'];

  it('the second user sees only their own data on every tab and list', async () => {
    const { navigation } = await renderApp('Main');
    // Needs the "Login" button on screen, which holds at the start on "Main" and again after the
    // logout.
    const logInAs = async (email: string) => {
      tap('Login');
      await settle();
      await logIn(email, 'secret-1');
      await settle();
    };

    await logInAs('ann@example.com');
    const first = await visitEverything(navigation);
    for (const text of OF_A) expect(first).toContain(text);
    // The visit ends on "Home", while "Logout" is tapped on "My Profile".
    await requestFromFocused(navigation, 'My Profile');
    tap('Logout');
    await pressDialogButton('YES');
    await settle();

    await logInAs('ben@example.com');
    const second = await visitEverything(navigation);
    for (const text of OF_B) expect(second).toContain(text);
    // This absence means something because the first visit found these same texts by the same
    // route.
    for (const text of OF_A) expect(second).not.toContain(text);
    // Each call of the second user went out under their token and store only.
    const afterLogin = service.requests.slice(
      service.requests.findIndex(
        (r) => (r.body as { UserName?: string } | undefined)?.UserName === 'ben@example.com',
      ) + 1,
    );
    // The slice starts one past the second login, as that request cannot carry their token yet.
    // Were it not found, -1 + 1 = 0 would take in all requests, and the first user's would fail
    // the check below. The minimum keeps the loop from passing on a nearly empty list.
    expect(afterLogin.length).toBeGreaterThan(5);
    for (const request of afterLogin) {
      expect(ownerOf(request)).toBe('b');
      // A request without a location header is held to the token check alone.
      if (request.headers.LocationGuid !== undefined) expect(locationOf(request)).toBe('loc-birch');
    }
  });
});
