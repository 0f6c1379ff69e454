import iconFontFile from './iconFontFile.json';

/**
 * The icon font the start-up loads on the web: the subset of the glyphs the app draws,
 * which the web page already preloads, under the family name the icon components use.
 */
export const ICON_FONT = { ionicons: iconFontFile.path };
