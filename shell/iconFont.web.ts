import iconFontFile from './iconFontFile.json';

/**
 * The icon font the start-up loads on the web: the subset of the glyphs the app draws,
 * which the web page already preloads, under the family name the icon components use.
 */
export const ICON_FONT = { ionicons: iconFontFile.path };

// The style element and rule the font library writes: an icon component that asks it
// whether the family is loaded finds it, and does not load it again.
const STYLE_ID = 'expo-generated-fonts';
const fontFaceRule = (family: string, uri: string) =>
  `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:auto}`;

// As long as the font library waits before it gives up on a font.
const GIVE_UP_MS = 12000;

/**
 * Loads the icon font through the browser's own font loading, without the font library and
 * its asset and observer code in the first download.
 */
export async function loadIconFont(): Promise<void> {
  let style = document.getElementById(STYLE_ID);
  if (!(style instanceof HTMLStyleElement)) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  for (const [family, uri] of Object.entries(ICON_FONT)) {
    if (!style.textContent?.includes(JSON.stringify(family))) {
      style.appendChild(document.createTextNode(fontFaceRule(family, uri)));
    }
  }
  let giveUp: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      Promise.all(Object.keys(ICON_FONT).map((family) => document.fonts.load(`12px ${family}`))),
      new Promise((_, reject) => {
        giveUp = setTimeout(() => reject(new Error('The icon font did not load.')), GIVE_UP_MS);
      }),
    ]);
  } finally {
    clearTimeout(giveUp);
  }
}
