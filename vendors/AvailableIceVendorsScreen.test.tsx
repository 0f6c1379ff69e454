/*
 * Drives the vendor search through the rendered app, with a fake service, a mocked device location
 * and a seeded session. A test arranges location and storage first and renders afterwards, because
 * the search starts by itself when the screen opens. It then checks the texts, the route, the
 * dialogs, the stored session and the requests that went out. A token is seeded before every test,
 * so the tests about a missing token clear the secure store themselves. Time-limit tests switch to
 * a fake clock midway.
 */
import { act, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { pressBackKey } from '../testing/backKey';
import { messages, pressDialogButton, raisedDialogs } from '../testing/dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from '../testing/fakeService';
import { makeJwt } from '../testing/jwt';
import { secureStore } from '../testing/memoryStorage';
import { currentRoute, renderApp, rootHistory } from '../testing/renderApp';
import { seedSession, sessionSnapshot } from '../testing/session';
import { flush, logIn, expectScreen, press } from '../testing/steps';

import {
  plainDecimal,
  POSITION_TIME_LIMIT_MS,
  type VendorListing,
} from './AvailableIceVendorsScreen';

/**
 * Overrides are spread last, so an explicit undefined also replaces a default: { phone: undefined
 * } gives a vendor without a phone, not one with 555-0100.
 */
const vendor = (overrides: Partial<VendorListing> = {}): VendorListing => ({
  licenseGuid: 'lic-1',
  niceName: 'Polar Ice Co.',
  address1: '12 Frost Rd',
  city: 'Minneapolis',
  state: 'MN',
  distance: 2.5,
  phone: '555-0100',
  ...overrides,
});

/**
 * The full path as recorded for a request, with the coordinates of the default mocked position.
 * Answers are registered under "/licenses" alone, without the query.
 */
const SEARCH_PATH = '/licenses?showDistanceInMiles=true&latitude=44.9778&longitude=-93.265';

type PermissionAnswer = Awaited<ReturnType<typeof Location.requestForegroundPermissionsAsync>>;
/**
 * The cast is needed because the library types the status as an enum, to which a plain string
 * cannot be assigned.
 */
const denied = {
  status: 'denied',
  granted: false,
  canAskAgain: true,
  expires: 'never',
} as PermissionAnswer;

/**
 * Replaced before each test; the helpers read it when they are called, so they reach the current
 * service.
 */
let service: FakeService;

beforeEach(() => {
  // Drops the recorded calls, on which the call counts below depend, but keeps the mocked answers.
  // mockClear does not remove a once-answer that a test queued and left unused either.
  jest.mocked(Location.requestForegroundPermissionsAsync).mockClear();
  jest.mocked(Location.getCurrentPositionAsync).mockClear();
  service = installFakeService();
  seedSession({ ACCESS_TOKEN: 'token-1' });
});

/**
 * The answer is registered before rendering because the search goes out without a press. The flush
 * then lets the permission, position, token and request steps settle, so a location failure must
 * be arranged before this is called.
 */
async function openScreen(answer: Parameters<FakeService['on']>[2]) {
  service.on('GET', '/licenses', answer);
  const app = await renderApp('AvailableIceVendorsScreen');
  await flush();
  return app;
}

/**
 * Checks the missing overlay as well, so it proves that the search has ended and not only that
 * nothing was found.
 */
const expectEmptyView = () => {
  expect(screen.getByText('Not found.')).toBeOnTheScreen();
  expect(screen.getByText('Please verify location is enabled and reload again.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Reload' })).toBeOnTheScreen();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
};

