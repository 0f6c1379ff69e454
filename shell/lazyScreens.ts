/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

// The screens of the root stack that the start-up does not need (of the first routes, only
// the one it picks). Each module, and what only it uses (the position service, the tab bar),
// is evaluated when its route is first shown rather than before the first screen;
// `getComponent` of a route takes these.
type Screen = () => ComponentType<object>;

export const MainTabs: Screen = () => require('./MainTabs').MainTabs;
export const ActivationSuccessScreen: Screen = () =>
  require('../account/ActivationSuccessScreen').default;
export const ChangePasswordScreen: Screen = () =>
  require('../account/ChangePasswordScreen').default;
export const CheckMailScreen: Screen = () => require('../account/CheckMailScreen').default;
export const ForgotPasswordScreen: Screen = () =>
  require('../account/ForgotPasswordScreen').default;
export const LoginScreen: Screen = () => require('../account/LoginScreen').default;
export const ProfileUpdateSuccessScreen: Screen = () =>
  require('../account/ProfileUpdateSuccessScreen').default;
export const RegisterScreen: Screen = () => require('../account/RegisterScreen').default;
export const RegistrationSuccessScreen: Screen = () =>
  require('../account/RegistrationSuccessScreen').default;
export const ResetPasswordScreen: Screen = () => require('../account/ResetPasswordScreen').default;
export const UpdatePasswordScreen: Screen = () =>
  require('../account/UpdatePasswordScreen').default;
export const UserActivationScreen: Screen = () =>
  require('../account/UserActivationScreen').default;
export const HomeScreen: Screen = () => require('../ordering/HomeScreen').default;
export const OrderProductItemsScreen: Screen = () =>
  require('../ordering/OrderProductItemsScreen').default;
export const OrderProductsScreen: Screen = () => require('../ordering/OrderProductsScreen').default;
export const OrderSuccessScreen: Screen = () => require('../ordering/OrderSuccessScreen').default;
export const PendingOrderDetailScreen: Screen = () =>
  require('../ordering/PendingOrderDetailScreen').default;
export const PurchaseHistoryDetailsScreen: Screen = () =>
  require('../ordering/PurchaseHistoryDetailsScreen').default;
export const RestockNoteScreen: Screen = () => require('../ordering/RestockNoteScreen').default;
export const RestockSuccessScreen: Screen = () =>
  require('../ordering/RestockSuccessScreen').default;
export const CustomerServiceMessageSuccessScreen: Screen = () =>
  require('../support/CustomerServiceMessageSuccessScreen').default;
export const CustomerServiceScreen: Screen = () =>
  require('../support/CustomerServiceScreen').default;
export const AddIceVendorUserScreen: Screen = () =>
  require('../vendors/AddIceVendorUserScreen').default;
export const AddInvoiceScreen: Screen = () => require('../vendors/AddInvoiceScreen').default;
export const AuthorizedUsersAdminViewScreen: Screen = () =>
  require('../vendors/AuthorizedUsersAdminViewScreen').default;
export const AuthorizedUsersScreen: Screen = () =>
  require('../vendors/AuthorizedUsersScreen').default;
export const AvailableIceVendorsScreen: Screen = () =>
  require('../vendors/AvailableIceVendorsScreen').default;
export const EmptyStoreScreen: Screen = () => require('../vendors/EmptyStoreScreen').default;
export const InviteUserScreen: Screen = () => require('../vendors/InviteUserScreen').default;
export const InviteUserSuccessScreen: Screen = () =>
  require('../vendors/InviteUserSuccessScreen').default;
export const MyIceVendorsScreen: Screen = () => require('../vendors/MyIceVendorsScreen').default;
