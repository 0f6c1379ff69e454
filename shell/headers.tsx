import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { Icons } from '../assets/images';
import { BackButton } from '../ui/controls/BackButton';
import { LogoutButton } from '../ui/controls/LogoutButton';
import { MIN_TOUCH_SIZE } from '../ui/controls/Tappable';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { AnyRouteName } from '../ui/routes';
import { BOLD_FONT, type Palette, perPalette } from '../ui/theme';

import { standardBackOptions } from './headerBack';

type OptionsArgs = {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};
export type Options =
  NativeStackNavigationOptions | ((args: OptionsArgs) => NativeStackNavigationOptions);

// Bold title on a flat bar in the look's colours, shared by every stack.
const stackScreenOptionsIn = (c: Palette): NativeStackNavigationOptions => ({
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  headerTitleStyle: { fontFamily: BOLD_FONT, fontWeight: 'bold', color: c.text },
  headerTintColor: c.text,
  contentStyle: { backgroundColor: c.white },
  ...standardBackOptions,
  headerStyle: [standardBackOptions.headerStyle, { backgroundColor: c.white }],
});

/** The stacks' shared options in the look in force (made once per palette). */
export const useStackScreenOptions = perPalette(stackScreenOptionsIn);

export const noHeader: Options = { headerShown: false };

/**
 * No header, and no iOS edge swipe: where the back key asks whether to log out, a swipe
 * would leave without that question.
 */
export const noHeaderNoSwipe: Options = { headerShown: false, gestureEnabled: false };

/** The platform's own back control, shown when an entry lies beneath. */
export const standard = (title: string, backLabel?: string): Options => ({
  title,
  headerBackTitle: backLabel,
  headerBackButtonDisplayMode: backLabel ? 'default' : 'minimal',
});

/** No back control at all, even with an entry beneath (nor the iOS swipe that stands for one). */
export const noBack = (title: string): Options => ({
  title,
  headerBackVisible: false,
  headerLeft: () => null,
  gestureEnabled: false,
});

/** The shared back control, whose action is a request for a given route. */
export const backTo =
  (title: string, target: AnyRouteName): Options =>
  ({ navigation }) => ({
    title,
    headerBackVisible: false,
    headerLeft: () => <BackButton target={() => go(navigation, target)} />,
  });

/**
 * The shared back control, closing the current entry, so it returns to the screen the user
 * came from; with nothing beneath, a request for `fallback`.
 */
export const backCloseOr =
  (title: string, fallback: AnyRouteName): Options =>
  ({ navigation }) => ({
    title,
    headerBackVisible: false,
    headerLeft: () => (
      <BackButton
        target={() => (navigation.canGoBack() ? navigation.goBack() : go(navigation, fallback))}
      />
    ),
  });

/** The shared back control, closing the current entry. */
export const backClose =
  (title: string): Options =>
  ({ navigation }) => ({
    title,
    headerBackVisible: false,
    headerLeft: () => <BackButton target={() => navigation.goBack()} />,
  });

/** A header's back control: the platform's (with "Back" beside it), none, or the shared one. */
export type Back =
  | 'standard'
  | 'standard "Back"'
  | 'none'
  | 'close'
  | { to: AnyRouteName }
  | { closeOr: AnyRouteName };
/** A header's right-hand control. */
export type Right = 'logout text' | 'logout icon' | 'add store';
/** A screen's header: no bar (and, where the back key asks first, no swipe), or a bar. */
export type Header = 'none' | 'none, no swipe' | { title: string; back: Back; right?: Right };

function backOptions(title: string, back: Back): Options {
  if (back === 'standard') return standard(title);
  if (back === 'standard "Back"') return standard(title, t('ui.back'));
  if (back === 'none') return noBack(title);
  if (back === 'close') return backClose(title);
  return 'to' in back ? backTo(title, back.to) : backCloseOr(title, back.closeOr);
}

function rightControl(right: Right, navigation: OptionsArgs['navigation']) {
  if (right === 'logout text') return <LogoutButton />;
  if (right === 'logout icon') return <LogoutButton withIcon />;
  return <AddStoreButton navigation={navigation} />;
}

/** The navigator's options for a header of the screen registry. */
export function optionsOf(header: Header, route?: string): Options {
  // A hidden header still names its screen (the page's title in a browser): the route name,
  // but for "Home", which speaks the device's language.
  const named = (options: NativeStackNavigationOptions) =>
    route === 'Home' ? { ...options, title: t('shell.tabs.home') } : options;
  if (header === 'none') return named(noHeader as NativeStackNavigationOptions);
  if (header === 'none, no swipe') return named(noHeaderNoSwipe as NativeStackNavigationOptions);
  const base = backOptions(header.title, header.back);
  const { right } = header;
  if (right === undefined) return base;
  return (args) => ({
    ...(typeof base === 'function' ? base(args) : base),
    headerRight: () => rightControl(right, args.navigation),
  });
}

/** "My Stores"' way to "AddInvoice". */
function AddStoreButton({ navigation }: { navigation: OptionsArgs['navigation'] }) {
  return (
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
  );
}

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
