/*
 * Holds the table that ties each route to its screen, header, address and place, and hands it out
 * by place. Route names come from the parameter lists, so an unknown route fails to compile, while
 * a forgotten or doubled row does not; `screens.test.ts` catches those. `screensIn` filters the
 * table, keeps its order and narrows the row type to the place asked for. `Main` has its component
 * imported here, and the other rows go through `onDemand` or `inPart`. Titles are looked up once,
 * as the module loads, so `t` has to work by then.
 */
import type { ComponentType } from 'react';

import MainScreen from '../account/MainScreen';
import { t } from '../ui/i18n';
import type {
  HomeStackParamList,
  MainTabsParamList,
  RootStackParamList,
  StoresStackParamList,
} from '../ui/routes';

import type { Header } from './headers';
import { inPart, onDemand } from './lazyScreens';

/** How a navigator gets a route's screen: only when the route is first shown. */
export type Screen = () => ComponentType<object>;

/** A route's path in the browser and in links; `exact` leaves the tab's path out of it. */
export type Address = string | { path: string; exact: true };

/**
 * The fields shared by the rows of all places. A row without an `address` has no path of its own,
 * which here is just the root `Home` row, the container of the tabs. An empty string is a real
 * address: in a tab's stack it means the tab's own path, so `MyStoresScreen` is at `stores`. Code
 * that reads it must test for `undefined`, not for a falsy value, or such rows lose their address.
 */
type Row<Place, Route> = { place: Place; route: Route; screen: Screen; address?: Address };
/**
 * A row of the root stack or of a tab's stack, which must give a header, even if it is `none`. Tab
 * rows use the bare `Row`, so a header written on one fails to compile.
 */
type StackRow<Place, Route> = Row<Place, Route> & { header: Header };

/**
 * `place` is the tag of the union: it decides which route names a row may use, whether it needs a
 * header and whether it may have an `entryId`. The same name can therefore stand in two places, as
 * `Home` does for the tab container in the root stack and for the dashboard in the Home tab's
 * stack. The `tab` member leaves out the tabs in `TabStack`, because their screens are rows of
 * their stacks. A new tab with a stack needs both a name in `TabStack` and a member here.
 */
export type ScreenRow =
  | (StackRow<'root', keyof RootStackParamList> & {
      /** A detail is one entry per order or sale (see `AppNavigator`). */
      entryId?: (route: { params?: object }) => string | undefined;
    })
  | Row<'tab', Exclude<keyof MainTabsParamList, TabStack>>
  | StackRow<'Home stack', keyof HomeStackParamList>
  | StackRow<'My Stores stack', keyof StoresStackParamList>;

/** The tabs that hold a stack of their own, and their paths. */
export type TabStack = 'Home' | 'My Stores';
/**
 * The path put before an address in the tab's stack unless that address is `exact`: `x` under `My
 * Stores` would be `stores/x`, while `PendingOrders` stays at `orders` rather than `home/orders`.
 * The `Record` type makes a path compulsory for each name in `TabStack`. The registry test also
 * uses the keys to tell these tabs from the ones that have a row of their own.
 */
export const TAB_STACK_ADDRESSES: Record<TabStack, string> = {
  Home: 'home',
  'My Stores': 'stores',
};

/**
 * The header of a screen with a title, the standard back control and nothing on the right. A row
 * that goes back to a fixed route or has a right-hand control spells its header out instead.
 */
const plain = (title: string): Header => ({ title, back: 'standard' });

/**
 * Every screen of the app, one row each, in the order its navigator registers them: the
 * route, its screen, its header (title, back control, right-hand control), its address and
 * where it lives (the root stack, a tab, a tab's stack).
 */
