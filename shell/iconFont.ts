import * as Font from 'expo-font';

/**
 * The icon font the start-up loads on phones: the TrueType subset of the glyphs the app draws
 * (`npm run icon-font`), under the family name the icon components use. Importing the icon
 * family's component instead would bundle its whole glyph map.
 */
export const ICON_FONT = { ionicons: require('../assets/fonts/ionicons.ttf') };

/** Loads the icon font; the start-up waits for it. */
export const loadIconFont = (): Promise<void> => Font.loadAsync(ICON_FONT);
