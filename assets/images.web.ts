// The browser draws the pictures from their vector sources: sharp at every screen density
// and zoom, where the PNGs would be drawn from their 1x file only. Same names as images.ts.
import type { ImageSourcePropType } from 'react-native';

import type { IconName } from './images';

/**
 * Typed by the phones' names, so a missing or extra key is a type error. The type import is
 * erased, so it brings no PNG into the browser's bundle. Keep the keys in the order of images.ts:
 * the test compares the lists in sequence.
 */
const icons: { readonly [K in IconName]: ImageSourcePropType } = {
  homeBlue: require('./src/icon-home-blue.svg'),
  homeGray: require('./src/icon-home-gray.svg'),
  storeBlue: require('./src/icon-store-blue.svg'),
  storeGray: require('./src/icon-store-gray.svg'),
  supportBlue: require('./src/icon-support-blue.svg'),
  supportGray: require('./src/icon-support-gray.svg'),
  profileBlue: require('./src/icon-profile-blue.svg'),
  profileGray: require('./src/icon-profile-gray.svg'),
  angleLeft: require('./src/icon-angle-left.svg'),
  logoutRed: require('./src/icon-logout-red.svg'),
  eyeOpen: require('./src/icon-eye-open.svg'),
  eyeClose: require('./src/icon-eye-close.svg'),
  add: require('./src/icon-add.svg'),
  trash: require('./src/icon-trash.svg'),
  calendar: require('./src/icon-calendar.svg'),
  arrowRight: require('./src/icon-arrow-right.svg'),
  pen: require('./src/icon-pen.svg'),
  phone: require('./src/icon-phone.svg'),
  phoneWhite: require('./src/icon-phone-white.svg'),
  plusWhite: require('./src/icon-plus-white.svg'),
  contact: require('./src/icon-contact.svg'),
  orderWhite: require('./src/icon-order-white.svg'),
  pendingWhite: require('./src/icon-pending-white.svg'),
  salesWhite: require('./src/icon-sales-white.svg'),
  restockWhite: require('./src/icon-restock-white.svg'),
  specificWhite: require('./src/icon-specific-white.svg'),
  checkMark: require('./src/check-mark.svg'),
  sentLetter: require('./src/sent-letter.svg'),
  person: require('./src/person.svg'),
  noStore: require('./src/no-store.svg'),
};

/**
 * Passed on so that code importing the type beside Icons finds it in whichever of the two modules
 * is resolved.
 */
export type { IconName };

export const Icons: { readonly [K in IconName]: ImageSourcePropType } = icons;

/**
 * The svg tag must state the 1x size of the PNG, 220 by 64 here, or the layout would differ
 * between browser and phone. The test also looks for this declaration's exact text.
 */
export const Logo: ImageSourcePropType = require('./src/logo.svg');

export const BackgroundPattern: ImageSourcePropType = require('./src/background-pattern.svg');

/**
 * A drawing of its own, not the light pattern recoloured at run time.
 */
export const BackgroundPatternDark: ImageSourcePropType = require('./src/background-pattern-dark.svg');
