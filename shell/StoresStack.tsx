/*
 * Draws the stores tab as a native stack with one screen, the store list. The header options and
 * the screen-reader wrapper come from shared shell helpers, so the stack adds only its title and a
 * button at the right. Pressing that button passes 'AddInvoice' to `go`, a route this stack does
 * not register itself.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { Icons } from '../assets/images';
import { MIN_TOUCH_SIZE } from '../ui/controls/Tappable';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { StoresStackParamList } from '../ui/routes';
import MyStoresScreen from '../vendors/MyStoresScreen';

import { useStackScreenOptions } from './headers';
import { hiddenWhenNotShown } from './ScreenVisibility';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and lose its state.
 */
const Stack = createNativeStackNavigator<StoresStackParamList>();

export function StoresStack() {
  const screenOptions = useStackScreenOptions();
  return (
    <Stack.Navigator
      initialRouteName="MyStoresScreen"
      screenOptions={screenOptions}
      screenLayout={hiddenWhenNotShown}
    >
      <Stack.Screen
        name="MyStoresScreen"
        component={MyStoresScreen}
        options={({ navigation }) => ({
          title: t('shell.headers.myStores'),
          headerBackVisible: false,
          headerLeft: () => null,
          headerRight: () => (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={t('shell.addStore')}
              activeOpacity={0.7}
              hitSlop={8}
              onPress={() => go(navigation, 'AddInvoice')}
              style={styles.add}
            >
              <Image source={Icons.add} style={styles.icon} />
            </TouchableOpacity>
          ),
        })}
      />
    </Stack.Navigator>
  );
}

/**
 * The icon with its padding is 26 + 8 + 8 = 42 wide, and MIN_TOUCH_SIZE sets the floor for both
 * sides of the box.
 */
const styles = StyleSheet.create({
  add: {
    paddingHorizontal: 8,
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  icon: { width: 26, height: 26 },
});
