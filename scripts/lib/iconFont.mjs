// The icon font of the web build: only the glyphs the app draws, as woff2, under a name that
// carries its content's hash (so it can be cached for good), preloaded by the web page.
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

/**
 * The woff2 subset holding the named glyphs, and the name it is published under.
 * @param {readonly string[]} glyphs
 * @returns {Promise<{ fileName: string, bytes: Buffer }>}
 */
export async function buildIconFont(glyphs) {
  const { default: subsetFont } = await import('subset-font');
  /** @type {Record<string, number>} */
  const map = JSON.parse(await readFile(GLYPH_MAP, 'utf8'));
  const unknown = glyphs.filter((name) => !(name in map));
  if (unknown.length) throw new Error(`No such icon glyph: ${unknown.join(', ')}`);
  // Browsers refuse a font without a single outline (an empty glyf table), and the family's
  // .notdef has none: one small glyph always goes along.
  const kept = [...new Set([KEPT_GLYPH, ...glyphs])];
  const text = kept.map((name) => String.fromCodePoint(map[name])).join('');
  const bytes = await subsetFont(await readFile(SOURCE_FONT), text, { targetFormat: 'woff2' });
  const hash = createHash('md5').update(bytes).digest('hex');
  return { fileName: `ionicons.${hash}.woff2`, bytes };
}

/** The link that lets the browser fetch the font while the JavaScript still loads. */
export function preloadLink(fileName) {
  return `<link rel="preload" href="/fonts/${fileName}" as="font" type="font/woff2" crossorigin />`;
}
