// Every bundled picture in one place, so screens never spell a file path.
// The PNGs are rendered from src/*.svg by render.sh; Metro picks @2x/@3x itself.
import type { ImageSourcePropType } from 'react-native';

/**
 * Metro resolves each require while bundling, so the paths must be literal strings and cannot be
 * built from the key. The object has no type annotation, so that its exact keys can be taken as a
 * type below.
 */
const icons = {
  homeBlue: require('./icons/icon-home-blue.png'),
  homeGray: require('./icons/icon-home-gray.png'),
  storeBlue: require('./icons/icon-store-blue.png'),
  storeGray: require('./icons/icon-store-gray.png'),
  supportBlue: require('./icons/icon-support-blue.png'),
  supportGray: require('./icons/icon-support-gray.png'),
  profileBlue: require('./icons/icon-profile-blue.png'),
  profileGray: require('./icons/icon-profile-gray.png'),
  angleLeft: require('./icons/icon-angle-left.png'),
  logoutRed: require('./icons/icon-logout-red.png'),
  eyeOpen: require('./icons/icon-eye-open.png'),
  eyeClose: require('./icons/icon-eye-close.png'),
  add: require('./icons/icon-add.png'),
  trash: require('./icons/icon-trash.png'),
  calendar: require('./icons/icon-calendar.png'),
  arrowRight: require('./icons/icon-arrow-right.png'),
  pen: require('./icons/icon-pen.png'),
  phone: require('./icons/icon-phone.png'),
  phoneWhite: require('./icons/icon-phone-white.png'),
  plusWhite: require('./icons/icon-plus-white.png'),
  contact: require('./icons/icon-contact.png'),
  orderWhite: require('./icons/icon-order-white.png'),
  pendingWhite: require('./icons/icon-pending-white.png'),
  salesWhite: require('./icons/icon-sales-white.png'),
  restockWhite: require('./icons/icon-restock-white.png'),
  specificWhite: require('./icons/icon-specific-white.png'),
  checkMark: require('./icons/check-mark.png'),
  sentLetter: require('./icons/sent-letter.png'),
  person: require('./icons/person.png'),
  noStore: require('./icons/no-store.png'),
};

/**
 * The union of the keys above. A new icon extends it by itself, and images.web.ts then fails type
 * checking until it has the same key.
 */
export type IconName = keyof typeof icons;

/**
 * The same object under a stricter type: each value is an image source, and assigning to a key is
 * a type error.
 */
export const Icons: { readonly [K in IconName]: ImageSourcePropType } = icons;

/**
 * Kept apart from the icons, so "Logo" is not an IconName.
 */
export const Logo: ImageSourcePropType = require('./logo.png');

/**
 * Like the logo, this must exist at 1x, 2x and 3x, 200x200 at the base size.
 */
export const BackgroundPattern: ImageSourcePropType = require('./background-pattern.png');

/** The pattern's marks alone, for a dark screen. */
export const BackgroundPatternDark: ImageSourcePropType = require('./background-pattern-dark.png');
