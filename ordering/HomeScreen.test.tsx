/*
 * Runs the dashboard inside the whole rendered app, with a fake service in place of the network,
 * and checks its heading, its tiles and its hold on the back key. The tests that need session
 * values seed them before rendering, then act through taps, navigation requests and back key
 * presses. Results are read from the screen, the focused route path, the stored session and the
 * list of raised dialogs. Loads started by a tile are settled or flushed before a test goes on, so
 * that no answer arrives after it has ended.
 */
import { act, screen } from '@testing-library/react-native';

import { SessionStore } from '../session/SessionStore';
import { backKeyListenerCount, pressBackKey } from '../testing/backKey';
import { pressDialogButton, raisedDialogs } from '../testing/dialogs';
import { installFakeService } from '../testing/fakeService';
import { focusedPath, renderApp, requestFromFocused, rootHistory } from '../testing/renderApp';
import { seedSession, sessionSnapshot } from '../testing/session';
import { flush, settle, tap } from '../testing/steps';

/**
 * Compared as a whole with each raised dialog, so a change to the title, the text or the order of
 * the buttons fails the back key tests.
 */
const LOGOUT = { title: 'Logout', text: 'Are you sure want to logout?', buttons: ['NO', 'YES'] };

beforeEach(() => {
  // "OrderProducts" loads its products when shown; here it gets no answer.
  installFakeService();
});

describe('the dashboard', () => {
  it('names the selected store and passes it to "Order Product"', async () => {
    seedSession({ STORE_NAME: 'North Market' });
    const { navigation } = await renderApp('Home');
    expect(screen.getByRole('header')).toHaveTextContent('North Market');
    expect(screen.getByText('Selected Store')).toBeOnTheScreen();

    tap('Order Product');
    await settle();
    expect(navigation.current?.getCurrentRoute()).toMatchObject({
      name: 'OrderProducts',
      params: { storeName: 'North Market' },
    });
  });

  it('without a stored store name shows an empty heading and passes an empty name', async () => {
    const { navigation } = await renderApp('Home');
    // With exact the whole heading must match; the default accepts the expected text anywhere
    // within it.
    expect(screen.getByRole('header')).toHaveTextContent('', { exact: true });
    expect(screen.getByText('Selected Store')).toBeOnTheScreen();

    tap('Order Product');
    await settle();
    expect(navigation.current?.getCurrentRoute()).toMatchObject({
      name: 'OrderProducts',
      params: { storeName: '' },
    });
  });

  test.each([
    { tile: 'Pending Orders', route: 'PendingOrders' },
    { tile: 'Sales History', route: 'PurchaseHistory' },
  ])('"$tile" opens $route inside the tab "Home"', async ({ tile, route }) => {
    const { navigation } = await renderApp('Home');
    tap(tile);
    // The path runs from the root route through the tab to the screen inside it. The dashboard
    // itself is therefore Home three times, and a tile replaces only the last part.
    expect(focusedPath(navigation)).toEqual(['Home', 'Home', route]);
    expect(navigation.current?.getCurrentRoute()?.params).toBeUndefined();
    // The list's load runs out inside the test.
    await flush();
  });

  // Focus is lost in two ways here: by changing tab, and by opening a screen over the dashboard
  // within its own tab. Both times the name is stored while the dashboard is out of focus, so a
  // heading read only on first mount would still say North Market.
  it('reads the store name again each time it comes back into focus', async () => {
    seedSession({ STORE_NAME: 'North Market' });
    const { navigation } = await renderApp('Home');
    await requestFromFocused(navigation, 'My Stores');
    SessionStore.write('STORE_NAME', 'South Market');
    await requestFromFocused(navigation, 'Home');
    expect(screen.getByRole('header')).toHaveTextContent('South Market');

    tap('Pending Orders');
    await act(() => SessionStore.write('STORE_NAME', 'East Market'));
    await flush();
    await pressBackKey();
    expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'Home']);
    expect(screen.getByRole('header')).toHaveTextContent('East Market');
  });
});

describe('the back key on the dashboard', () => {
  test.each([
    { at: 'the tab "Home"', open: async () => renderApp('Home') },
    {
      at: 'the root route "HomeScreen"',
      // The same dashboard can also be opened as a route of the root navigator, outside the tabs,
      // and must hold the back key there too.
      open: async () => renderApp('Main', { name: 'HomeScreen' }),
    },
  ])('at $at asks to log out every time and never leaves the screen', async ({ open }) => {
    seedSession({ ACCESS_TOKEN: 't', STORE_NAME: 'North Market' });
    const { navigation } = await open();
    // Taken once the dashboard is showing and compared at the end, so a press that raised the
    // question and also moved the root navigator would be caught.
    const before = rootHistory(navigation);

    expect(await pressBackKey()).toBe(true);
    // Pressed again while the question shows: still the one question.
    expect(await pressBackKey()).toBe(true);
    expect(raisedDialogs()).toEqual([LOGOUT]);
    await pressDialogButton('NO');
    expect(await pressBackKey()).toBe(true);
    // The list keeps answered dialogs: three presses give two entries, because the second came
    // while the first question was open. Answering NO must allow the question to be raised again.
    expect(raisedDialogs()).toEqual([LOGOUT, LOGOUT]);
    expect(rootHistory(navigation)).toEqual(before);
  });

  it('"NO" leaves the session and the screen as they were', async () => {
    const session = { ACCESS_TOKEN: 't', STORE_NAME: 'North Market', SELECTED_LOCATION_GUID: 'l' };
    seedSession(session);
    const { navigation } = await renderApp('Home');
    await pressBackKey();
    await pressDialogButton('NO');
    // The whole session is compared, so losing or adding any single key fails.
    expect(sessionSnapshot()).toEqual(session);
    expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'Home']);
  });

  it('"YES" empties the session and shows "Main"', async () => {
    seedSession({ ACCESS_TOKEN: 't', STORE_NAME: 'North Market', SELECTED_LOCATION_GUID: 'l' });
    const { navigation } = await renderApp('Home');
    await pressBackKey();
    await pressDialogButton('YES');
    expect(sessionSnapshot()).toEqual({});
    // The path is down to one name: the tabs and the dashboard inside them are no longer focused.
    expect(focusedPath(navigation)).toEqual(['Main']);
  });

  it('keeps its ordinary meaning on "PendingOrders" and "PurchaseHistory"', async () => {
    // Both lists load when shown: empty answers, so any dialog here would be the back key's.
    seedSession({ COUNTRY_CODE: 'US' });
    installFakeService()
      .on('GET', '/orders', { status: 200, body: [] })
      .on('GET', '/sales', { status: 200, body: [] });
    const { navigation } = await renderApp('Home');
    // The count includes whatever other listeners the app holds, so only differences from it mean
    // anything. One fewer on a list screen shows that the dashboard gives up its listener when it
    // loses focus, rather than ignoring the key.
    const withDashboardFocused = backKeyListenerCount();

    for (const tile of ['Pending Orders', 'Sales History']) {
      tap(tile);
      await settle();
      expect(backKeyListenerCount()).toBe(withDashboardFocused - 1);
      await pressBackKey();
      expect(raisedDialogs()).toEqual([]);
      expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'Home']);
    }
    // Each return must add back exactly one listener; one left behind per visit would raise this
    // count after the two rounds.
    expect(backKeyListenerCount()).toBe(withDashboardFocused);
  });
});
