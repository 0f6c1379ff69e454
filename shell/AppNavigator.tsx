import { type InitialState, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import MainScreen from '../account/MainScreen';
import { BrowserBackKey } from '../ui/backKey';
import { LogoutButton } from '../ui/controls/LogoutButton';
import { DialogHost } from '../ui/Dialogs';
import { t } from '../ui/i18n';
import type { RootStackParamList } from '../ui/routes';
import { ThemeRoot } from '../ui/ThemeRoot';

import {
  backClose,
  backCloseOr,
  backTo,
  noBack,
  noHeader,
  noHeaderNoSwipe,
  type Options,
  standard,
  useStackScreenOptions,
} from './headers';
import * as lazy from './lazyScreens';
import { fetchSignedInRoad, onDemand, prefetchRareScreens } from './lazyScreens';
import { LINKING, startState } from './linking';
import { followLinks, initialAddress } from './links';
import { OfflineFrame } from './OfflineBanner';
import { PhoneColumn } from './PhoneColumn';
import { RootErrorBoundary } from './RootErrorBoundary';
import { hiddenWhenNotShown } from './ScreenVisibility';
import { SessionEndedElsewhere } from './SessionEndedElsewhere';
import { decideNow, type InitialRoute, startUp, tokenStored } from './startup';
import { ThemedNavigationContainer } from './ThemedNavigationContainer';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every route of the app in its order of registration: its name, its screen, its header.
const ROUTES: [keyof RootStackParamList, () => ComponentType<object>, Options][] = [
  ['Home', onDemand('MainTabs'), { ...noHeaderNoSwipe, title: t('shell.tabs.home') }],
  ['Main', () => MainScreen, noHeader],
  ['Login', lazy.LoginScreen, backTo(t('shell.headers.login'), 'Main')],
  ['Register', onDemand('RegisterScreen'), backTo(t('shell.headers.register'), 'Main')],
  [
    'RegistrationSuccess',
    onDemand('RegistrationSuccessScreen'),
    standard(t('shell.headers.registrationSuccess')),
  ],
  [
    'CustomerServiceMessageSuccess',
    onDemand('CustomerServiceMessageSuccessScreen'),
    standard(t('shell.headers.customerService')),
  ],
  [
    'ActivationSuccess',
    onDemand('ActivationSuccessScreen'),
    standard(t('shell.headers.activationSuccess')),
  ],
  [
    'ForgotPassword',
    onDemand('ForgotPasswordScreen'),
    backTo(t('shell.headers.resetPassword'), 'Login'),
  ],
  // Back where the user came from: "Register", "Login" or "Main" (an activation left pending).
  [
    'UserActivationScreen',
    onDemand('UserActivationScreen'),
    backCloseOr(t('shell.headers.userActivation'), 'Register'),
  ],
  ['ResetPasswordScreen', onDemand('ResetPasswordScreen'), standard(t('shell.headers.activation'))],
  ['CheckMail', onDemand('CheckMailScreen'), noHeader],
  ['ChangePassword', onDemand('ChangePasswordScreen'), standard(t('shell.headers.createPassword'))],
  [
    'MyIceVendorsScreen',
    lazy.MyIceVendorsScreen,
    {
      ...(standard('', t('ui.back')) as object),
      headerRight: () => <LogoutButton />,
    },
  ],
  ['EmptyStoreScreen', lazy.EmptyStoreScreen, noHeader],
  [
    'AvailableIceVendorsScreen',
    onDemand('AvailableIceVendorsScreen'),
    {
      ...(noBack(t('shell.headers.availableVendors')) as object),
      headerRight: () => <LogoutButton withIcon />,
    },
  ],
  ['HomeScreen', onDemand('HomeScreen'), noHeaderNoSwipe],
  [
    'AddIceVendorUser',
    onDemand('AddIceVendorUserScreen'),
    backClose(t('shell.headers.iceVendors')),
  ],
  ['AddInvoice', lazy.AddInvoiceScreen, backClose(t('shell.headers.addStore'))],
  ['CustomerService', onDemand('CustomerServiceScreen'), standard(t('shell.headers.searchStores'))],
  [
    'AuthorizedUsers',
    onDemand('AuthorizedUsersScreen'),
    standard(t('shell.headers.authorizedUsers')),
  ],
  [
    'AuthorizedUsersAdminView',
    onDemand('AuthorizedUsersAdminViewScreen'),
    standard(t('shell.headers.authorizedUsers')),
  ],
  ['InviteUser', onDemand('InviteUserScreen'), standard(t('shell.headers.authorizedUsers'))],
  [
    'InviteUserSuccess',
    onDemand('InviteUserSuccessScreen'),
    standard(t('shell.headers.inviteUser')),
  ],
  [
    'OrderProducts',
    onDemand('OrderProductsScreen'),
    backTo(t('shell.headers.orderProduct'), 'Home'),
  ],
  [
    'RestockNote',
    onDemand('RestockNoteScreen'),
    backTo(t('shell.headers.restock'), 'OrderProducts'),
  ],
  ['RestockSuccess', onDemand('RestockSuccessScreen'), noHeader],
  ['OrderSuccess', onDemand('OrderSuccessScreen'), noHeader],
  ['ProfileUpdateSuccess', onDemand('ProfileUpdateSuccessScreen'), noHeader],
  [
    'OrderProductItems',
    onDemand('OrderProductItemsScreen'),
    backTo(t('shell.headers.orderItems'), 'OrderProducts'),
  ],
  [
    'PendingOrderDetail',
    onDemand('PendingOrderDetailScreen'),
    backTo(t('shell.headers.pendingOrderDetail'), 'PendingOrders'),
  ],
  [
    'PurchaseHistoryDetails',
    onDemand('PurchaseHistoryDetailsScreen'),
    backTo(t('shell.headers.salesHistoryDetails'), 'PurchaseHistory'),
  ],
  [
    'UpdatePasswordScreen',
    onDemand('UpdatePasswordScreen'),
    standard(t('shell.headers.updatePassword'), t('ui.back')),
  ],
];

/**
 * The details are one entry per order or sale: a request (a link) for another one opens its
 * own screen, which loads it, rather than handing the open screen a parameter it has loaded
 * past.
 */
const ENTRY_IDS: Partial<
  Record<keyof RootStackParamList, (route: { params?: object }) => string | undefined>
> = {
  PendingOrderDetail: ({ params }) => (params as { orderGuid?: string } | undefined)?.orderGuid,
  PurchaseHistoryDetails: ({ params }) => (params as { saleGuid?: string } | undefined)?.saleGuid,
};

type RootStackProps = { initialRoute: keyof RootStackParamList };

/** The root stack, and what follows the session in other windows of the app. */
export function RootStack(props: RootStackProps) {
  return (
    <>
      <SessionEndedElsewhere />
      <RootRoutes {...props} />
    </>
  );
}

/** The root stack with every route of the app, in its order of registration. */
function RootRoutes({ initialRoute }: RootStackProps) {
  // Once the first screen is drawn, the screens left out of the first download follow.
  useEffect(() => {
    const later = setTimeout(prefetchRareScreens, 0);
    return () => clearTimeout(later);
  }, []);
  const screenOptions = useStackScreenOptions();
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={screenOptions}
      screenLayout={hiddenWhenNotShown}
    >
      {ROUTES.map(([name, screen, options]) => (
        <Stack.Screen
          key={name}
          name={name}
          getComponent={screen}
          options={options}
          getId={ENTRY_IDS[name]}
        />
      ))}
    </Stack.Navigator>
  );
}

