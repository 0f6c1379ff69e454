// The start hint of the web export: a tiny script that index.html loads `async` in its head,
// long before the main file is in. It looks at the session record the way the web build
// keeps it (AsyncStorage's web storage is the page's localStorage under the bare key names;
// the secure store's web adapter keeps the tokens there too) and preloads the one file the
// coming start will ask for: the signed-in road for a stored login, the vendor search for a
// start without a store; and, for a browser whose first language has a catalogue of its own
// (fetched by the app before anything is drawn), that catalogue. The app still makes the
// start-up decision and picks the language on its own; a wrong guess only costs a fetch. It
// reads whether a key holds something, never its text.
import { createHash } from 'node:crypto';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** The keys of the session record the hint looks at (`session/sessionKeys.ts` names them). */
export const HINT_KEYS = { token: 'ACCESS_TOKEN', store: 'SELECTED_LOCATION_GUID' };

/** The start files the hint may preload, by the name the bundler gives their file. */
export const START_FILES = { signedIn: 'signedInRoad', noStore: 'vendorSearch' };

/** The languages with a catalogue file of their own (`ui/i18n/languages.ts`, but English). */
export const CATALOGUE_FILES = ['de'];

const BUNDLE_URL = '/_expo/static/js/web';
const BUNDLE_DIR = path.join(...BUNDLE_URL.split('/'));
const HINT_NAME = /^start-hint-[0-9a-f]{32}\.js$/;
const HINT_TAG =
  /[ \t]*<script src="\/_expo\/static\/js\/web\/start-hint-[0-9a-f]{32}\.js" async><\/script>\n?/g;

/**
 * The hint's text for the given addresses of the two start files and of the catalogues. A
 * storage that refuses to be read (a browser's privacy setting) preloads no start file; the
 * language is the browser's first, by its code, as the app reads it.
 * @param {{ signedIn: string, noStore: string, catalogues: Record<string, string> }} urls
 */
export function hintScript(urls) {
  return `(function () {
  function preload(file) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = file;
    document.head.appendChild(link);
  }
  try {
    var storage = window.localStorage;
    var hasToken = !!storage.getItem(${JSON.stringify(HINT_KEYS.token)});
    var hasStore = storage.getItem(${JSON.stringify(HINT_KEYS.store)}) !== null;
    var file = !hasStore ? ${JSON.stringify(urls.noStore)} : hasToken ? ${JSON.stringify(urls.signedIn)} : null;
    if (file) preload(file);
  } catch (e) {}
  try {
    var catalogues = ${JSON.stringify(urls.catalogues)};
    var tag = navigator.languages && navigator.languages[0];
    if (tag === undefined || tag === null) tag = navigator.language;
    var code = tag ? String(tag).split('-')[0].toLowerCase() : '';
    if (Object.prototype.hasOwnProperty.call(catalogues, code)) preload(catalogues[code]);
  } catch (e) {}
})();
`;
}

/**
 * The address of each start file and catalogue in the export in `outDir`; throws when one is
 * missing or named twice, since a hint for a file that is not there would only waste a fetch.
 * @param {string} outDir
 * @returns {Promise<{ signedIn: string, noStore: string, catalogues: Record<string, string> }>}
 */
export async function startFileUrls(outDir) {
  const names = await readdir(path.join(outDir, BUNDLE_DIR));
  const urlOf = (/** @type {string} */ part) => {
    const found = names.filter((name) => new RegExp(`^${part}-[0-9a-f]+\\.js$`).test(name));
    if (found.length !== 1) {
      throw new Error(`The web export in ${outDir} has ${found.length} files of ${part}`);
    }
    return `${BUNDLE_URL}/${found[0]}`;
  };
  return {
    signedIn: urlOf(START_FILES.signedIn),
    noStore: urlOf(START_FILES.noStore),
    catalogues: Object.fromEntries(CATALOGUE_FILES.map((code) => [code, urlOf(code)])),
  };
}

/**
 * Writes the hint into the export in `outDir`, beside the bundler's files and named like them
 * (`start-hint-<hash>.js`: cached like them, and counted with them as the app's JavaScript),
 * and names it once in the head of its index.html; a second run replaces the first one's.
 * @param {string} outDir
 * @returns {Promise<string>} the hint's address
 */
export async function addStartHint(outDir) {
  const text = hintScript(await startFileUrls(outDir));
  const name = `start-hint-${createHash('md5').update(text).digest('hex')}.js`;
  const bundleDir = path.join(outDir, BUNDLE_DIR);
  for (const old of (await readdir(bundleDir)).filter((file) => HINT_NAME.test(file))) {
    await rm(path.join(bundleDir, old));
  }
  await writeFile(path.join(bundleDir, name), text);

  const indexPath = path.join(outDir, 'index.html');
  const html = (await readFile(indexPath, 'utf8')).replace(HINT_TAG, '');
  // Early in the head, just after the character set, so the browser asks for it first.
  const head = /<meta charset="[^"]*"\s*\/?>\n?/.exec(html) ?? /<head>\n?/.exec(html);
  if (!head) throw new Error(`${indexPath} has no <head>`);
  const at = head.index + head[0].length;
  const url = `${BUNDLE_URL}/${name}`;
  await writeFile(
    indexPath,
    `${html.slice(0, at)}    <script src="${url}" async></script>\n${html.slice(at)}`,
  );
  return url;
}
