/*
 * Draws the stack nested in the Home tab, which opens on "Home" and adds two order lists whose
 * headers take "Home" as their target. MainTabs turns the tab navigator's own headers off, so what
 * shows above these screens is set by the options here.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import HomeScreen from '../ordering/HomeScreen';
import PendingOrdersScreen from '../ordering/PendingOrdersScreen';
import PurchaseHistoryScreen from '../ordering/PurchaseHistoryScreen';
import { t } from '../ui/i18n';
import type { HomeStackParamList } from '../ui/routes';

import { backTo, noHeader, useStackScreenOptions } from './headers';
import { hiddenWhenNotShown } from './ScreenVisibility';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount it and lose its history.
 */
const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeStack() {
  const screenOptions = useStackScreenOptions();
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={screenOptions}
      screenLayout={hiddenWhenNotShown}
    >
      <Stack.Screen
        name="Home"
        component={HomeScreen}
        options={{ ...noHeader, title: t('shell.tabs.home') }}
      />
      <Stack.Screen
        name="PendingOrders"
        component={PendingOrdersScreen}
        options={backTo(t('shell.headers.pendingOrders'), 'Home')}
      />
      <Stack.Screen
        name="PurchaseHistory"
        component={PurchaseHistoryScreen}
        options={backTo(t('shell.headers.salesHistory'), 'Home')}
      />
    </Stack.Navigator>
  );
}
