import { screen } from '@testing-library/react-native';

import { pressBackKey } from '../testing/backKey';
import { pressDialogButton } from '../testing/dialogs';
import { type FakeService, installFakeService } from '../testing/fakeService';
import {
  focusedPath,
  renderApp,
  requestFromFocused,
  rootHistory,
  tabHistory,
} from '../testing/renderApp';
import { seedSession, sessionSnapshot, signedIn, USER_TOKEN as TOKEN } from '../testing/session';
import { settle, tap, logIn } from '../testing/steps';

// Every way a session ends, from a start at "Home" with screens of that session open in
// each tab: afterwards "Main" is all there is, and going back leads nowhere.
const SESSION = signedIn({ STORE_NAME: 'Old Mill Market' });
const ORDER = {
  orderGuid: 'order-1',
  orderID: '7001',
  requestedDeliveryDate: '2026-05-21T12:00:00.000Z',
  status: 'Dispatched',
  comments: 'side door',
};

let service: FakeService;
type App = Awaited<ReturnType<typeof renderApp>>;

beforeEach(() => {
  service = installFakeService()
    .on('GET', '/orders', { status: 200, body: [ORDER] })
    .on('GET', '/locations', {
      status: 200,
      body: [{ name: 'Old Mill Market', countryCode: 'US', locationGuid: 'loc-1' }],
    })
    .on('DELETE', '/locations', { status: 200, body: {} })
    .on('GET', '/profile', {
      status: 200,
      body: { firstName: 'Ada', lastName: 'Old', email: 'ada@example.com' },
    })
    .on('GET', '/Support/settings', { status: 200, body: { supportPhone: '555' } });
});

/** Starts at "Home" and opens something of the session in every tab. */
async function openEverything(): Promise<App> {
  seedSession(SESSION);
  const app = await renderApp('Home');
  tap(screen.getByLabelText('Pending Orders'));
  await settle();
  expect(screen.getByText('7001')).toBeOnTheScreen();
  for (const tab of ['Contact', 'My Stores', 'My Profile'] as const) {
    await requestFromFocused(app.navigation, tab);
  }
  return app;
}

const ENDINGS: [string, (app: App) => Promise<void>][] = [
  [
    'a logout on "My Profile"',
    async () => {
      tap('Logout');
      await pressDialogButton('YES');
    },
  ],
  [
    'a logout by the back key on the dashboard',
    async ({ navigation }) => {
      await requestFromFocused(navigation, 'Home');
      await requestFromFocused(navigation, 'Home');
      expect(await pressBackKey()).toBe(true);
      await pressDialogButton('YES');
    },
  ],
  [
    'a 401 on "Pending Orders"',
    async ({ navigation }) => {
      // Another store's list is loaded afresh, and that load is refused.
      service.on('GET', '/orders', { status: 401, body: {} });
      seedSession({ SELECTED_LOCATION_GUID: 'loc-2' });
      await requestFromFocused(navigation, 'PendingOrders');
    },
  ],
  [
    'a deleted store',
    async ({ navigation }) => {
      await requestFromFocused(navigation, 'My Stores');
      tap('Delete store');
      await pressDialogButton('Yes');
      await settle();
      await pressDialogButton('Ok');
    },
  ],
];

describe.each(ENDINGS)('after %s', (_name, end) => {
  it('"Main" is all the root stack holds: back key, swipe and back lead nowhere', async () => {
    const app = await openEverything();
    await end(app);
    await settle();
    const { navigation } = app;
    expect(sessionSnapshot()).toEqual({});
    expect(rootHistory(navigation)).toEqual(['Main']);
    expect(focusedPath(navigation)).toEqual(['Main']);
    // Nothing lies beneath "Main" for an edge swipe or a back control to return to.
    expect(navigation.current?.canGoBack()).toBe(false);
    // The back key is left to the platform and shows nothing of the ended session.
    expect(await pressBackKey()).toBe(false);
    expect(focusedPath(navigation)).toEqual(['Main']);
    for (const text of ['Old Mill Market', '7001', 'Ada Old', 'ada@example.com']) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('the next login builds the tabs anew, with nothing of the ended session', async () => {
    const app = await openEverything();
    await end(app);
    await settle();
    service.on('POST', '/Security/authenticate', {
      status: 200,
      body: { access_token: TOKEN, refresh_token: 'r', authenticatedUserGuid: 'u' },
    });
    tap('Login');
    await settle();
    await logIn('ada@example.com', 'secret-1');
    await settle();
    const { navigation } = app;
    expect(rootHistory(navigation)).toEqual(['Main', 'Login', 'Home']);
    expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'Home']);
    // The list left open in the tab "Home" is gone; the other tabs were never built.
    expect(tabHistory(navigation, 'Home')).toEqual(['Home']);
    expect(tabHistory(navigation, 'My Stores')).toEqual([]);
    expect(screen.queryByText('7001')).toBeNull();
  });
});
