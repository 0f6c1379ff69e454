// The icon font: only the glyphs the app draws. The web build's as woff2, under a name that
// carries its content's hash (so it can be cached for good), preloaded by the web page; the
// phones' as TrueType, which their font loader takes, bundled as an asset.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { ROOT } from './processes.mjs';

const ICONS_DIR = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
export const SOURCE_FONT = path.join(
  ICONS_DIR,
  'react-native-vector-icons',
  'Fonts',
  'Ionicons.ttf',
);
const GLYPH_MAP = path.join(ICONS_DIR, 'react-native-vector-icons', 'glyphmaps', 'Ionicons.json');

export const PUBLIC_DIR = path.join(ROOT, 'public');
export const FONT_DIR = path.join(PUBLIC_DIR, 'fonts');
export const INDEX_HTML = path.join(PUBLIC_DIR, 'index.html');
/** Always in the subset: a single bar, the smallest outline of the family. */
export const KEPT_GLYPH = 'remove';
export const FONT_MODULE = path.join(ROOT, 'shell', 'iconFontFile.json');
export const PHONE_FONT = path.join(ROOT, 'assets', 'fonts', 'ionicons.ttf');

/**
 * The font holding the named glyphs (and one small outline) in the given format.
 * @param {readonly string[]} glyphs
 * @param {'woff2' | 'sfnt'} targetFormat
 * @returns {Promise<Buffer>}
 */
async function subsetOf(glyphs, targetFormat) {
  const { default: subsetFont } = await import('subset-font');
  /** @type {Record<string, number>} */
  const map = JSON.parse(await readFile(GLYPH_MAP, 'utf8'));
  const unknown = glyphs.filter((name) => !(name in map));
  if (unknown.length) throw new Error(`No such icon glyph: ${unknown.join(', ')}`);
  // Browsers refuse a font without a single outline (an empty glyf table), and the family's
  // .notdef has none: one small glyph always goes along.
  const kept = [...new Set([KEPT_GLYPH, ...glyphs])];
  const text = kept.map((name) => String.fromCodePoint(map[name])).join('');
  return subsetFont(await readFile(SOURCE_FONT), text, { targetFormat });
}

/**
 * The web build's woff2 subset holding the named glyphs, and the name it is published under.
 * @param {readonly string[]} glyphs
 * @returns {Promise<{ fileName: string, bytes: Buffer }>}
 */
export async function buildIconFont(glyphs) {
  const bytes = await subsetOf(glyphs, 'woff2');
  const hash = createHash('md5').update(bytes).digest('hex');
  return { fileName: `ionicons.${hash}.woff2`, bytes };
}

/**
 * The phones' TrueType subset of the same glyphs.
 * @param {readonly string[]} glyphs
 * @returns {Promise<Buffer>}
 */
export const buildPhoneIconFont = (glyphs) => subsetOf(glyphs, 'sfnt');

/** The link that lets the browser fetch the font while the JavaScript still loads. */
export function preloadLink(fileName) {
  return `<link rel="preload" href="/fonts/${fileName}" as="font" type="font/woff2" crossorigin />`;
}
