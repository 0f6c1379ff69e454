import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import ActivationSuccessScreen from '../account/ActivationSuccessScreen';
import ChangePasswordScreen from '../account/ChangePasswordScreen';
import CheckMailScreen from '../account/CheckMailScreen';
import ForgotPasswordScreen from '../account/ForgotPasswordScreen';
import LoginScreen from '../account/LoginScreen';
import MainScreen from '../account/MainScreen';
import ProfileUpdateSuccessScreen from '../account/ProfileUpdateSuccessScreen';
import RegisterScreen from '../account/RegisterScreen';
import RegistrationSuccessScreen from '../account/RegistrationSuccessScreen';
import ResetPasswordScreen from '../account/ResetPasswordScreen';
import UpdatePasswordScreen from '../account/UpdatePasswordScreen';
import UserActivationScreen from '../account/UserActivationScreen';
import HomeScreen from '../ordering/HomeScreen';
import OrderProductItemsScreen from '../ordering/OrderProductItemsScreen';
import OrderProductsScreen from '../ordering/OrderProductsScreen';
import OrderSuccessScreen from '../ordering/OrderSuccessScreen';
import RestockNoteScreen from '../ordering/RestockNoteScreen';
import RestockSuccessScreen from '../ordering/RestockSuccessScreen';
import CustomerServiceMessageSuccessScreen from '../support/CustomerServiceMessageSuccessScreen';
import CustomerServiceScreen from '../support/CustomerServiceScreen';
import AddIceVendorUserScreen from '../vendors/AddIceVendorUserScreen';
import AddInvoiceScreen from '../vendors/AddInvoiceScreen';
import AuthorizedUsersAdminViewScreen from '../vendors/AuthorizedUsersAdminViewScreen';
import AuthorizedUsersScreen from '../vendors/AuthorizedUsersScreen';
import AvailableIceVendorsScreen from '../vendors/AvailableIceVendorsScreen';
import EmptyStoreScreen from '../vendors/EmptyStoreScreen';
import InviteUserScreen from '../vendors/InviteUserScreen';
import InviteUserSuccessScreen from '../vendors/InviteUserSuccessScreen';
import MyIceVendorsScreen from '../vendors/MyIceVendorsScreen';
import { BrowserBackKey } from './backKey';
import { LogoutButton } from './controls/LogoutButton';
import { DialogHost } from './Dialogs';
import { EmptyBody } from './EmptyBody';
import { backClose, backTo, noBack, noHeader, stackScreenOptions, standard } from './headers';
import { MainTabs } from './MainTabs';
import { PhoneColumn } from './PhoneColumn';
import { RootErrorBoundary } from './RootErrorBoundary';
import type { RootStackParamList } from './routes';
import { type InitialRoute, startUp } from './startup';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack with every route of the app, in its order of registration. */
export function RootStack({ initialRoute }: { initialRoute: keyof RootStackParamList }) {
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={stackScreenOptions}>
      <Stack.Screen name="Home" component={MainTabs} options={noHeader} />
      <Stack.Screen name="Main" component={MainScreen} options={noHeader} />
      <Stack.Screen name="Login" component={LoginScreen} options={backTo('Login', 'Main')} />
      <Stack.Screen
        name="Register"
        component={RegisterScreen}
        options={backTo('Register', 'Main')}
      />
      <Stack.Screen
        name="RegistrationSuccess"
        component={RegistrationSuccessScreen}
        options={standard('Registration Success')}
      />
      <Stack.Screen
        name="CustomerServiceMessageSuccess"
        component={CustomerServiceMessageSuccessScreen}
        options={standard('Customer Service')}
      />
      <Stack.Screen
        name="ActivationSuccess"
        component={ActivationSuccessScreen}
        options={standard('Activation Success')}
      />
      <Stack.Screen
        name="ForgotPassword"
        component={ForgotPasswordScreen}
        options={backTo('Reset Password', 'Login')}
      />
      <Stack.Screen
        name="UserActivationScreen"
        component={UserActivationScreen}
        options={backTo('User Activation', 'Register')}
      />
      <Stack.Screen
        name="ResetPasswordScreen"
        component={ResetPasswordScreen}
        options={standard('Activation')}
      />
      <Stack.Screen name="CheckMail" component={CheckMailScreen} options={noHeader} />
      <Stack.Screen
        name="ChangePassword"
        component={ChangePasswordScreen}
        options={standard('Create New Password')}
      />
      <Stack.Screen
        name="MyIceVendorsScreen"
        component={MyIceVendorsScreen}
        options={{
          ...(standard('', 'Back') as object),
          headerRight: () => <LogoutButton />,
        }}
      />
      <Stack.Screen name="EmptyStoreScreen" component={EmptyStoreScreen} options={noHeader} />
      <Stack.Screen
        name="AvailableIceVendorsScreen"
        component={AvailableIceVendorsScreen}
        options={{
          ...(noBack('Available Ice Vendors') as object),
          headerRight: () => <LogoutButton withIcon />,
        }}
      />
      <Stack.Screen name="HomeScreen" component={HomeScreen} options={noHeader} />
      <Stack.Screen
        name="AddIceVendorUser"
        component={AddIceVendorUserScreen}
        options={backClose('Ice Vendors')}
      />
      <Stack.Screen
        name="AddInvoice"
        component={AddInvoiceScreen}
        options={backClose('Add new store')}
      />
      <Stack.Screen
        name="CustomerService"
        component={CustomerServiceScreen}
        options={standard('Search Stores')}
      />
      <Stack.Screen
        name="AuthorizedUsers"
        component={AuthorizedUsersScreen}
        options={standard('Authorized Users')}
      />
      <Stack.Screen
        name="AuthorizedUsersAdminView"
        component={AuthorizedUsersAdminViewScreen}
        options={standard('Authorized Users')}
      />
      <Stack.Screen
        name="InviteUser"
        component={InviteUserScreen}
        options={standard('Authorized Users')}
      />
      <Stack.Screen
        name="InviteUserSuccess"
        component={InviteUserSuccessScreen}
        options={standard('Invite User')}
      />
      <Stack.Screen
        name="OrderProducts"
        component={OrderProductsScreen}
        options={backTo('Order Product', 'Home')}
      />
      <Stack.Screen
        name="RestockNote"
        component={RestockNoteScreen}
        options={backTo('Restock', 'OrderProducts')}
      />
      <Stack.Screen name="RestockSuccess" component={RestockSuccessScreen} options={noHeader} />
      <Stack.Screen name="OrderSuccess" component={OrderSuccessScreen} options={noHeader} />
      <Stack.Screen
        name="ProfileUpdateSuccess"
        component={ProfileUpdateSuccessScreen}
        options={noHeader}
      />
      <Stack.Screen
        name="OrderProductItems"
        component={OrderProductItemsScreen}
        options={backTo('Order Specific Items', 'OrderProducts')}
      />
      <Stack.Screen
        name="PendingOrderDetail"
        component={EmptyBody}
        options={backTo('Pending Order Detail', 'PendingOrders')}
      />
      <Stack.Screen
        name="PurchaseHistoryDetails"
        component={EmptyBody}
        options={backTo('Sales History Details', 'PurchaseHistory')}
      />
      <Stack.Screen
        name="UpdatePasswordScreen"
        component={UpdatePasswordScreen}
        options={standard('Update Password', 'Back')}
      />
    </Stack.Navigator>
  );
}

/** The root component: nothing is drawn until the start-up decision has completed. */
export default function AppNavigator() {
  const [initialRoute, setInitialRoute] = useState<InitialRoute | null>(null);
  // A new key after a crash draws the navigators anew, with no history, from "Main".
  const [generation, setGeneration] = useState(0);
  const navigation = useNavigationContainerRef();
  const recover = () => {
    setInitialRoute('Main');
    setGeneration((n) => n + 1);
  };

  useEffect(() => {
    startUp().then(setInitialRoute);
  }, []);

  if (initialRoute === null) return null;
  return (
    // The window's metrics up front, so the first screen is laid out without a blank frame.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PhoneColumn>
        <RootErrorBoundary onRecover={recover}>
          {/* Requests by name also reach screens of nested containers, as the app's routing expects. */}
          <NavigationContainer ref={navigation} key={generation} navigationInChildEnabled>
            <RootStack initialRoute={initialRoute} />
          </NavigationContainer>
        </RootErrorBoundary>
      </PhoneColumn>
      <BrowserBackKey navigation={navigation} />
      <DialogHost />
    </SafeAreaProvider>
  );
}