export const SCREENS: readonly ScreenRow[] = [
  // The tabs: the screens of a start with a session, the signed-in road.
  {
    place: 'root',
    route: 'Home',
    screen: inPart('signedInRoad', 'MainTabs'),
    header: 'none, no swipe',
  },
  { place: 'root', route: 'Main', screen: () => MainScreen, header: 'none', address: '' },
  {
    place: 'root',
    route: 'Login',
    screen: onDemand('LoginScreen'),
    header: { title: t('shell.headers.login'), back: { to: 'Main' } },
    address: 'login',
  },
  {
    place: 'root',
    route: 'Register',
    screen: onDemand('RegisterScreen'),
    header: { title: t('shell.headers.register'), back: { to: 'Main' } },
    address: 'register',
  },
  {
    place: 'root',
    route: 'RegistrationSuccess',
    screen: onDemand('RegistrationSuccessScreen'),
    header: plain(t('shell.headers.registrationSuccess')),
    address: 'register/done',
  },
  {
    place: 'root',
    route: 'CustomerServiceMessageSuccess',
    screen: onDemand('CustomerServiceMessageSuccessScreen'),
    header: plain(t('shell.headers.customerService')),
    address: 'contact/sent',
  },
  {
    place: 'root',
    route: 'ActivationSuccess',
    screen: onDemand('ActivationSuccessScreen'),
    header: plain(t('shell.headers.activationSuccess')),
    address: 'activate/done',
  },
  {
    place: 'root',
    route: 'ForgotPassword',
    screen: onDemand('ForgotPasswordScreen'),
    header: { title: t('shell.headers.resetPassword'), back: { to: 'Login' } },
    address: 'password-reset',
  },
  {
    place: 'root',
    route: 'UserActivationScreen',
    screen: onDemand('UserActivationScreen'),
    // Back where the user came from: "Register", "Login" or "Main" (an activation left pending).
    header: { title: t('shell.headers.userActivation'), back: { closeOr: 'Register' } },
    address: 'activate',
  },
  {
    place: 'root',
    route: 'ResetPasswordScreen',
    screen: onDemand('ResetPasswordScreen'),
    header: plain(t('shell.headers.activation')),
    address: 'password-reset/new',
  },
  {
    place: 'root',
    route: 'CheckMail',
    screen: onDemand('CheckMailScreen'),
    header: 'none',
    address: 'password-reset/sent',
  },
  {
    place: 'root',
    route: 'ChangePassword',
    screen: onDemand('ChangePasswordScreen'),
    header: plain(t('shell.headers.createPassword')),
    address: 'password/new',
  },
  {
    place: 'root',
    route: 'MyIceVendorsScreen',
    screen: onDemand('MyIceVendorsScreen'),
    header: { title: '', back: 'standard "Back"', right: 'logout text' },
    address: 'vendors/mine',
  },
  {
    place: 'root',
    route: 'EmptyStoreScreen',
    screen: onDemand('EmptyStoreScreen'),
    header: 'none',
    address: 'stores/none',
  },
  {
    place: 'root',
    route: 'AvailableIceVendorsScreen',
    screen: inPart('vendorSearch', 'AvailableIceVendorsScreen'),
    header: { title: t('shell.headers.availableVendors'), back: 'none', right: 'logout icon' },
    address: 'vendors',
  },
  {
    place: 'root',
    route: 'HomeScreen',
    screen: inPart('signedInRoad', 'HomeScreen'),
    header: 'none, no swipe',
    address: 'dashboard',
  },
  {
    place: 'root',
    route: 'AddIceVendorUser',
    screen: onDemand('AddIceVendorUserScreen'),
    header: { title: t('shell.headers.iceVendors'), back: 'close' },
    address: 'vendors/join',
  },
  {
    place: 'root',
    route: 'AddInvoice',
    screen: onDemand('AddInvoiceScreen'),
    header: { title: t('shell.headers.addStore'), back: 'close' },
    address: 'stores/add',
  },
  {
    place: 'root',
    route: 'CustomerService',
    screen: onDemand('CustomerServiceScreen'),
    header: plain(t('shell.headers.searchStores')),
    address: 'support',
  },
  {
    place: 'root',
    route: 'AuthorizedUsers',
    screen: onDemand('AuthorizedUsersScreen'),
    header: plain(t('shell.headers.authorizedUsers')),
    address: 'users',
  },
  {
    place: 'root',
    route: 'AuthorizedUsersAdminView',
    screen: onDemand('AuthorizedUsersAdminViewScreen'),
    header: plain(t('shell.headers.authorizedUsers')),
    address: 'users/admin',
  },
  {
    place: 'root',
    route: 'InviteUser',
    screen: onDemand('InviteUserScreen'),
    header: plain(t('shell.headers.authorizedUsers')),
    address: 'users/invite',
  },
  {
    place: 'root',
    route: 'InviteUserSuccess',
    screen: onDemand('InviteUserSuccessScreen'),
    header: plain(t('shell.headers.inviteUser')),
    address: 'users/invite/sent',
  },
  {
    place: 'root',
    route: 'OrderProducts',
    screen: onDemand('OrderProductsScreen'),
    header: { title: t('shell.headers.orderProduct'), back: { to: 'Home' } },
    address: 'order',
  },
  {
    place: 'root',
    route: 'RestockNote',
    screen: onDemand('RestockNoteScreen'),
    header: { title: t('shell.headers.restock'), back: { to: 'OrderProducts' } },
    address: 'order/restock',
  },
  {
    place: 'root',
    route: 'RestockSuccess',
    screen: onDemand('RestockSuccessScreen'),
    header: 'none',
    address: 'order/restock/sent',
  },
  {
    place: 'root',
    route: 'OrderSuccess',
    screen: onDemand('OrderSuccessScreen'),
    header: 'none',
    address: 'order/sent',
  },
  {
    place: 'root',
    route: 'ProfileUpdateSuccess',
    screen: onDemand('ProfileUpdateSuccessScreen'),
    header: 'none',
    address: 'profile/saved',
  },
  {
    place: 'root',
    route: 'OrderProductItems',
    screen: onDemand('OrderProductItemsScreen'),
    header: { title: t('shell.headers.orderItems'), back: { to: 'OrderProducts' } },
    address: 'order/items',
  },
  {
    place: 'root',
    route: 'PendingOrderDetail',
    screen: onDemand('PendingOrderDetailScreen'),
    header: { title: t('shell.headers.pendingOrderDetail'), back: { to: 'PendingOrders' } },
    address: 'orders/:orderGuid',
    // Takes the id from the parameter named in the address, `:orderGuid`, so the two names must
    // change together. Params of `{ orderGuid: 'a' }` give the id `a`; missing params or a missing
    // guid give `undefined` instead of throwing. The cast is needed because `params` is typed as a
    // bare object, and it checks nothing at run time.
    entryId: ({ params }) => (params as { orderGuid?: string } | undefined)?.orderGuid,
  },
  {
    place: 'root',
    route: 'PurchaseHistoryDetails',
    screen: onDemand('PurchaseHistoryDetailsScreen'),
    header: { title: t('shell.headers.salesHistoryDetails'), back: { to: 'PurchaseHistory' } },
    address: 'sales/:saleGuid',
    // As for an order, but keyed by `:saleGuid`. Reading `orderGuid` here would still compile,
    // because the cast hides the mismatch, and would give `undefined` for a sale.
    entryId: ({ params }) => (params as { saleGuid?: string } | undefined)?.saleGuid,
  },
  {
    place: 'root',
    route: 'UpdatePasswordScreen',
    screen: onDemand('UpdatePasswordScreen'),
    header: { title: t('shell.headers.updatePassword'), back: 'standard "Back"' },
    address: 'profile/password',
  },
  {
    place: 'Home stack',
    route: 'Home',
    screen: inPart('signedInRoad', 'HomeScreen'),
    header: 'none',
    address: '',
  },
  {
    place: 'Home stack',
    route: 'PendingOrders',
    screen: onDemand('PendingOrdersScreen'),
    header: { title: t('shell.headers.pendingOrders'), back: { to: 'Home' } },
    address: { path: 'orders', exact: true },
  },
  {
    place: 'Home stack',
    route: 'PurchaseHistory',
    screen: onDemand('PurchaseHistoryScreen'),
    header: { title: t('shell.headers.salesHistory'), back: { to: 'Home' } },
    address: { path: 'sales', exact: true },
  },
  {
    place: 'My Stores stack',
    route: 'MyStoresScreen',
    screen: onDemand('MyStoresScreen'),
    header: { title: t('shell.headers.myStores'), back: 'none', right: 'add store' },
    address: '',
  },
  { place: 'tab', route: 'Contact', screen: onDemand('CustomerServiceScreen'), address: 'contact' },
  { place: 'tab', route: 'My Profile', screen: onDemand('MyProfileScreen'), address: 'profile' },
];

/** The rows of one place, in their order. */
export const screensIn = <P extends ScreenRow['place']>(place: P) =>
  SCREENS.filter((row): row is Extract<ScreenRow, { place: P }> => row.place === place);
