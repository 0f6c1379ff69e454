// The icon fonts: current with the glyph list (the web's preloaded by the page), and holding
// every glyph the screens draw. No browser needed.
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';

import { ICON_GLYPHS } from '../../shell/iconGlyphs';

import {
  buildIconFont,
  buildPhoneIconFont,
  FONT_DIR,
  FONT_MODULE,
  INDEX_HTML,
  PHONE_FONT,
  preloadLink,
  SOURCE_FONT,
} from './iconFont.mjs';
import { ROOT } from './processes.mjs';

// Builds the subset again in memory and compares it with the files on disk, writing nothing. The
// name carries the MD5 of the bytes, so other bytes mean another name in the folder, the JSON
// module and the preload link.
test('the shipped font is the subset of the listed glyphs (else run npm run icon-font)', async () => {
  const { fileName, bytes } = await buildIconFont(ICON_GLYPHS);
  const shipped = (await readdir(FONT_DIR)).filter((name) => name.startsWith('ionicons.'));
  // An exact match, so a font left over from an earlier build fails here even when the current one
  // lies beside it.
  assert.deepEqual(shipped, [fileName]);
  assert.ok(bytes.equals(await readFile(path.join(FONT_DIR, fileName))));
  assert.deepEqual(JSON.parse(await readFile(FONT_MODULE, 'utf8')), { path: `/fonts/${fileName}` });
  assert.ok((await readFile(INDEX_HTML, 'utf8')).includes(preloadLink(fileName)));
});

test('the phones ship the TrueType subset of the same glyphs (else run npm run icon-font)', async () => {
  const bytes = await buildPhoneIconFont(ICON_GLYPHS);
  // A TrueType file, not a compressed web font.
  assert.equal(bytes.readUInt32BE(0), 0x00010000);
  assert.ok(bytes.equals(await readFile(PHONE_FONT)));
  // Equal bytes alone would still pass if the cutting stopped working and the whole family were
  // built and shipped; the size limit catches that.
  assert.ok(bytes.length < (await readFile(SOURCE_FONT)).length / 10);
});

test('a glyph that is not in the family is refused', async () => {
  // The glyph map is checked before any font is cut, and the error lists just the names it lacks.
  await assert.rejects(buildIconFont(['add', 'no-such-glyph']), /no-such-glyph/);
  await assert.rejects(buildPhoneIconFont(['add', 'no-such-glyph']), /no-such-glyph/);
});

async function sourceFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || ['node_modules', 'dist', 'sandbox'].includes(entry.name))
      continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await sourceFiles(full)));
    else if (/\.tsx$/.test(entry.name)) found.push(full);
  }
  return found;
}

test('every icon glyph a screen draws is in the list', async () => {
  const drawn = new Set<string>();
  for (const file of await sourceFiles(ROOT)) {
    const text = await readFile(file, 'utf8');
    // Takes add from name="add", name={'add'} or name={"add"}. The part before name may span line
    // breaks but no ">", so the search stays within one tag.
    for (const match of text.matchAll(/<Ionicons\b[^>]*?\bname=["{]'?"?([\w-]+)/g)) {
      drawn.add(match[1]!);
    }
  }
  const listed = new Set<string>(ICON_GLYPHS);
  // Checks one direction only: a listed glyph that no screen draws passes. Comparing with an empty
  // list makes a failure print the missing names.
  assert.deepEqual(
    [...drawn].filter((name) => !listed.has(name)),
    [],
  );
});