// Links that arrive while the app runs are taken through the start-up decision first.
const linking = { ...LINKING, subscribe: followLinks(() => decideNow()) };

type Start = { state: InitialState; route: keyof RootStackParamList };

/** The root component: nothing is drawn until the start-up decision has completed. */
export default function AppNavigator() {
  const [start, setStart] = useState<Start | null>(null);
  // A new key after a crash draws the navigators anew, with no history, from "Main".
  const [generation, setGeneration] = useState(0);
  const navigation = useNavigationContainerRef();
  const recover = () => {
    setStart({ state: startState('Main', null), route: 'Main' });
    setGeneration((n) => n + 1);
  };

  useEffect(() => {
    // A stored login asks for the signed-in road as soon as the token is read, alongside the
    // icon font, rather than after the decision; a logged-out start leaves it for later.
    const askEarly = (route: InitialRoute) => route === 'Home' && void fetchSignedInRoad();
    // The decision comes first; the address only picks among what it allows.
    startUp(undefined, askEarly).then(async (route) => {
      if (route === 'Home') await fetchSignedInRoad();
      const address = await initialAddress().catch(() => null);
      const signedOut = route !== 'Home' && !(await tokenStored());
      setStart({ state: startState(route, address, signedOut), route });
    });
  }, []);

  if (start === null) return null;
  return (
    // The window's metrics up front, so the first screen is laid out without a blank frame.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ThemeRoot>
        <PhoneColumn>
          <OfflineFrame>
            <RootErrorBoundary onRecover={recover}>
              {/* Requests by name also reach screens of nested containers, as the app's routing expects. */}
              <ThemedNavigationContainer
                ref={navigation}
                key={generation}
                navigationInChildEnabled
                linking={linking}
                initialState={start.state}
              >
                <RootStack initialRoute={start.route} />
              </ThemedNavigationContainer>
            </RootErrorBoundary>
          </OfflineFrame>
        </PhoneColumn>
        <BrowserBackKey navigation={navigation} />
        <DialogHost />
      </ThemeRoot>
    </SafeAreaProvider>
  );
}
