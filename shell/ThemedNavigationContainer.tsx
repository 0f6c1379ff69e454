import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import { isDark, type Palette, useColors } from '../ui/theme';

const darkThemes = new Map<Palette, Theme>();

/**
 * The navigators' colours (bars, tab bar, the ground beneath screens) for a look. The light
 * looks keep the library's own, which the app was designed on; a dark one is built from its
 * palette.
 */
export function navigationThemeOf(palette: Palette): Theme {
  if (!isDark(palette)) return DefaultTheme;
  let theme = darkThemes.get(palette);
  if (!theme) {
    theme = {
      ...DarkTheme,
      colors: {
        primary: palette.primary,
        background: palette.white,
        card: palette.white,
        text: palette.text,
        border: palette.gray2,
        notification: palette.destructive,
      },
    };
    darkThemes.set(palette, theme);
  }
  return theme;
}

/** The navigation container in the look in force. */
export function ThemedNavigationContainer<ParamList extends object>(
  props: Parameters<typeof NavigationContainer<ParamList>>[0],
) {
  const colors = useColors();
  return <NavigationContainer<ParamList> {...props} theme={navigationThemeOf(colors)} />;
}
