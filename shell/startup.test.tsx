/*
 * Tests which screen the app opens first, at three depths: `decideInitialRoute` with stubbed steps
 * to see their order, `startUp` on in-memory stores to see the route, and the rendered
 * `AppNavigator` to see what is drawn. Most tests seed the stores, start, and check the route, the
 * log or what the stores still hold. The install marker matters throughout: without it a start
 * drops the stored tokens, so groups that need a seeded token to survive set it first.
 */
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { INSTALL_MARKER, SessionStore } from '../session/SessionStore';
import { installFakeService } from '../testing/fakeService';
import { HOSTILE_TOKENS } from '../testing/jwt';
import { asyncStore, secureStore } from '../testing/memoryStorage';
import { seedSession, sessionSnapshot } from '../testing/session';

import AppNavigator from './AppNavigator';
import { decideInitialRoute, STARTUP_FAILURE_LOG, startUp } from './startup';

// The device's safe-area metrics, which the native module would report at launch.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Every asset is the same number under Jest: this one is told apart.
jest.mock('../assets/fonts/ionicons.ttf', () => 'the subset font');

/**
 * One token segment: JSON in base64url, the unpadded encoding that JWTs use.
 */
const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/** A token with the given payload; only the payload is ever decoded. */
const token = (payload: object) => `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.sig`;

/** The app has started on this install before. */
const markInstalled = () => asyncStore.data.set(INSTALL_MARKER, '2026-01-01T00:00:00.000Z');

describe('the start-up decision', () => {
  beforeEach(markInstalled);

  // The store selection is checked before the token, and only `null` counts as no store. So the
  // undecodable token in the third row does no harm, as it is never decoded, while an empty
  // selection goes on to the token check and, with no token, ends at `Main`. With a store and a
  // token the `LicenseGuid` claim decides: `lic-1` opens `Home`; a missing, null or empty claim
  // opens the vendor search.
  test.each<{ situation: string; stored: Parameters<typeof seedSession>[0]; route: string }>([
    { situation: 'nothing stored', stored: {}, route: 'AvailableIceVendorsScreen' },
    {
      situation: 'no store selected, a vendor token (the token is not looked at)',
      stored: { ACCESS_TOKEN: token({ LicenseGuid: 'lic-1' }) },
      route: 'AvailableIceVendorsScreen',
    },
    {
      situation: 'no store selected, an undecodable token',
      stored: { ACCESS_TOKEN: 'not-a-token' },
      route: 'AvailableIceVendorsScreen',
    },
    {
      situation: 'a store and a token naming a vendor',
      stored: { SELECTED_LOCATION_GUID: 'loc-1', ACCESS_TOKEN: token({ LicenseGuid: 'lic-1' }) },
      route: 'Home',
    },
    {
      situation: 'a store and a token without the vendor claim',
      stored: { SELECTED_LOCATION_GUID: 'loc-1', ACCESS_TOKEN: token({ sub: 'u1' }) },
      route: 'AvailableIceVendorsScreen',
    },
    {
      situation: 'a store and a token whose vendor claim is null',
      stored: { SELECTED_LOCATION_GUID: 'loc-1', ACCESS_TOKEN: token({ LicenseGuid: null }) },
      route: 'AvailableIceVendorsScreen',
    },
    {
      situation: 'a store and a token whose vendor claim is empty',
      stored: { SELECTED_LOCATION_GUID: 'loc-1', ACCESS_TOKEN: token({ LicenseGuid: '' }) },
      route: 'AvailableIceVendorsScreen',
    },
    {
      situation: 'a store and no token',
      stored: { SELECTED_LOCATION_GUID: 'loc-1' },
      route: 'Main',
    },
    {
      situation: 'a store and an empty token',
      stored: { SELECTED_LOCATION_GUID: 'loc-1', ACCESS_TOKEN: '' },
      route: 'Main',
    },
    {
      situation: 'an empty store selection counts as stored',
      stored: { SELECTED_LOCATION_GUID: '' },
      route: 'Main',
    },
  ])('$situation: opens $route', async ({ stored, route }) => {
    seedSession(stored);
    await expect(startUp()).resolves.toBe(route);
  });

  it('opens the vendor search again after the session was cleared', async () => {
    seedSession({
      SELECTED_LOCATION_GUID: 'loc-1',
      ACCESS_TOKEN: token({ LicenseGuid: 'lic-1' }),
      STORE_NAME: 'North',
    });
    // Not awaited, so the test also relies on the store applying calls in the order issued: reads
    // that overtook the clear would still find `loc-1` and the token and give `Home`.
    SessionStore.clear();
    await expect(startUp()).resolves.toBe('AvailableIceVendorsScreen');
  });

  it('forgets an earlier install, reads the token, then the store, then loads the icon font, each awaited', async () => {
    const steps: string[] = [];
    const route = await decideInitialRoute({
      forgetEarlierInstall: async () => {
        // Yields once before recording, so that without the `await` in `decideInitialRoute` the
        // token read would be recorded first.
        await Promise.resolve();
        steps.push('forget earlier install');
      },
      read: async (key) => {
        steps.push(`read ${key}`);
        // A store but no token, the combination that leads to `Main` below.
        return key === 'SELECTED_LOCATION_GUID' ? 'loc-1' : null;
      },
      loadFont: async () => {
        await Promise.resolve();
        steps.push('font');
      },
    });
    expect(steps).toEqual([
      'forget earlier install',
      'read ACCESS_TOKEN',
      'read SELECTED_LOCATION_GUID',
      'font',
    ]);
    expect(route).toBe('Main');
  });

  // A row without `route` expects the decision to reject. For `not-a-token` the first attempt
  // throws and is swallowed before `onRoute` is called, the font loads, and the second attempt
  // throws to the caller, which leaves `font` as the lone step.
  test.each<{ situation: string; accessToken: string; heard: string[]; route?: string }>([
    {
      situation: 'a stored login',
      accessToken: token({ LicenseGuid: 'lic-1' }),
      heard: ['route Home', 'font'],
      route: 'Home',
    },
    // An undecodable token tells nothing early and still fails once the font is in.
    { situation: 'an undecodable token', accessToken: 'not-a-token', heard: ['font'] },
  ])('tells the route before the font wait: $situation', async ({ accessToken, heard, route }) => {
    const steps: string[] = [];
    const decision = decideInitialRoute(
      {
        forgetEarlierInstall: async () => undefined,
        read: async (key) => (key === 'ACCESS_TOKEN' ? accessToken : 'loc-1'),
        loadFont: async () => {
          await Promise.resolve();
          steps.push('font');
        },
      },
      (told) => steps.push(`route ${told}`),
    );
    if (route) await expect(decision).resolves.toBe(route);
    else await expect(decision).rejects.toThrow();
    expect(steps).toEqual(heard);
  });
});

