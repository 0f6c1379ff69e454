import {
  type InitialState,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import MainScreen from '../account/MainScreen';
import { BrowserBackKey } from '../ui/backKey';
import { LogoutButton } from '../ui/controls/LogoutButton';
import { DialogHost } from '../ui/Dialogs';
import {
  backClose,
  backTo,
  noBack,
  noHeader,
  noHeaderNoSwipe,
  stackScreenOptions,
  standard,
} from './headers';
import { KeyboardRoot } from './KeyboardRoot';
import { OfflineFrame } from './OfflineBanner';
import * as lazy from './lazyScreens';
import { prefetchRareScreens } from './lazyScreens';
import { LINKING, startState } from './linking';
import { followLinks, initialAddress } from './links';
import { PhoneColumn } from './PhoneColumn';
import { RootErrorBoundary } from './RootErrorBoundary';
import { hiddenWhenNotShown } from './ScreenVisibility';
import type { RootStackParamList } from '../ui/routes';
import { SessionEndedElsewhere } from './SessionEndedElsewhere';
import { decideNow, startUp } from './startup';
import { ThemeRoot } from '../ui/ThemeRoot';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={stackScreenOptions}
      screenLayout={hiddenWhenNotShown}
    >
      <Stack.Screen name="Home" getComponent={lazy.MainTabs} options={noHeaderNoSwipe} />
      <Stack.Screen name="Main" component={MainScreen} options={noHeader} />
      <Stack.Screen
        name="Login"
        getComponent={lazy.LoginScreen}
        options={backTo('Login', 'Main')}
      />
      <Stack.Screen
        name="Register"
        getComponent={lazy.RegisterScreen}
        options={backTo('Register', 'Main')}
      />
      <Stack.Screen
        name="RegistrationSuccess"
        getComponent={lazy.RegistrationSuccessScreen}
        options={standard('Registration Success')}
      />
      <Stack.Screen
        name="CustomerServiceMessageSuccess"
        getComponent={lazy.CustomerServiceMessageSuccessScreen}
        options={standard('Customer Service')}
      />
      <Stack.Screen
        name="ActivationSuccess"
        getComponent={lazy.ActivationSuccessScreen}
        options={standard('Activation Success')}
      />
      <Stack.Screen
        name="ForgotPassword"
        getComponent={lazy.ForgotPasswordScreen}
        options={backTo('Reset Password', 'Login')}
      />
      <Stack.Screen
        name="UserActivationScreen"
        getComponent={lazy.UserActivationScreen}
        options={backTo('User Activation', 'Register')}
      />
      <Stack.Screen
        name="ResetPasswordScreen"
        getComponent={lazy.ResetPasswordScreen}
        options={standard('Activation')}
      />
      <Stack.Screen name="CheckMail" getComponent={lazy.CheckMailScreen} options={noHeader} />
      <Stack.Screen
        name="ChangePassword"
        getComponent={lazy.ChangePasswordScreen}
        options={standard('Create New Password')}
      />
      <Stack.Screen
        name="MyIceVendorsScreen"
        getComponent={lazy.MyIceVendorsScreen}
        options={{
          ...(standard('', 'Back') as object),
          headerRight: () => <LogoutButton />,
        }}
      />
      <Stack.Screen
        name="EmptyStoreScreen"
        getComponent={lazy.EmptyStoreScreen}
        options={noHeader}
      />
      <Stack.Screen
        name="AvailableIceVendorsScreen"
        getComponent={lazy.AvailableIceVendorsScreen}
        options={{
          ...(noBack('Available Ice Vendors') as object),
          headerRight: () => <LogoutButton withIcon />,
        }}
      />
      <Stack.Screen name="HomeScreen" getComponent={lazy.HomeScreen} options={noHeaderNoSwipe} />
      <Stack.Screen
        name="AddIceVendorUser"
        getComponent={lazy.AddIceVendorUserScreen}
        options={backClose('Ice Vendors')}
      />
      <Stack.Screen
        name="AddInvoice"
        getComponent={lazy.AddInvoiceScreen}
        options={backClose('Add new store')}
      />
      <Stack.Screen
        name="CustomerService"
        getComponent={lazy.CustomerServiceScreen}
        options={standard('Search Stores')}
      />
      <Stack.Screen
        name="AuthorizedUsers"
        getComponent={lazy.AuthorizedUsersScreen}
        options={standard('Authorized Users')}
      />
      <Stack.Screen
        name="AuthorizedUsersAdminView"
        getComponent={lazy.AuthorizedUsersAdminViewScreen}
        options={standard('Authorized Users')}
      />
      <Stack.Screen
        name="InviteUser"
        getComponent={lazy.InviteUserScreen}
        options={standard('Authorized Users')}
      />
      <Stack.Screen
        name="InviteUserSuccess"
        getComponent={lazy.InviteUserSuccessScreen}
        options={standard('Invite User')}
      />
      <Stack.Screen
        name="OrderProducts"
        getComponent={lazy.OrderProductsScreen}
        options={backTo('Order Product', 'Home')}
      />
      <Stack.Screen
        name="RestockNote"
        getComponent={lazy.RestockNoteScreen}
        options={backTo('Restock', 'OrderProducts')}
      />
      <Stack.Screen
        name="RestockSuccess"
        getComponent={lazy.RestockSuccessScreen}
        options={noHeader}
      />
      <Stack.Screen name="OrderSuccess" getComponent={lazy.OrderSuccessScreen} options={noHeader} />
      <Stack.Screen
        name="ProfileUpdateSuccess"
        getComponent={lazy.ProfileUpdateSuccessScreen}
        options={noHeader}
      />
      <Stack.Screen
        name="OrderProductItems"
        getComponent={lazy.OrderProductItemsScreen}
        options={backTo('Order Specific Items', 'OrderProducts')}
      />
      <Stack.Screen
        name="PendingOrderDetail"
        getComponent={lazy.PendingOrderDetailScreen}
        options={backTo('Pending Order Detail', 'PendingOrders')}
      />
      <Stack.Screen
        name="PurchaseHistoryDetails"
        getComponent={lazy.PurchaseHistoryDetailsScreen}
        options={backTo('Sales History Details', 'PurchaseHistory')}
      />
      <Stack.Screen
        name="UpdatePasswordScreen"
        getComponent={lazy.UpdatePasswordScreen}
        options={standard('Update Password', 'Back')}
      />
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
    // The decision comes first; the address only picks among what it allows.
    startUp().then(async (route) => {
      const address = await initialAddress().catch(() => null);
      setStart({ state: startState(route, address), route });
    });
  }, []);

  if (start === null) return null;
  return (
    // The window's metrics up front, so the first screen is laid out without a blank frame.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ThemeRoot>
        <KeyboardRoot>
          <PhoneColumn>
            <OfflineFrame>
              <RootErrorBoundary onRecover={recover}>
                {/* Requests by name also reach screens of nested containers, as the app's routing expects. */}
                <NavigationContainer
                  ref={navigation}
                  key={generation}
                  navigationInChildEnabled
                  linking={linking}
                  initialState={start.state}
                >
                  <RootStack initialRoute={start.route} />
                </NavigationContainer>
              </RootErrorBoundary>
            </OfflineFrame>
          </PhoneColumn>
          <BrowserBackKey navigation={navigation} />
          <DialogHost />
        </KeyboardRoot>
      </ThemeRoot>
    </SafeAreaProvider>
  );
}
