import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, type ImageSourcePropType, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icons } from '../assets/images';
import { t } from '../ui/i18n';
import type { MainTabsParamList } from '../ui/routes';
import { BOLD_FONT, useColors } from '../ui/theme';

import { HomeStack } from './HomeStack';
import { type Screen, screensIn } from './screens';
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

const ICONS: Record<keyof MainTabsParamList, ReturnType<typeof tabIcon>> = {
  Home: tabIcon(Icons.homeBlue, Icons.homeGray),
  'My Stores': tabIcon(Icons.storeBlue, Icons.storeGray),
  Contact: tabIcon(Icons.supportBlue, Icons.supportGray),
  'My Profile': tabIcon(Icons.profileBlue, Icons.profileGray),
};

const LABELS: Record<keyof MainTabsParamList, string> = {
  Home: t('shell.tabs.home'),
  'My Stores': t('shell.tabs.myStores'),
  Contact: t('shell.tabs.contact'),
  'My Profile': t('shell.tabs.myProfile'),
};

// The tabs in their order: the two with a stack of their own, then the screens that are a tab.
const TABS: [keyof MainTabsParamList, Screen][] = [
  ['Home', () => HomeStack],
  ['My Stores', () => StoresStack],
  ...screensIn('tab').map(({ route, screen }): [keyof MainTabsParamList, Screen] => [
    route,
    screen,
  ]),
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
      {TABS.map(([name, screen]) => (
        <Tab.Screen
          key={name}
          name={name}
          getComponent={screen}
          options={{ tabBarIcon: ICONS[name], title: LABELS[name] }}
        />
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