// These tests need the marker to be absent at first, so there is no shared `markInstalled`; the
// one about later starts calls it itself.
describe('the first start after an install', () => {
  const oldTokens = {
    ACCESS_TOKEN: token({ LicenseGuid: 'lic-1' }),
    REFRESH_TOKEN: 'refresh-1',
  };

  it('drops the tokens the keychain kept and searches with "Bearer null"', async () => {
    const service = installFakeService().on('GET', '/licenses', {
      status: 200,
      body: [{ licenseGuid: 'lic-1', niceName: 'Polar Ice Co.', distance: 2 }],
    });
    seedSession(oldTokens);
    render(<AppNavigator />);
    // Only the vendor search lists vendors.
    expect(await screen.findByText('Polar Ice Co.')).toBeOnTheScreen();
    // The route alone proves nothing here, as a start without a store opens the vendor search with
    // or without a token. The header does: `null` shows that the old token was gone before the
    // search was sent.
    expect(service.calls('GET', '/licenses').map((r) => r.headers)).toEqual([
      { Authorization: 'Bearer null' },
    ]);
    expect(secureStore.data.size).toBe(0);
    expect(asyncStore.data.has(INSTALL_MARKER)).toBe(true);
  });

  it('keeps the tokens on every later start', async () => {
    markInstalled();
    seedSession({ ...oldTokens, SELECTED_LOCATION_GUID: 'loc-1' });
    await expect(startUp()).resolves.toBe('Home');
    expect(sessionSnapshot()).toMatchObject(oldTokens);
  });

  it('keeps a login made after the first start', async () => {
    seedSession(oldTokens);
    await expect(startUp()).resolves.toBe('AvailableIceVendorsScreen');
    // Had the first start not left the marker, the second would drop this token and could not open
    // `Home`.
    await SessionStore.write('ACCESS_TOKEN', token({ LicenseGuid: 'lic-2' }));
    await SessionStore.write('SELECTED_LOCATION_GUID', 'loc-1');
    await expect(startUp()).resolves.toBe('Home');
  });

  it('applies in the order issued: a write issued after it is kept', async () => {
    seedSession(oldTokens);
    const forgetting = SessionStore.forgetEarlierInstall();
    // Issued while the removal is still pending. A removal that ran late would delete this value
    // too; `REFRESH_TOKEN` being gone shows that the removal did happen.
    SessionStore.writeUnawaited('ACCESS_TOKEN', 'written-after');
    await forgetting;
    await expect(SessionStore.read('ACCESS_TOKEN')).resolves.toBe('written-after');
    await expect(SessionStore.read('REFRESH_TOKEN')).resolves.toBeNull();
  });

  it('leaves the marker when the session is cleared, so the next start keeps a new login', async () => {
    seedSession(oldTokens);
    await startUp();
    await SessionStore.clear();
    expect(asyncStore.data.has(INSTALL_MARKER)).toBe(true);
    await SessionStore.write('ACCESS_TOKEN', 'after-logout');
    // The step that would drop tokens at the next start; with the marker in place it must remove
    // nothing.
    await SessionStore.forgetEarlierInstall();
    await expect(SessionStore.read('ACCESS_TOKEN')).resolves.toBe('after-logout');
  });

  it('tries again on the next start when the tokens could not be removed', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    seedSession(oldTokens);
    // Makes one removal fail. The start then falls back to `Main`, and the marker must stay
    // unwritten: if it were written before the tokens were gone, the next start would keep them.
    // The second start meets no fault, removes them and writes the marker.
    secureStore.failNext.remove = new Error('keychain');
    await expect(startUp()).resolves.toBe('Main');
    expect(errorLog).toHaveBeenCalledWith(STARTUP_FAILURE_LOG, expect.any(Error));
    expect(asyncStore.data.has(INSTALL_MARKER)).toBe(false);

    await expect(startUp()).resolves.toBe('AvailableIceVendorsScreen');
    expect(secureStore.data.size).toBe(0);
    expect(asyncStore.data.has(INSTALL_MARKER)).toBe(true);
  });
});

