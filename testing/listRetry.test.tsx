/*
 * Runs one set of tests over a table of list screens, with the service faked and a session seeded
 * before each test. A test registers the answer for the list's path, opens the screen, which makes
 * the first load, and in most cases swaps the answer and triggers another load by button or pull.
 * Outcomes are read from the number of GET calls, the rows shown, the messages raised and the
 * focused route. A last test covers the vendor search's Reload button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { messages } from './dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from './fakeService';
import { focusedPath, renderApp, requestFromFocused } from './renderApp';
import { seedSession, sessionSnapshot } from './session';
import { settle } from './steps';

// The four lists that load from the service: after a failed load each offers "Try again"
// in place of an empty page, and on phones the pull gesture runs the same load, with the same
// outcomes, the 401 rule included.

const SESSION = {
  ACCESS_TOKEN: 'token-1',
  SELECTED_LICENSE_GUID: 'lic-1',
  SELECTED_LOCATION_GUID: 'loc-1',
  STORE_NAME: 'Harbour Street Market',
  COUNTRY_CODE: 'US',
};

type List = {
  name: string;
  path: string;
  /**
   * A function, so that nothing renders or loads until the test has registered its answer.
   */
  open: () => Promise<Awaited<ReturnType<typeof renderApp>>>;
  /** The screen's own message for a failed load; null where it shows none. */
  message: string | null;
  answer: unknown;
  /** A text only the loaded list shows. */
  loaded: RegExp;
  route: string[];
};

const LISTS: List[] = [
  {
    name: 'Pending Orders',
    path: '/orders',
    open: () => renderApp('Home', { name: 'PendingOrders' }),
    message: 'Error loading pending orders.',
    answer: [{ orderGuid: 'o-1', orderID: 1042, requestedDeliveryDate: '2031-05-21T10:00:00' }],
    loaded: /^1042/,
    route: ['Home', 'Home', 'PendingOrders'],
  },
  {
    name: 'Sales History',
    path: '/sales',
    open: () => renderApp('Home', { name: 'PurchaseHistory' }),
    message: 'Error occured while loading sales purchase history.',
    answer: [
      { saleGuid: 's-1', saleDate: '2031-05-21T10:00:00', receiptNumber: 500201, saleTotal: 5 },
    ],
    loaded: /^500201/,
    route: ['Home', 'Home', 'PurchaseHistory'],
  },
  {
    name: 'My Stores',
    path: '/locations',
    // This list is requested from the focused Home screen instead of being named to renderApp; the
    // app is returned because tests read its navigation.
    open: async () => {
      const app = await renderApp('Home');
      await requestFromFocused(app.navigation, 'My Stores');
      return app;
    },
    message: 'Error occured while loading stores.',
    answer: [{ locationGuid: 'loc-2', name: 'Quay Store', address: '1 Quay Rd' }],
    loaded: /^Quay Store/,
    route: ['Home', 'My Stores', 'MyStoresScreen'],
  },
  {
    name: 'the vendor search',
    path: '/licenses',
    open: () => renderApp('AvailableIceVendorsScreen'),
    message: null,
    answer: [{ licenseGuid: 'lic-9', niceName: 'Polar Ice Co.', distance: 2 }],
    loaded: /^Polar Ice Co\./,
    route: ['AvailableIceVendorsScreen'],
  },
];

let service: FakeService;

// The call counts below are exact, so each test gets its own service, installed before a screen
// can load.
beforeEach(() => {
  service = installFakeService();
  seedSession(SESSION);
});

const loads = (list: List) => service.calls('GET', list.path);
const tryAgain = () => screen.queryByRole('button', { name: 'Try again' });

/**
 * Calls the handler directly instead of simulating a drag. The lookup throws unless exactly one
 * RefreshControl is rendered, so a list without the gesture fails here.
 */
async function pull() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle();
}

