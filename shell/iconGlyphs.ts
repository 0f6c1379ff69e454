import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IconGlyph = ComponentProps<typeof Ionicons>['name'];

/**
 * The icon font glyphs the app draws. The web build ships only these (`npm run icon-font`
 * rebuilds the font after a change here); every picture of the app is an image, so the list
 * is empty for now and the web font is a few hundred bytes.
 */
export const ICON_GLYPHS: readonly IconGlyph[] = [];
