import { createContext, useContext } from 'react';
import { Platform } from 'react-native';

// System fonts only: no font file is shipped for them. A browser may lack Roboto, so the web
// names a sans-serif fallback after it rather than dropping to the browser's serif default.
const WEB_ROBOTO = 'Roboto, "Helvetica Neue", Arial, sans-serif';
export const BOLD_FONT = Platform.select({
  ios: 'Avenir-Black',
  web: WEB_ROBOTO,
  default: 'Roboto',
});
export const NORMAL_FONT = Platform.select({
  ios: 'Avenir-Roman',
  web: WEB_ROBOTO,
  default: 'Roboto',
});

export const PRIMARY_COLOR = '#2D81FF';
export const LIGHT_PURPLE = '#E6EEFE';
export const GRAY_COLOR = '#999999';
export const GRAY_COLOR_2 = '#dedede';
export const TEXT_COLOR = '#333333';
export const WHITE_COLOR = '#ffffff';

// Colours that only one control uses, kept here so screens never invent their own.
export const TAB_INACTIVE_COLOR = '#aaaaaa';
/** The brand blue of a tile held down: darker, so the press shows. */
export const PRIMARY_PRESSED_COLOR = '#1F66D1';
export const INACTIVE_BUTTON_COLOR = '#96b3e8';
export const OVERLAY_BACKDROP = '#00000050';
/** Behind the notice that the device has no connection. */
export const OFFLINE_BANNER_COLOR = '#333333';
/** The label of a dialog button that deletes something. */
export const DESTRUCTIVE_COLOR = '#D32F2F';

// Order status badges, by the exact status text.
export const STATUS_SCHEDULED_COLOR = '#EE8A42';
export const STATUS_DISPATCH_PENDING_COLOR = '#207EED';
export const STATUS_DISPATCHED_COLOR = '#09B964';
export const STATUS_OTHER_COLOR = '#eeeeee';

/** Beside the app's column in a window wider than a phone. */
export const PAGE_BACKGROUND = '#f2f2f2';
/** The notice "Required" of the date fields. */
export const RED_COLOR = '#ff0000';
export const SHADOW_COLOR = '#000000';

/** Every colour a screen may draw with, by its use; screens take them from `useColors()`. */
export type Palette = {
  primary: string;
  primaryPressed: string;
  lightPurple: string;
  gray: string;
  gray2: string;
  text: string;
  /** The screen (white in the usual look), and the labels and pictures on filled controls. */
  white: string;
  tabInactive: string;
  inactiveButton: string;
  overlayBackdrop: string;
  offlineBanner: string;
  destructive: string;
  red: string;
  shadow: string;
  statusScheduled: string;
  statusDispatchPending: string;
  statusDispatched: string;
  statusOther: string;
  pageBackground: string;
};

/** The app's own look. */
export const DEFAULT_PALETTE: Palette = {
  primary: PRIMARY_COLOR,
  primaryPressed: PRIMARY_PRESSED_COLOR,
  lightPurple: LIGHT_PURPLE,
  gray: GRAY_COLOR,
  gray2: GRAY_COLOR_2,
  text: TEXT_COLOR,
  white: WHITE_COLOR,
  tabInactive: TAB_INACTIVE_COLOR,
  inactiveButton: INACTIVE_BUTTON_COLOR,
  overlayBackdrop: OVERLAY_BACKDROP,
  offlineBanner: OFFLINE_BANNER_COLOR,
  destructive: DESTRUCTIVE_COLOR,
  red: RED_COLOR,
  shadow: SHADOW_COLOR,
  statusScheduled: STATUS_SCHEDULED_COLOR,
  statusDispatchPending: STATUS_DISPATCH_PENDING_COLOR,
  statusDispatched: STATUS_DISPATCHED_COLOR,
  statusOther: STATUS_OTHER_COLOR,
  pageBackground: PAGE_BACKGROUND,
};

/**
 * When the person asks the system for more contrast: darker shades of the same hues, so that
 * texts reach 4.5:1 and borders, controls and badges 3:1 against what they sit on.
 */
export const HIGH_CONTRAST_PALETTE: Palette = {
  ...DEFAULT_PALETTE,
  primary: '#1F66D1',
  primaryPressed: '#174FA6',
  gray: '#666666',
  gray2: '#8a8a8a',
  tabInactive: '#666666',
  inactiveButton: '#4a6db3',
  red: '#cc0000',
  statusScheduled: '#b95c17',
  statusDispatchPending: '#1565c0',
  statusDispatched: '#067a42',
  statusOther: '#8a8a8a',
};

/**
 * When the system asks for dark: a near-black screen with light texts. Filled controls take a
 * lighter brand blue with the screen's colour as their label, since no blue carries white
 * labels at 4.5:1 and reads as a link on near-black at 4.5:1 too.
 */
export const DARK_PALETTE: Palette = {
  primary: '#6FA8FF',
  primaryPressed: '#4F8FF0',
  lightPurple: '#1E2A44',
  gray: '#a6a6a6',
  gray2: '#6b6b6b',
  text: '#e8e8e8',
  white: '#121212',
  tabInactive: '#9e9e9e',
  inactiveButton: '#8497b8',
  overlayBackdrop: '#000000a0',
  offlineBanner: '#d6d6d6',
  destructive: '#ff7a70',
  red: '#ff6b6b',
  shadow: '#000000',
  statusScheduled: STATUS_SCHEDULED_COLOR,
  statusDispatchPending: STATUS_DISPATCH_PENDING_COLOR,
  statusDispatched: STATUS_DISPATCHED_COLOR,
  statusOther: '#8a8a8a',
  pageBackground: '#000000',
};

/** Dark, with more contrast on top: black, white texts, paler shades of the same hues. */
export const DARK_HIGH_CONTRAST_PALETTE: Palette = {
  primary: '#99c2ff',
  primaryPressed: '#7aaeff',
  lightPurple: '#1a2640',
  gray: '#cccccc',
  gray2: '#a0a0a0',
  text: '#ffffff',
  white: '#000000',
  tabInactive: '#c8c8c8',
  inactiveButton: '#a9b8d6',
  overlayBackdrop: '#000000c0',
  offlineBanner: '#f0f0f0',
  destructive: '#ff9a90',
  red: '#ff8f8f',
  shadow: '#000000',
  statusScheduled: '#ffa866',
  statusDispatchPending: '#6aa9ff',
  statusDispatched: '#2ee38c',
  statusOther: '#b0b0b0',
  pageBackground: '#1a1a1a',
};

/** The palette for what the system asks for. */
export const paletteFor = ({ dark, more }: { dark: boolean; more: boolean }): Palette =>
  dark
    ? more
      ? DARK_HIGH_CONTRAST_PALETTE
      : DARK_PALETTE
    : more
      ? HIGH_CONTRAST_PALETTE
      : DEFAULT_PALETTE;

/** Whether a palette draws light on dark (the status bar and the pictures follow). */
export const isDark = (palette: Palette): boolean =>
  palette === DARK_PALETTE || palette === DARK_HIGH_CONTRAST_PALETTE;

export const ThemeContext = createContext<Palette>(DEFAULT_PALETTE);

/** The colours of the look in force. */
export const useColors = (): Palette => useContext(ThemeContext);

/** A hook that gives what `make` builds from the look in force, built once per palette. */
export function perPalette<T>(make: (palette: Palette) => T, built: [Palette, T][] = []) {
  const made = new Map<Palette, T>(built);
  return function useMadeForPalette(): T {
    const colors = useColors();
    let value = made.get(colors);
    if (value === undefined) {
      value = make(colors);
      made.set(colors, value);
    }
    return value;
  };
}
