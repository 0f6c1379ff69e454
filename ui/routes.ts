import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * A product the order form opens with: ordering's `ProductRecord`, spelled out here because
 * ui/ lies below the features (the form's own type must stay assignable to it).
 */
export type OfferedProduct = { productGuid: string; productName: string; price: number | string };

/** The quantities "Order again" fills into the order form. */
export type OrderAgain = {
  /** By product, as typed texts. */
  quantities: { productGuid: string; quantity: string }[];
  /** How many of the order's lines name a product no longer offered. */
  leftOut: number;
  /** The order's note, filled in as typed. */
  note?: string | null;
  /** The delivery day to set (an ISO 8601 instant); the form's own choice when absent. */
  deliveryDate?: string;
};

/** What an accepted order sent, as its confirmation tells it. */
export type SentOrder = {
  storeName: string;
  /** The delivery date as the form wrote it. */
  deliveryDate: string;
  lines: { productName: string; quantity: number }[];
  /** The estimated total as the form showed it; none where it showed none. */
  estimatedTotal?: string;
};

/** What an accepted restock request sent. */
export type SentRestock = { storeName: string; deliveryDate: string; note: string | null };

export type HomeStackParamList = {
  Home: undefined;
  PendingOrders: undefined;
  PurchaseHistory: undefined;
};

export type StoresStackParamList = {
  MyStoresScreen: undefined;
};

export type MainTabsParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  'My Stores': NavigatorScreenParams<StoresStackParamList> | undefined;
  Contact: undefined;
  'My Profile': undefined;
};

export type RootStackParamList = {
  Home: NavigatorScreenParams<MainTabsParamList> | undefined;
  Main: undefined;
  /** `email`: the account just activated or reset, filled in for its login. */
  Login: { email?: string } | undefined;
  Register: undefined;
  RegistrationSuccess: undefined;
  CustomerServiceMessageSuccess: undefined;
  ActivationSuccess: { email?: string } | undefined;
  ForgotPassword: undefined;
  UserActivationScreen: { email: string };
  ResetPasswordScreen: { email: string };
  CheckMail: { email?: string } | undefined;
  ChangePassword: undefined;
  MyIceVendorsScreen: undefined;
  EmptyStoreScreen: undefined;
  AvailableIceVendorsScreen: undefined;
  HomeScreen: undefined;
  AddIceVendorUser: undefined;
  AddInvoice: undefined;
  CustomerService: undefined;
  AuthorizedUsers: { storeName: string };
  AuthorizedUsersAdminView: { storeName: string };
  InviteUser: { storeName: string };
  InviteUserSuccess: { emailId: string };
  OrderProducts:
    | {
        storeName: string;
        /** A reload of a form: once the products are in, that form opens again above. */
        resume?: 'OrderProductItems' | 'RestockNote';
      }
    | undefined;
  RestockNote: { storeName: string };
  RestockSuccess: { sent?: SentRestock } | undefined;
  OrderSuccess: { sent?: SentOrder } | undefined;
  ProfileUpdateSuccess: undefined;
  OrderProductItems: {
    storeName: string;
    availableProducts: OfferedProduct[];
    orderAgain?: OrderAgain;
  };
  PendingOrderDetail: { orderGuid: string };
  PurchaseHistoryDetails: { saleGuid: string };
  UpdatePasswordScreen: undefined;
};

/** Every route name a screen may request, at any level, with its parameters. */
export type AnyRouteParams = Omit<RootStackParamList, 'Home'> &
  Omit<HomeStackParamList, 'Home'> &
  StoresStackParamList &
  Omit<MainTabsParamList, 'Home'> & { Home: undefined };

/**
 * "Home" appears in three maps but counts once here, without parameters, so a request for it
 * cannot pick a nested screen.
 */
export type AnyRouteName = keyof AnyRouteParams;

/**
 * Gives React Navigation's own hooks and components the root map as their default types.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