describe('the vendor search', () => {
  it('asks for the vendors near the device with the bearer token only and shows them in order', async () => {
    await openScreen({
      status: 200,
      body: [
        vendor(),
        vendor({ licenseGuid: 'lic-2', niceName: 'Glacier Supply', city: 'St Paul' }),
      ],
    });
    const search = service.requests[0]!;
    expect(search.path).toBe(SEARCH_PATH);
    // Compares the whole header object, so an additional header would fail the test too.
    expect(search.headers).toEqual({ Authorization: 'Bearer token-1' });
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);

    // Matches come back in the order of the rendered tree, so this list gives the order of the
    // cards.
    const names = screen.getAllByText(/Polar Ice Co\.|Glacier Supply/).map((t) => t.props.children);
    expect(names).toEqual(['Polar Ice Co.', 'Glacier Supply']);
    expect(screen.getAllByText('12 Frost Rd')).toHaveLength(2);
    expect(screen.getByText('Minneapolis MN')).toBeOnTheScreen();
    expect(screen.getByText('St Paul MN')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Verify' })).toHaveLength(2);
    expect(screen.queryByText('Not found.')).toBeNull();
    expect(messages()).toEqual([]);
  });

  it('takes a list answered with another 2xx status', async () => {
    // A 203 stands in for the success statuses other than 200: the list in its body is used just
    // the same.
    await openScreen({ status: 203, body: [vendor()] });
    expect(screen.getByText('Polar Ice Co.')).toBeOnTheScreen();
  });

  // The number goes in front of " miles" without rounding or padding: 7 gains no ".0", and
  // 0.123456789 keeps its nine decimals.
  test.each([
    [2.5, '2.5 miles'],
    [7, '7 miles'],
    [0.123456789, '0.123456789 miles'],
  ])('shows the distance %p as received: "%s"', async (distance, text) => {
    await openScreen({ status: 200, body: [vendor({ distance })] });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows "Searching Vendors.." under the busy overlay while the search runs', async () => {
    // Assigned only when the service is asked, which the flush in openScreen brings about; calling
    // it earlier would throw.
    let answer!: (a: FakeAnswer) => void;
    await openScreen(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    expect(screen.getByText('Searching Vendors..')).toBeOnTheScreen();
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(screen.queryByText('Not found.')).toBeNull();
    answer({ status: 200, body: [vendor()] });
    await flush();
    expect(screen.queryByText('Searching Vendors..')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('Polar Ice Co.')).toBeOnTheScreen();
  });

  // The second case wraps a good vendor in an object. The body itself has to be the list, so the
  // vendor inside is not looked for.
  test.each([
    ['an empty list', { status: 200, body: [] }],
    ['an answer that is no list', { status: 200, body: { vendors: [vendor()] } }],
  ] as [string, FakeAnswer][])('shows the empty view and no message on %s', async (_n, answer) => {
    await openScreen(answer);
    expectEmptyView();
    expect(raisedDialogs()).toEqual([]);
    expect(sessionSnapshot()).toEqual({ ACCESS_TOKEN: 'token-1' });
  });

  test.each([
    ['another failure', { status: 500, body: { message: 'down' } }],
    ['no answer', { noAnswer: true }],
  ] as [string, FakeAnswer][])(
    'offers "Try again" rather than "Not found." on %s, and it searches again',
    async (_n, answer) => {
      await openScreen(answer);
      // A failed request says nothing about which vendors exist, so it must not look like an empty
      // result.
      expect(screen.queryByText('Not found.')).toBeNull();
      expect(raisedDialogs()).toEqual([]);
      // Takes the place of the failing answer for the same path, so the second of the two calls
      // counted below succeeds.
      service.on('GET', '/licenses', { status: 200, body: [vendor()] });
      await press('Try again');
      expect(service.calls('GET', '/licenses')).toHaveLength(2);
      expect(screen.getByText('Polar Ice Co.')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    },
  );

  it('reports a refused permission, then asks again on "Reload"', async () => {
    // Only the first request is refused. "Reload" falls back to the default mock, which grants it,
    // and so the search can go out.
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValueOnce(denied);
    await openScreen({ status: 200, body: [vendor()] });
    expect(messages()).toEqual(['Permission to access location was denied']);
    expectEmptyView();
    // Without a position there is nothing to search by, so the service must not have been asked at
    // all.
    expect(service.requests).toEqual([]);

    await press('Reload');
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(service.requests).toHaveLength(1);
    expect(screen.getByText('Polar Ice Co.')).toBeOnTheScreen();
  });

  test.each([
    [
      'no position can be had',
      () =>
        jest.mocked(Location.getCurrentPositionAsync).mockRejectedValueOnce(new Error('no fix')),
    ],
    [
      'the permission request fails',
      () =>
        jest
          .mocked(Location.requestForegroundPermissionsAsync)
          .mockRejectedValueOnce(new Error('unavailable')),
    ],
  ])('shows the empty view without a message when %s', async (_n, breakIt) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Has to come before the screen opens, since the once-answer is used up by the search that
    // starts on its own.
    breakIt();
    await openScreen({ status: 200, body: [vendor()] });
    expectEmptyView();
    expect(raisedDialogs()).toEqual([]);
    expect(service.requests).toEqual([]);
  });

  it('says something went wrong, sends nothing and keeps the session when the token cannot be read', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    seedSession({ ACCESS_TOKEN: 'token-1' });
    // Makes the next secure-store read fail, so the token is unknown rather than absent. The
    // screen must then neither send "Bearer null" nor clear a session that may still be good.
    secureStore.failNext.get = new Error('locked');
    await openScreen({ status: 200, body: [vendor()] });
    expectEmptyView();
    expect(raisedDialogs().map((d) => d.text)).toEqual(['Something went wrong']);
    expect(service.requests).toEqual([]);
    expect(sessionSnapshot()).toEqual({ ACCESS_TOKEN: 'token-1' });
  });

  it('drops entries that are no records and shows the others without "undefined" texts', async () => {
    // The first five entries are no records and are dropped; the array among them holds a good
    // vendor, which shows that nested lists are not opened. The last two are records with missing
    // or odd fields, and each still gets a card.
    await openScreen({
      status: 200,
      body: [
        null,
        7,
        'Polar Ice Co.',
        true,
        [vendor()],
        { licenseGuid: 'lic-3', niceName: 'Frost Bros', distance: '1.50' },
        { licenseGuid: 'lic-4', niceName: { name: 'Odd' }, city: 12, state: null, distance: {} },
      ],
    });
    // One card per record, each offering "Verify".
    expect(screen.getAllByRole('button', { name: 'Verify' })).toHaveLength(2);
    expect(screen.getByText('Frost Bros')).toBeOnTheScreen();
    // A distance that arrives as text is shown as it came: "1.50" is not turned into 1.5.
    expect(screen.getByText('1.50 miles')).toBeOnTheScreen();
    // The city 12 is written as text and the null state as nothing, which leaves only the space
    // that joins them.
    expect(screen.getByText('12 ')).toBeOnTheScreen();
    // An object is neither number nor text, so the distance is left blank instead of reading
    // "[object Object]".
    expect(screen.getByText(' miles')).toBeOnTheScreen();
    expect(screen.queryByText('Polar Ice Co.')).toBeNull();
    expect(screen.queryByText(/undefined|null|NaN|\[object/)).toBeNull();
  });

  test.each([
    ['no licenseGuid', {}],
    ['an empty licenseGuid', { licenseGuid: '' }],
    ['a licenseGuid that is no text', { licenseGuid: 42 }],
  ])('leaves out a vendor with %s: every card shown can be chosen', async (_n, guid) => {
    // The case's own value is spread last. In the first case it is an empty object, so licenseGuid
    // stays undefined.
    await openScreen({
      status: 200,
      body: [{ ...vendor(), licenseGuid: undefined, ...guid }, vendor({ niceName: 'Glacier' })],
    });
    expect(screen.queryByText('Polar Ice Co.')).toBeNull();
    expect(screen.getByText('Glacier')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Verify' })).toHaveLength(1);
    await press('Verify');
    // lic-1 is the default GUID of the vendor renamed "Glacier", so the one remaining button
    // belongs to the card that is shown.
    expect(sessionSnapshot().SELECTED_LICENSE_GUID).toBe('lic-1');
  });

  it('shows "Not found." with "Reload" for a list of junk and vendors without their GUID only', async () => {
    // The answers are used in order: the first search gets the list without a choosable vendor,
    // and the reload gets the one with "Glacier".
    service
      .once('GET', '/licenses', {
        status: 200,
        body: [
          null,
          'Polar Ice Co.',
          3,
          [vendor()],
          { ...vendor(), licenseGuid: undefined },
          vendor({ licenseGuid: '', niceName: 'Glacier' }),
          vendor({ licenseGuid: { guid: 'lic-3' } as unknown as string, niceName: 'Frost' }),
        ],
      })
      .once('GET', '/licenses', { status: 200, body: [vendor({ niceName: 'Glacier' })] });
    // Rendered directly, because openScreen would register an answer of its own for the same path.
    await renderApp('AvailableIceVendorsScreen');
    await flush();
    expectEmptyView();
    expect(screen.queryByText(/Polar Ice Co\.|Glacier|Frost/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Verify' })).toBeNull();
    expect(raisedDialogs()).toEqual([]);

    await press('Reload');
    expect(service.calls('GET', '/licenses')).toHaveLength(2);
    expect(screen.getByText('Glacier')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Verify' })).toHaveLength(1);
  });

  it('writes the coordinates as plain decimals, even very near zero', async () => {
    // JavaScript writes 1.5e-7 with an exponent, while -0.000001 is the smallest power of ten it
    // still writes out. The pair therefore tests both sides of that switch.
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValueOnce({
      coords: {
        latitude: 1.5e-7,
        longitude: -0.000001,
        accuracy: 5,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 0,
    });
    await openScreen({ status: 200, body: [] });
    expect(service.requests[0]!.path).toBe(
      '/licenses?showDistanceInMiles=true&latitude=0.00000015&longitude=-0.000001',
    );
  });

  it('ends the session on a 401: store empty, "Main" shown, no message', async () => {
    // Further keys are stored so that the empty snapshot below proves the whole session is
    // cleared, not just the token.
    seedSession({ SELECTED_LICENSE_GUID: 'lic-9', USER_EMAIL: 'jane@example.com' });
    const { navigation } = await openScreen({ status: 401, body: {} });
    expect(sessionSnapshot()).toEqual({});
    expectScreen(navigation, 'Main');
    expect(raisedDialogs()).toEqual([]);
  });

  it('ends the session on a 401 whose body cannot be read', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The status alone must end the session, since the body gives nothing to go by.
    const { navigation } = await openScreen({ status: 401, unreadableBody: true });
    expect(sessionSnapshot()).toEqual({});
    expectScreen(navigation, 'Main');
    expect(raisedDialogs()).toEqual([]);
  });

  it('still searches without a stored token, sending "Bearer null", and a 401 leads to "Main"', async () => {
    secureStore.data.clear();
    const { navigation } = await openScreen({ status: 401, body: {} });
    // The missing token is written into the header as the word "null" and the request still goes
    // out; here it is the 401 answer that leads to "Main".
    expect(service.requests[0]!.headers).toEqual({ Authorization: 'Bearer null' });
    expectScreen(navigation, 'Main');
  });
});

/**
 * Holds the permission answer until the returned grant is called (so the fix is asked for
 * only once the clock is fake); the position asked for then never arrives.
 */
function holdPermissionThenNoPosition(): () => void {
  // A promise runs its executor at once, so grant is already assigned when this function returns.
  let grant!: () => void;
  jest
    .mocked(Location.requestForegroundPermissionsAsync)
    .mockReturnValueOnce(
      new Promise<PermissionAnswer>(
        (resolve) =>
          (grant = () => resolve({ status: 'granted', granted: true } as PermissionAnswer)),
      ),
    );
  // This promise never settles, so only the screen's own time limit can end the wait.
  jest.mocked(Location.getCurrentPositionAsync).mockReturnValueOnce(new Promise(() => {}));
  return () => grant();
}

describe('a position that never arrives', () => {
  // Also restores the clock when an assertion fails halfway, so that later tests do not run on
  // fake timers.
  afterEach(() => jest.useRealTimers());

  it('ends the search after its time limit with the empty view, and "Reload" tries again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The permission answer is held, so the fix is asked for only once the clock is fake.
    const grant = holdPermissionThenNoPosition();
    await openScreen({ status: 200, body: [vendor()] });
    expect(screen.getByText('Searching Vendors..')).toBeOnTheScreen();

    jest.useFakeTimers();
    await act(async () => grant());
    // Stops one millisecond short of the limit, where the search must still be running. The single
    // millisecond added below must end it, which pins the limit exactly.
    await act(() => jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1));
    expect(screen.getByText('Searching Vendors..')).toBeOnTheScreen();
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTimeAsync(1));
    expectEmptyView();
    expect(raisedDialogs()).toEqual([]);
    expect(service.requests).toEqual([]);
    jest.useRealTimers();

    // The once-answers are used up, so this search gets its permission and position from the
    // default mocks and completes.
    await press('Reload');
    expect(screen.getByText('Polar Ice Co.')).toBeOnTheScreen();
    expect(service.requests).toHaveLength(1);
  });
});

describe('a search that cannot go out', () => {
  // These helpers queue a once-answer only when a test calls them, so building the table below
  // changes no mock.
  const refusePermission = () =>
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValueOnce(denied);
  const failPermissionRequest = () =>
    jest
      .mocked(Location.requestForegroundPermissionsAsync)
      .mockRejectedValueOnce(new Error('unavailable'));
  const failPosition = () =>
    jest.mocked(Location.getCurrentPositionAsync).mockRejectedValueOnce(new Error('no fix'));
  // The position arrives, but its latitude is not a number. One usable coordinate is not enough
  // for a search.
  const blankPosition = () =>
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValueOnce({
      coords: { latitude: Number.NaN, longitude: 1 },
      timestamp: 0,
    } as Location.LocationObject);

  // Each row holds the case, the function that arranges it, and the messages expected while a
  // token is stored. Only the refused permission has a message; without a token none of the rows
  // may raise a dialog.
  const CANNOT_SEARCH: [string, () => void, string[]][] = [
    ['the permission is refused', refusePermission, ['Permission to access location was denied']],
    ['the permission request fails', failPermissionRequest, []],
    ['no position can be had', failPosition, []],
    ['the position has no coordinates', blankPosition, []],
  ];

  describe.each([
    ['no token is stored', undefined],
    ['the stored token is empty', ''],
  ])('when %s', (_n, storedToken) => {
    beforeEach(() => {
      // Jest runs the outer beforeEach first, so its token has to be removed here. The undefined
      // case then leaves the key absent, while the other stores an empty text.
      secureStore.data.clear();
      if (storedToken !== undefined) seedSession({ ACCESS_TOKEN: storedToken });
      // A leftover key that must be gone afterwards, which shows that the store is emptied even
      // though no token was in it.
      seedSession({ SELECTED_LICENSE_GUID: 'lic-9' });
    });

    test.each(CANNOT_SEARCH)(
      'opens "Main" as a refused search would when %s: store cleared, no message',
      async (_m, breakIt) => {
        jest.spyOn(console, 'warn').mockImplementation(() => undefined);
        breakIt();
        const { navigation } = await openScreen({ status: 200, body: [vendor()] });
        // "Main" stands alone in the history, so going back cannot return to a search that has no
        // session.
        expect(rootHistory(navigation)).toEqual(['Main']);
        expectScreen(navigation, 'Main');
        expect(sessionSnapshot()).toEqual({});
        expect(raisedDialogs()).toEqual([]);
        expect(service.requests).toEqual([]);
      },
    );
  });

  describe('when a token is stored', () => {
    // The same four failures with a token present: the session is kept and the user can reload.
    test.each(CANNOT_SEARCH)('stays with the empty view when %s', async (_m, breakIt, shown) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      breakIt();
      const { navigation } = await openScreen({ status: 200, body: [vendor()] });
      expect(rootHistory(navigation)).toEqual(['AvailableIceVendorsScreen']);
      expectEmptyView();
      expect(messages()).toEqual(shown);
      expect(sessionSnapshot()).toEqual({ ACCESS_TOKEN: 'token-1' });
    });
  });

  describe('a position fix past its time limit', () => {
    afterEach(() => jest.useRealTimers());

    test.each([
      ['opens "Main" when no token is stored', null, 'Main'],
      ['stays when a token is stored', 'token-1', 'AvailableIceVendorsScreen'],
    ])('%s', async (_n, storedToken, route) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      secureStore.data.clear();
      if (storedToken !== null) seedSession({ ACCESS_TOKEN: storedToken });
      const grant = holdPermissionThenNoPosition();
      const { navigation } = await openScreen({ status: 200, body: [vendor()] });

      jest.useFakeTimers();
      await act(async () => grant());
      await act(() => jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1));
      // Up to the last millisecond both cases look alike; whether a token is stored matters only
      // once the limit has passed.
      expectScreen(navigation, 'AvailableIceVendorsScreen');
      await act(() => jest.advanceTimersByTimeAsync(1));
      jest.useRealTimers();
      // Lets the work that follows the time-out, including a move to "Main", finish on the real
      // clock.
      await flush();
      expectScreen(navigation, route);
      expect(raisedDialogs()).toEqual([]);
      expect(service.requests).toEqual([]);
    });
  });

  it('a first start with the permission refused reaches "Main", and a login searches again', async () => {
    secureStore.data.clear();
    // Queued once, so only the first start is refused; the search after the login is granted by
    // the default mock.
    refusePermission();
    const token = makeJwt({ sub: 'user-7' });
    service
      .on('GET', '/licenses', { status: 200, body: [vendor()] })
      .on('POST', '/Security/authenticate', {
        status: 200,
        body: { access_token: token, refresh_token: 'r', authenticatedUserGuid: 'user-7' },
      });
    const { navigation } = await renderApp('AvailableIceVendorsScreen');
    await flush();
    expectScreen(navigation, 'Main');

    await press('Login');
    await logIn('jane@example.com', 'secret1');
    // A new entry (the first one ended with the session), which has a session to search for.
    expect(rootHistory(navigation)).toEqual(['Main', 'Login', 'AvailableIceVendorsScreen']);
    // One request comes from the first start and one from the search after the login. Only the
    // second got as far as the service, hence the single call checked next.
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(service.calls('GET', '/licenses').map((r) => r.headers.Authorization)).toEqual([
      `Bearer ${token}`,
    ]);
    expect(screen.getByText('Polar Ice Co.')).toBeOnTheScreen();
  });

  it('after a login, a refused permission shows its message and the empty view', async () => {
    secureStore.data.clear();
    // Two refusals are queued: the first start uses one, the search after the login the other.
    refusePermission();
    refusePermission();
    service.on('POST', '/Security/authenticate', {
      status: 200,
      body: { access_token: makeJwt({ sub: 'u' }), refresh_token: 'r', authenticatedUserGuid: 'u' },
    });
    const { navigation } = await renderApp('AvailableIceVendorsScreen');
    await flush();
    await press('Login');
    await logIn('jane@example.com', 'secret1');
    expect(rootHistory(navigation)).toEqual(['Main', 'Login', 'AvailableIceVendorsScreen']);
    // One message for two refusals: the first happened without a token and opened "Main" silently.
    expect(messages()).toEqual(['Permission to access location was denied']);
    expectEmptyView();
  });
});

