// `npm run icon-font`: rebuilds the icon fonts from the glyphs in shell/iconGlyphs.ts (the
// web build's, which the web page and the web font loader are pointed at, and the phones').
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  buildIconFont,
  buildPhoneIconFont,
  FONT_DIR,
  FONT_MODULE,
  INDEX_HTML,
  PHONE_FONT,
  preloadLink,
} from './lib/iconFont.mjs';

const { tsImport } = await import('tsx/esm/api');
const { ICON_GLYPHS } = await tsImport('../shell/iconGlyphs.ts', import.meta.url);

const { fileName, bytes } = await buildIconFont(ICON_GLYPHS);
await mkdir(FONT_DIR, { recursive: true });
for (const old of await readdir(FONT_DIR)) {
  if (/^ionicons\..*\.woff2$/.test(old) && old !== fileName) await rm(path.join(FONT_DIR, old));
}
await writeFile(path.join(FONT_DIR, fileName), bytes);
await writeFile(FONT_MODULE, `${JSON.stringify({ path: `/fonts/${fileName}` }, null, 2)}\n`);

const html = await readFile(INDEX_HTML, 'utf8');
const link = /<link rel="preload" href="\/fonts\/ionicons\.[^"]*"[^>]*>/;
if (!link.test(html)) throw new Error(`${INDEX_HTML} has no icon font preload link to update`);
await writeFile(INDEX_HTML, html.replace(link, preloadLink(fileName)));
const phoneBytes = await buildPhoneIconFont(ICON_GLYPHS);
await mkdir(path.dirname(PHONE_FONT), { recursive: true });
await writeFile(PHONE_FONT, phoneBytes);
console.log(
  `Phone icon font: ${phoneBytes.length} bytes, ${path.relative(process.cwd(), PHONE_FONT)}`,
);
console.log(`Icon font: ${ICON_GLYPHS.length} glyphs, ${bytes.length} bytes, fonts/${fileName}`);
