import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import MainScreen from '../account/MainScreen';
import { LogoutButton } from './controls/LogoutButton';
import { DialogHost } from './Dialogs';
import { EmptyBody } from './EmptyBody';
import { backClose, backTo, noBack, noHeader, stackScreenOptions, standard } from './headers';
import * as lazy from './lazyScreens';
import type { RootStackParamList } from './routes';
import { type InitialRoute, startUp } from './startup';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack with every route of the app, in its order of registration. */
export function RootStack({ initialRoute }: { initialRoute: keyof RootStackParamList }) {
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={stackScreenOptions}>
      <Stack.Screen name="Home" getComponent={lazy.HomeTabs} options={noHeader} />
      <Stack.Screen name="Main" component={MainScreen} options={noHeader} />
      <Stack.Screen name="Login" getComponent={lazy.Login} options={backTo('Login', 'Main')} />
      <Stack.Screen name="Register" component={EmptyBody} options={backTo('Register', 'Main')} />
      <Stack.Screen
        name="RegistrationSuccess"
        component={EmptyBody}
        options={standard('Registration Success')}
      />
      <Stack.Screen
        name="CustomerServiceMessageSuccess"
        component={EmptyBody}
        options={standard('Customer Service')}
      />
      <Stack.Screen
        name="ActivationSuccess"
        component={EmptyBody}
        options={standard('Activation Success')}
      />
      <Stack.Screen
        name="ForgotPassword"
        component={EmptyBody}
        options={backTo('Reset Password', 'Login')}
      />
      <Stack.Screen
        name="UserActivationScreen"
        component={EmptyBody}
        options={backTo('User Activation', 'Register')}
      />
      <Stack.Screen
        name="ResetPasswordScreen"
        component={EmptyBody}
        options={standard('Activation')}
      />
      <Stack.Screen name="CheckMail" component={EmptyBody} options={noHeader} />
      <Stack.Screen
        name="ChangePassword"
        component={EmptyBody}
        options={standard('Create New Password')}
      />
      <Stack.Screen
        name="MyIceVendorsScreen"
        getComponent={lazy.MyIceVendors}
        options={{
          ...(standard('', 'Back') as object),
          headerRight: () => <LogoutButton />,
        }}
      />
      <Stack.Screen name="EmptyStoreScreen" getComponent={lazy.EmptyStore} options={noHeader} />
      <Stack.Screen
        name="AvailableIceVendorsScreen"
        getComponent={lazy.AvailableIceVendors}
        options={{
          ...(noBack('Available Ice Vendors') as object),
          headerRight: () => <LogoutButton withIcon />,
        }}
      />
      <Stack.Screen name="HomeScreen" getComponent={lazy.Home} options={noHeader} />
      <Stack.Screen
        name="AddIceVendorUser"
        component={EmptyBody}
        options={backClose('Ice Vendors')}
      />
      <Stack.Screen name="AddInvoice" component={EmptyBody} options={backClose('Add new store')} />
      <Stack.Screen
        name="CustomerService"
        component={EmptyBody}
        options={standard('Search Stores')}
      />
      <Stack.Screen
        name="AuthorizedUsers"
        getComponent={lazy.AuthorizedUsers}
        options={standard('Authorized Users')}
      />
      <Stack.Screen
        name="AuthorizedUsersAdminView"
        getComponent={lazy.AuthorizedUsersAdminView}
        options={standard('Authorized Users')}
      />
      <Stack.Screen
        name="InviteUser"
        getComponent={lazy.InviteUser}
        options={standard('Authorized Users')}
      />
      <Stack.Screen
        name="InviteUserSuccess"
        getComponent={lazy.InviteUserSuccess}
        options={standard('Invite User')}
      />
      <Stack.Screen
        name="OrderProducts"
        getComponent={lazy.OrderProducts}
        options={backTo('Order Product', 'Home')}
      />
      <Stack.Screen
        name="RestockNote"
        getComponent={lazy.RestockNote}
        options={backTo('Restock', 'OrderProducts')}
      />
      <Stack.Screen name="RestockSuccess" getComponent={lazy.RestockSuccess} options={noHeader} />
      <Stack.Screen name="OrderSuccess" getComponent={lazy.OrderSuccess} options={noHeader} />
      <Stack.Screen name="ProfileUpdateSuccess" component={EmptyBody} options={noHeader} />
      <Stack.Screen
        name="OrderProductItems"
        getComponent={lazy.OrderProductItems}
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
        component={EmptyBody}
        options={standard('Update Password', 'Back')}
      />
    </Stack.Navigator>
  );
}

/** The root component: nothing is drawn until the start-up decision has completed. */
export default function AppNavigator() {
  const [initialRoute, setInitialRoute] = useState<InitialRoute | null>(null);

  useEffect(() => {
    startUp().then(setInitialRoute);
  }, []);

  if (initialRoute === null) return null;
  return (
    // The window's metrics up front, so the first screen is laid out without a blank frame.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* Requests by name also reach screens of nested containers, as the app's routing expects. */}
      <NavigationContainer navigationInChildEnabled>
        <RootStack initialRoute={initialRoute} />
      </NavigationContainer>
      <DialogHost />
    </SafeAreaProvider>
  );
}