describe('coming back after a login', () => {
  const NEW_TOKEN = makeJwt({ sub: 'user-7' });

  /** "Main" -> "Login" -> an accepted login whose token names no vendor. */
  async function logInFromMain(navigation: Awaited<ReturnType<typeof renderApp>>['navigation']) {
    service.on('POST', '/Security/authenticate', {
      status: 200,
      body: { access_token: NEW_TOKEN, refresh_token: 'r', authenticatedUserGuid: 'user-7' },
    });
    // A search that did not end the session leaves its own screen in front, so "Main" has to be
    // opened before "Login" can be pressed.
    if (currentRoute(navigation) !== 'Main') {
      await act(async () => navigation.current?.navigate('Main'));
    }
    await press('Login');
    await logIn('jane@example.com', 'secret1');
  }

  it('searches again, once, with the new token when the first search was refused with a 401', async () => {
    secureStore.data.clear();
    // The once-answer is used before the lasting one, so the first search gets the 401 and later
    // ones get the list.
    service
      .once('GET', '/licenses', { status: 401, body: {} })
      .on('GET', '/licenses', { status: 200, body: [vendor()] });
    const { navigation } = await renderApp('AvailableIceVendorsScreen');
    await flush();
    expectScreen(navigation, 'Main');

    // The 401 ended what the first search was made under: "Main" stood alone, so the login
    // opens a new entry, which searches with the new token.
    expect(rootHistory(navigation)).toEqual(['Main']);
    await logInFromMain(navigation);
    expect(rootHistory(navigation)).toEqual(['Main', 'Login', 'AvailableIceVendorsScreen']);
    expect(service.calls('GET', '/licenses').map((r) => r.headers.Authorization)).toEqual([
      'Bearer null',
      `Bearer ${NEW_TOKEN}`,
    ]);
    expect(screen.getByText('Polar Ice Co.')).toBeOnTheScreen();
    expect(screen.queryByText('Not found.')).toBeNull();

    // That search succeeded: leaving and coming back shows its list without another one.
    await press('Verify');
    await act(async () => navigation.current?.goBack());
    await flush();
    expect(screen.getByText('Polar Ice Co.')).toBeOnTheScreen();
    // Still the two calls from before: the first search and the one after the login. Coming back
    // from "AddInvoice" added none.
    expect(service.calls('GET', '/licenses')).toHaveLength(2);
  });

  test.each([
    ['found vendors', { status: 200, body: [vendor()] }, 'Polar Ice Co.'],
    ['found nothing', { status: 200, body: [] }, 'Not found.'],
    ['failed otherwise', { status: 500, body: {} }, 'Try again'],
  ] as [string, FakeAnswer, string][])(
    'does not search again when the first search %s',
    async (_n, answer, shown) => {
      service.on('GET', '/licenses', answer);
      const { navigation } = await renderApp('AvailableIceVendorsScreen');
      await flush();
      await logInFromMain(navigation);
      // The login goes back to the search entry already in the history and drops "Main" and
      // "Login", instead of opening a second entry that would search again.
      expect(rootHistory(navigation)).toEqual(['AvailableIceVendorsScreen']);
      // Holds for the 500 as well: its "Try again" stays on the screen, and the new search is left
      // to the user.
      expect(service.calls('GET', '/licenses')).toHaveLength(1);
      expect(screen.getByText(shown)).toBeOnTheScreen();
    },
  );
});

