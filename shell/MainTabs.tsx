import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MyProfileScreen from '../account/MyProfileScreen';
import { Icons } from '../assets/images';
import CustomerServiceScreen from '../support/CustomerServiceScreen';
import { t } from '../ui/i18n';
import type { MainTabsParamList } from '../ui/routes';
import { BOLD_FONT, useColors } from '../ui/theme';

import { HomeStack } from './HomeStack';
import { hiddenWhenNotShown } from './ScreenVisibility';
import { StoresStack } from './StoresStack';
import { tabBarHeight } from './tabBarHeight';

const Tab = createBottomTabNavigator<MainTabsParamList>();

function tabIcon(selected: ImageSourcePropType, other: ImageSourcePropType) {
  return function TabIcon({ focused }: { focused: boolean }) {
    return <Image source={focused ? selected : other} style={{ width: 24, height: 24 }} />;
  };
}

/**
 * The most a tab label grows with the device's text size: the bar cannot widen, and beyond
 * this the longest label ("My Profile") no longer fits a narrow phone's quarter.
 */
export const TAB_LABEL_MAX_SCALE = 1.3;

/** The library's label, capped in its growth, free to take a second line where it must. */
function TabLabel({ color, children }: { color: string; children: string }) {
  return (
    <Text maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE} style={[styles.label, { color }]}>
      {children}
    </Text>
  );
}

/**
 * Taller than the library's 49 points: the bold labels' descenders (Avenir on iOS draws deep
 * ones) would otherwise be cut off at the bar's bottom edge.
 */
export const TAB_BAR_HEIGHT = 58;
/** A line box that holds the bold 11-point label with its ascenders and descenders. */
export const TAB_LABEL_LINE_HEIGHT = 16;

// The tabs in their order: name, screen, its picture (selected and not), and its label.
const TABS: [
  keyof MainTabsParamList,
  () => ComponentType<object>,
  ReturnType<typeof tabIcon>,
  string,
][] = [
  ['Home', () => HomeStack, tabIcon(Icons.homeBlue, Icons.homeGray), t('shell.tabs.home')],
  [
    'My Stores',
    () => StoresStack,
    tabIcon(Icons.storeBlue, Icons.storeGray),
    t('shell.tabs.myStores'),
  ],
  [
    'Contact',
    () => CustomerServiceScreen,
    tabIcon(Icons.supportBlue, Icons.supportGray),
    t('shell.tabs.contact'),
  ],
  [
    'My Profile',
    () => MyProfileScreen,
    tabIcon(Icons.profileBlue, Icons.profileGray),
    t('shell.tabs.myProfile'),
  ],
];

export function MainTabs() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenLayout={hiddenWhenNotShown}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarLabel: TabLabel,
        tabBarStyle: {
          borderTopWidth: 1,
          borderTopColor: colors.gray2,
          ...tabBarHeight(TAB_BAR_HEIGHT + insets.bottom),
        },
      }}
    >
      {TABS.map(([name, screen, tabBarIcon, title]) => (
        <Tab.Screen key={name} name={name} getComponent={screen} options={{ tabBarIcon, title }} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  label: {
    fontFamily: BOLD_FONT,
    fontSize: 11,
    lineHeight: TAB_LABEL_LINE_HEIGHT,
    textAlign: 'center',
  },
});
