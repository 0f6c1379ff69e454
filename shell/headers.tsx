import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';

import { BackButton } from '../ui/controls/BackButton';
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