describe('"Verify"', () => {
  test.each([
    ['a phone', { phone: '555-0100' }, '555-0100'],
    ['no phone', { phone: undefined }, ''],
    ['a phone without value', { phone: null }, ''],
  ])('on a vendor with %s records it and opens "AddInvoice"', async (_n, overrides, phone) => {
    const { navigation } = await openScreen({
      status: 200,
      body: [vendor({ licenseGuid: 'lic-42', ...overrides })],
    });
    await press('Verify');
    // The snapshot is compared whole, so a vendor without a phone must have an empty text written
    // under ICE_VENDOR_PHONE rather than the key left out.
    expect(sessionSnapshot()).toEqual({
      ACCESS_TOKEN: 'token-1',
      ICE_VENDOR_PHONE: phone,
      SELECTED_LICENSE_GUID: 'lic-42',
    });
    expectScreen(navigation, 'AddInvoice');
  });

  test.each([
    [
      'an entry with a numeric phone',
      { licenseGuid: 'lic-3', niceName: 'Frost Bros', phone: 5550100 },
      { ICE_VENDOR_PHONE: '5550100', SELECTED_LICENSE_GUID: 'lic-3' },
    ],
    [
      'an entry with a phone that is no text',
      { licenseGuid: 'lic-5', phone: { number: '555' } },
      { ICE_VENDOR_PHONE: '', SELECTED_LICENSE_GUID: 'lic-5' },
    ],
  ])('on %s records text values and opens "AddInvoice"', async (_n, entry, written) => {
    // The null in front is dropped, so the single "Verify" belongs to the entry under test. The
    // number 5550100 is stored as the text "5550100", and an object as an empty text.
    const { navigation } = await openScreen({ status: 200, body: [null, entry] });
    await press('Verify');
    expect(sessionSnapshot()).toEqual({ ACCESS_TOKEN: 'token-1', ...written });
    expectScreen(navigation, 'AddInvoice');
  });

  it('returning to the screen shows the list found before, without a new search', async () => {
    const { navigation } = await openScreen({ status: 200, body: [vendor()] });
    await press('Verify');
    await act(async () => navigation.current?.goBack());
    await flush();
    expectScreen(navigation, 'AvailableIceVendorsScreen');
    expect(screen.getByText('Polar Ice Co.')).toBeOnTheScreen();
    // Counts every request, not just searches: choosing a vendor and coming back sent nothing.
    expect(service.requests).toHaveLength(1);
  });
});

