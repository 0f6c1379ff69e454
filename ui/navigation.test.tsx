/*
 * Drives the rendered app by taps, name requests and the back key, then reads the navigation
 * state: `rootHistory` for the outer stack, `focusedPath` for the names from the root down to the
 * focused screen, `tabHistory` for the stack in one tab. Much of it turns on 'Home', which names a
 * root entry, a tab and the dashboard in that tab, so the same request can end in different places
 * depending on the screen it comes from.
 */
import { screen } from '@testing-library/react-native';

import { pressBackKey } from '../testing/backKey';
import { pressDialogButton } from '../testing/dialogs';
import {
  focusedPath,
  renderApp,
  requestFromFocused,
  rootHistory,
  tabHistory,
} from '../testing/renderApp';
import { tap, typeInto } from '../testing/steps';

// Requests by name resolve as the app expects: the requesting screen's own container first,
// then outwards, then the containers nested inside; a stack holding the route returns to it.
describe('navigation requests by name', () => {
  it('brings back the tabs with "My Stores" selected after a store was added from there', async () => {
    const { navigation } = await renderApp('Home');
    await requestFromFocused(navigation, 'My Stores');
    tap(screen.getByLabelText('Add store'));
    expect(rootHistory(navigation)).toEqual(['Home', 'AddInvoice']);

    // The root stack finds its own 'Home' and returns to it. Nothing asks the tabs inside to
    // change, so 'My Stores' stays selected, although the requested name is also that of a tab.
    await requestFromFocused(navigation, 'Home');
    expect(rootHistory(navigation)).toEqual(['Home']);
    expect(focusedPath(navigation)).toEqual(['Home', 'My Stores', 'MyStoresScreen']);
  });

  it('returns from "PendingOrderDetail" to "PendingOrders" inside the tab "Home"', async () => {
    const { navigation } = await renderApp('Home');
    tap(screen.getByLabelText('Pending Orders'));
    await requestFromFocused(navigation, 'PendingOrderDetail', { orderGuid: 'o-1' });
    expect(rootHistory(navigation)).toEqual(['Home', 'PendingOrderDetail']);

    tap(screen.getByLabelText('Back'));
    expect(rootHistory(navigation)).toEqual(['Home']);
    expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'PendingOrders']);
    expect(tabHistory(navigation, 'Home')).toEqual(['Home', 'PendingOrders']);
  });

  it('finds "PendingOrders" in the tabs from a root screen even from another tab', async () => {
    const { navigation } = await renderApp('Home');
    await requestFromFocused(navigation, 'Contact');
    // Leaves the detail screen over a tab other than 'Home', with 'PendingOrders' not opened yet,
    // so the next request has to switch the tab as well as open the screen.
    await requestFromFocused(navigation, 'PendingOrderDetail', { orderGuid: 'o-1' });

    await requestFromFocused(navigation, 'PendingOrders');
    expect(rootHistory(navigation)).toEqual(['Home']);
    expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'PendingOrders']);
  });

  it('means the dashboard by "Home" from a screen of the tab "Home"', async () => {
    const { navigation } = await renderApp('Home');
    tap(screen.getByLabelText('Sales History'));
    expect(tabHistory(navigation, 'Home')).toEqual(['Home', 'PurchaseHistory']);

    tap(screen.getByLabelText('Back'));
    expect(rootHistory(navigation)).toEqual(['Home']);
    // Root entry, tab, dashboard. The tab's own stack answers first, so the request goes no
    // further out.
    expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'Home']);
    expect(tabHistory(navigation, 'Home')).toEqual(['Home']);
  });

  it('means the tab "Home", as it was left, by "Home" from "MyStoresScreen"', async () => {
    const { navigation } = await renderApp('Home');
    tap(screen.getByLabelText('Pending Orders'));
    await requestFromFocused(navigation, 'My Stores');

    // Here the nearest container that knows 'Home' is the one holding the tabs, so the tab is
    // selected with its stack untouched and 'PendingOrders' still on top.
    await requestFromFocused(navigation, 'Home');
    expect(rootHistory(navigation)).toEqual(['Home']);
    expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'PendingOrders']);
  });

  it('selects the tab "My Profile" from "UpdatePasswordScreen"', async () => {
    const { navigation } = await renderApp('Home', { name: 'UpdatePasswordScreen' });
    await requestFromFocused(navigation, 'My Profile');
    expect(rootHistory(navigation)).toEqual(['Home']);
    expect(focusedPath(navigation)).toEqual(['Home', 'My Profile']);
  });

  it('puts the tabs on top when the root history does not hold "Home"', async () => {
    const { navigation } = await renderApp('Main');
    tap(screen.getByLabelText('Login'));
    await requestFromFocused(navigation, 'Home');
    // With no 'Home' to return to, the request adds one above 'Login' and keeps the entries below.
    expect(rootHistory(navigation)).toEqual(['Main', 'Login', 'Home']);
    expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'Home']);
  });

  it('returns to an entry in the history, keeping its screen and merging the parameters', async () => {
    const { navigation } = await renderApp('Home', {
      name: 'AuthorizedUsers',
      params: { storeName: 'North' },
    });
    // A route's key identifies its entry in the history. Finding the same key later shows that the
    // old entry was returned to, not replaced by a new one of the same name.
    const entryKey = navigation.current?.getCurrentRoute()?.key;
    tap(screen.getByLabelText('Admin view'));
    expect(rootHistory(navigation)).toEqual([
      'Home',
      'AuthorizedUsers',
      'AuthorizedUsersAdminView',
    ]);

    await requestFromFocused(navigation, 'AuthorizedUsers', { storeName: 'South' });
    expect(rootHistory(navigation)).toEqual(['Home', 'AuthorizedUsers']);
    expect(navigation.current?.getCurrentRoute()).toMatchObject({
      key: entryKey,
      params: { storeName: 'South' },
    });
    expect(screen.getByText("South's Users")).toBeOnTheScreen();
  });

  it('keeps the parameters and the state of a screen returned to without parameters', async () => {
    const { navigation } = await renderApp('Home', {
      name: 'InviteUser',
      params: { storeName: 'North' },
    });
    typeInto('Email Address', 'ann@example.com');
    tap(screen.getByLabelText('Invite'));
    expect(rootHistory(navigation)).toEqual(['Home', 'InviteUser', 'InviteUserSuccess']);

    await requestFromFocused(navigation, 'InviteUser');
    expect(rootHistory(navigation)).toEqual(['Home', 'InviteUser']);
    // A request without parameters must not wipe the old ones; the typed address still showing
    // below means the screen kept its state.
    expect(navigation.current?.getCurrentRoute()?.params).toEqual({ storeName: 'North' });
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue('ann@example.com');
  });
});

describe('logging out', () => {
  it('returns to the "Main" in the history, closing the entries above it', async () => {
    const { navigation } = await renderApp('Main');
    tap(screen.getByLabelText('Login'));
    await requestFromFocused(navigation, 'Home');
    expect(rootHistory(navigation)).toEqual(['Main', 'Login', 'Home']);

    // The back key on the dashboard raises the logout question instead of closing 'Home', so the
    // question has to be answered before the history changes.
    await pressBackKey();
    await pressDialogButton('YES');
    expect(rootHistory(navigation)).toEqual(['Main']);
  });

  it('leaves "Main" alone in the history when the app started at "Home"', async () => {
    const { navigation } = await renderApp('Home');
    await pressBackKey();
    await pressDialogButton('YES');
    // There was no 'Main' to return to, so it has to take the place of 'Home', not sit above it:
    // otherwise going back would lead into the tabs after the logout.
    expect(rootHistory(navigation)).toEqual(['Main']);
    expect(focusedPath(navigation)).toEqual(['Main']);
  });
});