describe.each(LISTS)('$name', (list) => {
  test.each<[string, FakeAnswer]>([
    ['a 500', { status: 500, body: { message: 'down' } }],
    ['no answer', { noAnswer: true }],
  ])('after %s offers "Try again", which loads again and shows the list', async (_n, failure) => {
    service.on('GET', list.path, failure);
    const { navigation } = await list.open();
    // For the vendor search, whose message is null, this demands that no message was raised.
    expect(messages()).toEqual(list.message === null ? [] : [list.message]);
    expect(tryAgain()).toBeOnTheScreen();
    expect(screen.queryByText(list.loaded)).toBeNull();

    service.on('GET', list.path, { status: 200, body: list.answer });
    fireEvent.press(tryAgain()!);
    await settle();
    expect(loads(list)).toHaveLength(2);
    // The retry must carry the same headers as the first load.
    expect(loads(list)[1]!.headers).toEqual(loads(list)[0]!.headers);
    expect(screen.getAllByText(list.loaded).length).toBeGreaterThan(0);
    expect(tryAgain()).toBeNull();
    expect(focusedPath(navigation)).toEqual(list.route);
  });

  it('shows no "Try again" after a load that succeeded', async () => {
    service.on('GET', list.path, { status: 200, body: list.answer });
    await list.open();
    expect(screen.getAllByText(list.loaded).length).toBeGreaterThan(0);
    expect(tryAgain()).toBeNull();
  });

  it('loads again with the pull gesture, with the same outcomes', async () => {
    // An empty first answer leaves `loaded` absent, so rows seen later can only come from the
    // pull.
    service.on('GET', list.path, { status: 200, body: [] });
    await list.open();
    expect(screen.queryByText(list.loaded)).toBeNull();

    service.on('GET', list.path, { status: 200, body: list.answer });
    await pull();
    expect(loads(list)).toHaveLength(2);
    expect(screen.getAllByText(list.loaded).length).toBeGreaterThan(0);

    // A failed pull keeps what was shown and says so as the first load would.
    service.on('GET', list.path, { status: 500, body: {} });
    await pull();
    expect(loads(list)).toHaveLength(3);
    // Both earlier loads succeeded, so the one message expected here belongs to this pull.
    expect(messages()).toEqual(list.message === null ? [] : [list.message]);
    expect(screen.getAllByText(list.loaded).length).toBeGreaterThan(0);
  });

  it('starts one load for a double tap of "Try again" or a double pull', async () => {
    service.on('GET', list.path, { status: 500, body: {} });
    await list.open();
    service.on('GET', list.path, { status: 200, body: list.answer });
    // One act around both presses holds back the redraw, so the second press meets the screen as
    // it was before the first. A button disabled only by a render would not stop it.
    await act(async () => {
      fireEvent.press(tryAgain()!);
      fireEvent.press(tryAgain()!);
    });
    await settle();
    // The failed load on opening plus one retry make 2; the double pull below may bring it only to
    // 3.
    expect(loads(list)).toHaveLength(2);
    expect(screen.getAllByText(list.loaded).length).toBeGreaterThan(0);

    await act(async () => {
      const { onRefresh } = screen.UNSAFE_getByType(RefreshControl).props;
      onRefresh();
      onRefresh();
    });
    await settle();
    expect(loads(list)).toHaveLength(3);
  });

  it('ends the session when a pull is answered with 401', async () => {
    service.on('GET', list.path, { status: 200, body: list.answer });
    const { navigation } = await list.open();
    service.on('GET', list.path, { status: 401, body: { message: 'expired' } });
    await pull();
    // A 401 empties the stored session and leads to Main with no message, even for lists that have
    // one for failed loads.
    expect(sessionSnapshot()).toEqual({});
    expect(focusedPath(navigation)).toEqual(['Main']);
    expect(messages()).toEqual([]);
  });
});

test('a double tap of "Reload" on the empty vendor search starts one search', async () => {
  service.on('GET', '/licenses', { status: 200, body: [] });
  await renderApp('AvailableIceVendorsScreen');
  await settle();
  const reload = screen.getByRole('button', { name: 'Reload' });
  await act(async () => {
    fireEvent.press(reload);
    fireEvent.press(reload);
  });
  await settle();
  // The opening search, answered with no vendors, is the first call; the double tap may add only
  // one more.
  expect(service.calls('GET', '/licenses')).toHaveLength(2);
});
