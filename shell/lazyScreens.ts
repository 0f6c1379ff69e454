/* eslint-disable @typescript-eslint/no-require-imports */
import { type ComponentType, createElement, useEffect, useState } from 'react';

// The screens of the root stack that the start-up does not need (of the first routes, only
// the one it picks). Each module, and what only it uses (the position service), is evaluated when its route is first shown rather than before the first screen;
// `getComponent` of a route takes these.
type Screen = () => ComponentType<object>;

export const LoginScreen: Screen = () => require('../account/LoginScreen').default;
export const AddInvoiceScreen: Screen = () => require('../vendors/AddInvoiceScreen').default;
export const EmptyStoreScreen: Screen = () => require('../vendors/EmptyStoreScreen').default;
export const MyIceVendorsScreen: Screen = () => require('../vendors/MyIceVendorsScreen').default;

const rare: (() => Promise<unknown>)[] = [];

/**
 * A screen no first screen shows: on the web its code is a file of its own, left out of the
 * first download. It is fetched by `prefetchRareScreens` once the first screen is up, so a
 * first visit draws the screen at once; a visit before that draws nothing until it arrives.
 */
function onDemand<Props>(
  load: () => Promise<{ default: ComponentType<Props> }>,
): Screen & { fetch: () => Promise<unknown> } {
  let loaded: ComponentType<object> | null = null;
  let pending: Promise<unknown> | null = null;
  const fetchScreen = () =>
    (pending ??= load().then(
      (module) => (loaded = module.default as ComponentType<object>),
      (error: unknown) => {
        // Offline, say: the next visit asks again.
        pending = null;
        throw error;
      },
    ));
  rare.push(fetchScreen);

  function OnDemandScreen(props: object) {
    const [, setArrived] = useState(false);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (loaded) return;
      let open = true;
      fetchScreen().then(
        () => open && setArrived(true),
        (error: unknown) => open && setFailure(() => error),
      );
      return () => {
        open = false;
      };
    }, []);
    // The error boundary offers the way back when the code cannot be fetched.
    if (failure) throw failure;
    return loaded ? createElement(loaded, props) : null;
  }
  return Object.assign(() => OnDemandScreen, { fetch: fetchScreen });
}

/** Fetches every screen kept out of the first download, in the background. */
export function prefetchRareScreens(): Promise<void> {
  return Promise.all(rare.map((fetchScreen) => fetchScreen().catch(() => undefined))).then(
    () => undefined,
  );
}

// Registration and activation, the password roads, the invitation road, the authorized
// users, the confirmations and customer service.
export const RegisterScreen = onDemand(() => import('../account/RegisterScreen'));
export const RegistrationSuccessScreen = onDemand(
  () => import('../account/RegistrationSuccessScreen'),
);
export const UserActivationScreen = onDemand(() => import('../account/UserActivationScreen'));
export const ActivationSuccessScreen = onDemand(() => import('../account/ActivationSuccessScreen'));
export const ForgotPasswordScreen = onDemand(() => import('../account/ForgotPasswordScreen'));
export const CheckMailScreen = onDemand(() => import('../account/CheckMailScreen'));
export const ResetPasswordScreen = onDemand(() => import('../account/ResetPasswordScreen'));
export const ChangePasswordScreen = onDemand(() => import('../account/ChangePasswordScreen'));
export const UpdatePasswordScreen = onDemand(() => import('../account/UpdatePasswordScreen'));
export const ProfileUpdateSuccessScreen = onDemand(
  () => import('../account/ProfileUpdateSuccessScreen'),
);
export const AddIceVendorUserScreen = onDemand(() => import('../vendors/AddIceVendorUserScreen'));
export const InviteUserScreen = onDemand(() => import('../vendors/InviteUserScreen'));
export const InviteUserSuccessScreen = onDemand(() => import('../vendors/InviteUserSuccessScreen'));
export const AuthorizedUsersScreen = onDemand(() => import('../vendors/AuthorizedUsersScreen'));
export const AuthorizedUsersAdminViewScreen = onDemand(
  () => import('../vendors/AuthorizedUsersAdminViewScreen'),
);
export const CustomerServiceScreen = onDemand(() => import('../support/CustomerServiceScreen'));
export const OrderSuccessScreen = onDemand(() => import('../ordering/OrderSuccessScreen'));
export const RestockSuccessScreen = onDemand(() => import('../ordering/RestockSuccessScreen'));
export const CustomerServiceMessageSuccessScreen = onDemand(
  () => import('../support/CustomerServiceMessageSuccessScreen'),
);

// Behind the dashboard: the lists, the details, the order and restock forms (with the date
// picker only they use); and the store search with the position service, which a start with
// a stored login never shows first.
export const PendingOrdersScreen = onDemand(() => import('../ordering/PendingOrdersScreen'));
export const PurchaseHistoryScreen = onDemand(() => import('../ordering/PurchaseHistoryScreen'));
export const OrderProductsScreen = onDemand(() => import('../ordering/OrderProductsScreen'));
export const OrderProductItemsScreen = onDemand(
  () => import('../ordering/OrderProductItemsScreen'),
);
export const PendingOrderDetailScreen = onDemand(
  () => import('../ordering/PendingOrderDetailScreen'),
);
export const PurchaseHistoryDetailsScreen = onDemand(
  () => import('../ordering/PurchaseHistoryDetailsScreen'),
);
export const RestockNoteScreen = onDemand(() => import('../ordering/RestockNoteScreen'));
export const AvailableIceVendorsScreen = onDemand(
  () => import('../vendors/AvailableIceVendorsScreen'),
);

// The signed-in road: the tab bar with the dashboard, the stores and the profile. A start with
// a stored login asks for it at once (`fetchSignedInRoad`) and waits for it before drawing.
export const MainTabs = onDemand<object>(() =>
  import('./MainTabs').then((module) => ({ default: module.MainTabs })),
);
export const HomeScreen = onDemand(() => import('../ordering/HomeScreen'));

/** Fetches the signed-in road; never fails (a failed fetch is asked again on the visit). */
export const fetchSignedInRoad = (): Promise<unknown> =>
  Promise.all([MainTabs.fetch(), HomeScreen.fetch()]).catch(() => undefined);