describe('the back key', () => {
  it('asks whether to log out, and "NO" leaves the screen and its list as they were', async () => {
    const { navigation } = await openScreen({ status: 200, body: [vendor()] });
    // By React Native's convention true marks the press as handled, so the key does not also leave
    // the screen.
    await expect(pressBackKey()).resolves.toBe(true);
    expect(raisedDialogs()).toEqual([
      { title: 'Logout', text: 'Are you sure want to logout?', buttons: ['NO', 'YES'] },
    ]);
    await pressDialogButton('NO');
    expectScreen(navigation, 'AvailableIceVendorsScreen');
    expect(screen.getByText('Polar Ice Co.')).toBeOnTheScreen();
    expect(sessionSnapshot()).toEqual({ ACCESS_TOKEN: 'token-1' });
  });
});

describe('plainDecimal', () => {
  // JavaScript uses an exponent below 1e-6 and from 1e21 upwards, so both ends need writing out.
  // For -1.23e-8 the digits 123 follow seven zeros after the point, with the sign kept in front.
  test.each([
    [44.9778, '44.9778'],
    [-93.265, '-93.265'],
    [0, '0'],
    [1.5e-7, '0.00000015'],
    [-1.23e-8, '-0.0000000123'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000'],
  ])('writes %p as %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});
