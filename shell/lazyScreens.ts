/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

// The screens of the root stack that the start-up does not need (of the first routes, only
// the one it picks). Each module (and what only
// it uses, such as the position service or the tab bar) is evaluated when its route is first
// shown rather than before the first screen; `getComponent` of a route takes these.
type Screen = () => ComponentType<object>;

export const HomeTabs: Screen = () => require('./MainTabs').MainTabs;
export const AvailableIceVendors: Screen = () =>
  require('../vendors/AvailableIceVendorsScreen').default;
export const Login: Screen = () => require('../account/LoginScreen').default;
export const MyIceVendors: Screen = () => require('../vendors/MyIceVendorsScreen').default;
export const EmptyStore: Screen = () => require('../vendors/EmptyStoreScreen').default;
export const Home: Screen = () => require('../ordering/HomeScreen').default;
export const AuthorizedUsers: Screen = () => require('../vendors/AuthorizedUsersScreen').default;
export const AuthorizedUsersAdminView: Screen = () =>
  require('../vendors/AuthorizedUsersAdminViewScreen').default;
export const InviteUser: Screen = () => require('../vendors/InviteUserScreen').default;
export const InviteUserSuccess: Screen = () =>
  require('../vendors/InviteUserSuccessScreen').default;
export const OrderProducts: Screen = () => require('../ordering/OrderProductsScreen').default;
export const RestockNote: Screen = () => require('../ordering/RestockNoteScreen').default;
export const RestockSuccess: Screen = () => require('../ordering/RestockSuccessScreen').default;
export const OrderSuccess: Screen = () => require('../ordering/OrderSuccessScreen').default;
export const OrderProductItems: Screen = () =>
  require('../ordering/OrderProductItemsScreen').default;
