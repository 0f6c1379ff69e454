import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MyProfileScreen from '../account/MyProfileScreen';
import { Icons } from '../assets/images';
import { HomeStack } from './HomeStack';
import { CustomerServiceScreen } from './lazyScreens';
import type { MainTabsParamList } from './routes';
import { StoresStack } from './StoresStack';
import { BOLD_FONT, GRAY_COLOR_2, PRIMARY_COLOR, TAB_INACTIVE_COLOR } from './theme';

const Tab = createBottomTabNavigator<MainTabsParamList>();

function tabIcon(selected: ImageSourcePropType, other: ImageSourcePropType) {
  return function TabIcon({ focused }: { focused: boolean }) {
    return <Image source={focused ? selected : other} style={{ width: 24, height: 24 }} />;
  };
}

/**
 * Taller than the library's 49 points: the bold labels' descenders (Avenir on iOS draws deep
 * ones) would otherwise be cut off at the bar's bottom edge.
 */
export const TAB_BAR_HEIGHT = 58;
/** A line box that holds the bold 11-point label with its ascenders and descenders. */
export const TAB_LABEL_LINE_HEIGHT = 16;

export function MainTabs() {
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: PRIMARY_COLOR,
        tabBarInactiveTintColor: TAB_INACTIVE_COLOR,
        tabBarLabelStyle: {
          fontFamily: BOLD_FONT,
          fontSize: 11,
          lineHeight: TAB_LABEL_LINE_HEIGHT,
        },
        // A set height replaces the library's, which added the bottom inset itself.
        tabBarStyle: {
          borderTopWidth: 1,
          borderTopColor: GRAY_COLOR_2,
          height: TAB_BAR_HEIGHT + insets.bottom,
        },
      }}
    >
      <Tab.Screen
        name="Home"
        component={HomeStack}
        options={{ tabBarIcon: tabIcon(Icons.homeBlue, Icons.homeGray) }}
      />
      <Tab.Screen
        name="My Stores"
        component={StoresStack}
        options={{ tabBarIcon: tabIcon(Icons.storeBlue, Icons.storeGray) }}
      />
      <Tab.Screen
        name="Contact"
        getComponent={CustomerServiceScreen}
        options={{ tabBarIcon: tabIcon(Icons.supportBlue, Icons.supportGray) }}
      />
      <Tab.Screen
        name="My Profile"
        component={MyProfileScreen}
        options={{ tabBarIcon: tabIcon(Icons.profileBlue, Icons.profileGray) }}
      />
    </Tab.Navigator>
  );
}
