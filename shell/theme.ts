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
