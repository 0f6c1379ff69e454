/*
 * Checks the mounted navigator against the screen registry, and the tabs against expectations
 * written out here. The header cases are generated from the registry's root rows: each route is
 * opened above "Home" and judged by its options, its rendered buttons and what a tap on them does.
 * The other groups look at the gesture flag handed to the native screen, the headers inside the
 * tabs, and the colours, pictures and border of the tab bar.
 */
import { screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { ScreenStackItem } from 'react-native-screens';

import { Icons } from '../assets/images';
import { installFakeService } from '../testing/fakeService';
import { focusedPath, renderApp, requestFromFocused, rootHistory } from '../testing/renderApp';
import { settle, tap } from '../testing/steps';
import type { RootStackParamList } from '../ui/routes';
import { BOLD_FONT, GRAY_COLOR_2, PRIMARY_COLOR } from '../ui/theme';

import type { Right } from './headers';
import { screensIn } from './screens';

/**
 * The standard kinds leave the control to the native header, "close" is expected to return to the
 * entry beneath, and `to` names the route that a tap must lead to.
 */
type Back = 'standard' | 'standard "Back"' | 'none' | 'close' | { to: string };
/**
 * An absent `back` means the back control is not checked at all, whereas an absent `right` is
 * checked: no logout control may then be rendered.
 */
type Row = {
  route: keyof RootStackParamList;
  params?: object;
  title: string | null;
  back?: Back;
  right?: Right;
};

const store = { storeName: 'North' };

/** What a route needs in its parameters to be shown on its own. */
const PARAMS: Partial<Record<keyof RootStackParamList, object>> = {
  UserActivationScreen: { email: 'a@b.co' },
  ResetPasswordScreen: { email: 'a@b.co' },
  CheckMail: { email: 'a@b.co' },
  AuthorizedUsers: store,
  AuthorizedUsersAdminView: store,
  InviteUser: store,
  InviteUserSuccess: { emailId: 'a@b.co' },
  OrderProducts: store,
  RestockNote: store,
  OrderProductItems: { ...store, availableProducts: [] },
  PendingOrderDetail: { orderGuid: 'o-1' },
  PurchaseHistoryDetails: { saleGuid: 's-1' },
};

// The registry's root rows in registration order: header title (null: no header bar), back
// control ("close" also where nothing lies beneath falls back to a route), right-hand control.
const ROUTES: Row[] = screensIn('root').map(({ route, header }) =>
  typeof header === 'string'
    ? { route, params: PARAMS[route], title: null }
    : {
        route,
        params: PARAMS[route],
        title: header.title,
        back: typeof header.back === 'object' && 'closeOr' in header.back ? 'close' : header.back,
        right: header.right,
      },
);

beforeEach(() => {
  // Screens that call the service on their first showing get no answer.
  installFakeService();
});

describe('the root stack', () => {
  // The expected names come from the registry, so this catches a navigator that drops, adds or
  // reorders a row.
  it('registers the 32 routes in their order', async () => {
    const { navigation } = await renderApp('Main');
    expect(navigation.current?.getRootState()?.routeNames).toEqual(ROUTES.map((r) => r.route));
  });

  // Builds the test's name from the parts a row has: title "A" with back `{ to: 'Login' }` and no
  // right-hand control gives `title "A", back control to Login`.
  const describeRow = ({ title, back, right }: Row) =>
    [
      title === null ? 'no header bar' : `title "${title}"`,
      back && `back control ${typeof back === 'string' ? back : `to ${back.to}`}`,
      right,
    ]
      .filter(Boolean)
      .join(', ');

  // "Home" is the tab container, whose header options are those of the tab shown.
  test.each(ROUTES.filter((r) => r.route !== 'Home').map((r) => ({ ...r, shows: describeRow(r) })))(
    '$route: $shows',
    async ({ route, params, title, back, right }) => {
      // "Home" lies beneath the route, which gives a close control an entry to return to.
      const { navigation } = await renderApp('Home', { name: route, params });
      const options = navigation.current!.getCurrentOptions() as Record<string, unknown>;
      // The native header's own back control is not found by this query, so a match is a button
      // the app renders itself.
      const backButton = screen.queryByRole('button', { name: 'Back' });

      if (title === null) {
        expect(options.headerShown).toBe(false);
        // Without a header bar there is no title or control left to compare.
        return;
      }
      expect(options).toMatchObject({ title, headerShadowVisible: false });
      expect(options.headerTitleStyle).toMatchObject({ fontFamily: BOLD_FONT, fontWeight: 'bold' });

      if (back === 'standard' || back === 'standard "Back"') {
        expect(options.headerLeft).toBeUndefined();
        // An unset option passes too, since the native header then shows its back control by
        // default.
        expect(options.headerBackVisible).not.toBe(false);
        expect(backButton).toBeNull();
        if (back === 'standard "Back"') expect(options.headerBackTitle).toBe('Back');
      } else if (back === 'none') {
        expect(options.headerBackVisible).toBe(false);
        // Hiding the control is not enough: with the gesture left on, a swipe could still leave
        // the screen.
        expect(options.gestureEnabled).toBe(false);
        expect(backButton).toBeNull();
      } else if (back === 'close') {
        tap(backButton!);
        // The route is gone from the history, not covered by a second "Home".
        expect(rootHistory(navigation)).toEqual(['Home']);
      } else if (back) {
        tap(backButton!);
        await settle();
        expect(navigation.current?.getCurrentRoute()?.name).toBe(back.to);
      }

      const logout = screen.queryByRole('button', { name: 'Logout' });
      if (right === undefined) expect(logout).toBeNull();
      else {
        expect(logout).toBeOnTheScreen();
        // Both kinds of logout control answer to the same accessible name; only the text kind also
        // has "Logout" written inside it.
        const asText = within(logout!).queryByText('Logout');
        if (right === 'logout text') expect(asText).toBeOnTheScreen();
        else expect(asText).toBeNull();
      }
    },
  );
});

describe('the iOS edge swipe back', () => {
  // What the root stack hands to the native screen of an entry, found by the entry's key.
  const nativeGesture = (navigation: Awaited<ReturnType<typeof renderApp>>['navigation']) => {
    const { routes } = navigation.current!.getRootState()!;
    // The last route is the one on top, and its key is the `screenId` of its native item. The
    // items of entries beneath may be rendered as well, so the first one found would not do.
    const top = routes[routes.length - 1]!;
    const item = screen
      .UNSAFE_getAllByType(ScreenStackItem)
      .find((node) => node.props.screenId === top.key);
    return item!.props.gestureEnabled;
  };

  // Each entry is opened from "Main", so an entry lies beneath that a swipe could return to.
  test.each(
    [
      { route: 'Home' as const, swipe: false, why: 'the dashboard asks on the back key' },
      { route: 'HomeScreen' as const, swipe: false, why: 'the dashboard asks on the back key' },
      {
        route: 'AvailableIceVendorsScreen' as const,
        swipe: false,
        why: 'the vendor search asks on the back key',
      },
      { route: 'Login' as const, swipe: true, why: 'an ordinary screen' },
      { route: 'OrderProducts' as const, swipe: true, why: 'an ordinary screen' },
    ].map((row) => ({ ...row, state: row.swipe ? 'on' : 'off' })),
  )('is $state on $route: $why', async ({ route, swipe }) => {
    const params = route === 'OrderProducts' ? { storeName: 'North' } : undefined;
    const { navigation } = await renderApp('Main', { name: route, params });
    // Makes sure that "Main" really lies beneath, as a swipe needs an entry to go back to.
    expect(rootHistory(navigation)).toEqual(['Main', route]);
    // An unset flag counts as on, because the native stack allows the swipe unless it is told
    // otherwise.
    expect(nativeGesture(navigation) !== false).toBe(swipe);
  });
});

describe('the stacks inside the tabs', () => {
  test.each([
    { route: 'PendingOrders' as const, title: 'Pending Orders' },
    { route: 'PurchaseHistory' as const, title: 'Sales History' },
  ])('$route: title "$title", back control to the dashboard', async ({ route, title }) => {
    const { navigation } = await renderApp('Home');
    await requestFromFocused(navigation, route);
    expect(navigation.current!.getCurrentOptions()).toMatchObject({
      title,
      headerShadowVisible: false,
    });
    tap('Back');
    // The three names are the root route, the tab, and the screen in that tab's own stack.
    expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'Home']);
  });

  it('MyStoresScreen: title "My Stores", no back control', async () => {
    const { navigation } = await renderApp('Home');
    await requestFromFocused(navigation, 'My Stores');
    expect(navigation.current!.getCurrentOptions()).toMatchObject({
      title: 'My Stores',
      headerBackVisible: false,
    });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('the tabs', () => {
  const TABS = [
    { tab: 'Home', selected: Icons.homeBlue, other: Icons.homeGray },
    { tab: 'My Stores', selected: Icons.storeBlue, other: Icons.storeGray },
    { tab: 'Contact', selected: Icons.supportBlue, other: Icons.supportGray },
    { tab: 'My Profile', selected: Icons.profileBlue, other: Icons.profileGray },
  ];

  // Matches a part of the accessible name, so a button is still found when its name holds more
  // than the tab's label.
  const tabButton = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

  type Node = { props: { style?: unknown }; parent: Node | null };
  // Finds the opacity set by the nearest ancestor that has one, starting at the parent, so the
  // node's own style does not count. With no such ancestor the result is undefined, and the
  // picture is not taken as shown.
  const opacityAbove = (node: Node): unknown => {
    for (let n: Node | null = node.parent; n; n = n.parent) {
      const opacity = (
        StyleSheet.flatten(n.props.style as object) as { opacity?: unknown } | undefined
      )?.opacity;
      if (opacity !== undefined) return opacity;
    }
    return undefined;
  };
  /** The tab's picture that is drawn: the bar keeps both and fades between them. */
  const shownPicture = (button: ReturnType<typeof tabButton>) =>
    within(button)
      .UNSAFE_getAllByType(Image)
      .filter((image) => opacityAbove(image as unknown as Node) === 1)
      .map((image) => image.props.source);

  // Each case looks at all four tabs: with "Contact" selected, its button must show `supportBlue`
  // while "Home" shows `homeGray`, and so on.
  test.each(TABS)('selecting "$tab" draws it blue and the others grey', async ({ tab }) => {
    const { navigation } = await renderApp('Home');
    await requestFromFocused(navigation, tab as 'Contact');
    for (const other of TABS) {
      const button = tabButton(other.tab);
      const isSelected = other.tab === tab;
      expect(within(button).getByText(other.tab)).toHaveStyle({
        color: isSelected ? PRIMARY_COLOR : '#aaaaaa',
      });
      // Comparing the whole list also fails when both pictures are drawn at once, or neither is.
      expect(shownPicture(button)).toEqual([isSelected ? other.selected : other.other]);
    }
  });

  it('lists the four tabs in order, starts on "Home" and has a thin grey top border', async () => {
    const { navigation } = await renderApp('Home');
    // The tabs' state is nested in the root stack's first entry, which is "Home" here.
    const tabs = navigation.current?.getRootState()?.routes[0]?.state;
    expect(tabs?.routeNames).toEqual(TABS.map((t) => t.tab));
    expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'Home']);

    let bar = tabButton('Home') as unknown as Node | null;
    // The border belongs to a container above the button, so this climbs to the first node whose
    // style names the colour. The empty object stands in for nodes without a style, on which `in`
    // would throw.
    while (bar && !('borderTopColor' in (StyleSheet.flatten(bar.props.style as object) ?? {}))) {
      bar = bar.parent;
    }
    expect(StyleSheet.flatten(bar!.props.style as object)).toMatchObject({
      borderTopColor: GRAY_COLOR_2,
      borderTopWidth: 1,
    });
  });

  it('has on "My Stores" an add control that asks for "AddInvoice"', async () => {
    const { navigation } = await renderApp('Home');
    await requestFromFocused(navigation, 'My Stores');
    const add = screen.getByRole('button', { name: 'Add store' });
    // The control is a picture, so its source is compared; the query above found it by its
    // accessible name.
    expect(within(add).UNSAFE_getByType(Image).props.source).toBe(Icons.add);
    tap(add);
    // The form opens on the root stack above the tabs, not inside the "My Stores" tab.
    expect(rootHistory(navigation)).toEqual(['Home', 'AddInvoice']);
  });
});