describe('a start-up failure', () => {
  let errorLog: jest.SpyInstance;
  beforeEach(() => {
    // Without the marker the start would drop the seeded token, and the hostile ones would never
    // be decoded.
    markInstalled();
    errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  test.each([
    ['the token cannot be read', () => (secureStore.failNext.get = new Error('keychain'))],
    ['the store cannot be read', () => (asyncStore.failNext.get = new Error('disk'))],
    [
      'the icon font cannot be loaded',
      () => jest.mocked(Font.loadAsync).mockRejectedValueOnce(new Error('font')),
    ],
    ...HOSTILE_TOKENS.map(
      ([kind, hostile]) =>
        [
          `the stored token is ${kind}`,
          () => seedSession({ SELECTED_LOCATION_GUID: 'loc-1', ACCESS_TOKEN: hostile }),
        ] as [string, () => void],
    ),
  ])('when %s: logs the start-up text and opens "Main"', async (_case, breakIt) => {
    // A state that would otherwise open "Home".
    seedSession({ SELECTED_LOCATION_GUID: 'loc-1', ACCESS_TOKEN: token({ LicenseGuid: 'l' }) });
    // Has to follow the good seed, since the token cases seed the same two keys again with a
    // hostile value.
    breakIt();
    await expect(startUp()).resolves.toBe('Main');
    expect(errorLog).toHaveBeenCalledWith(STARTUP_FAILURE_LOG, expect.any(Error));
    // Pins the text letter by letter; the check above uses the constant itself and would pass
    // after any change to it.
    expect(STARTUP_FAILURE_LOG).toBe('Error occured of app initialization.');
  });
});

describe('AppNavigator', () => {
  beforeEach(markInstalled);

  it('draws nothing until the decision is made, then opens its route', async () => {
    let fontLoaded!: () => void;
    // The promise executor runs at once, so `fontLoaded` is set before the render and the test
    // decides when the font arrives.
    jest
      .mocked(Font.loadAsync)
      .mockReturnValueOnce(new Promise<void>((resolve) => (fontLoaded = resolve)));
    seedSession({ SELECTED_LOCATION_GUID: 'loc-1' });

    const view = render(<AppNavigator />);
    // A timer turn lets the promises already queued run, so the stored values are read and only
    // the font is outstanding.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(view.toJSON()).toBeNull();
    // The subset of the glyphs the app draws, under the family name the icon components use.
    expect(Font.loadAsync).toHaveBeenCalledWith({ ionicons: 'the subset font' });

    fontLoaded();
    // A store without a token opens `Main`, recognised here by its `Login` and `Register` labels.
    expect(await screen.findByLabelText('Login')).toBeOnTheScreen();
    expect(screen.getByLabelText('Register')).toBeOnTheScreen();
  });

  it('opens the landing screen after a failed start-up', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // `startUp` catches this and returns `Main`, so the navigator still gets a route to draw.
    secureStore.failNext.get = new Error('keychain');
    render(<AppNavigator />);
    expect(await screen.findByLabelText('Login')).toBeOnTheScreen();
  });
});
