// The start hint the web export gets: the files it names, its place in index.html, and what
// it preloads for each session record the app's web storage leaves. No browser needed.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import vm from 'node:vm';

import { SESSION_KEYS } from '../../session/sessionKeys';
import { catalogueLanguages } from '../../ui/i18n/languages';

import { ROOT } from './processes.mjs';
import { addStartHint, CATALOGUE_FILES, HINT_KEYS, hintScript, START_FILES } from './startHint.mjs';

/**
 * Spelled out here because the hint module keeps its own constant private; a changed address there
 * shows up as a failure.
 */
const BUNDLES = '/_expo/static/js/web';
/**
 * Each name has the form startFileUrls looks for, a part, a dash, hex digits and .js. The index
 * and rare entries are bystanders that the hint must leave out.
 */
const FILES = {
  index: 'index-0f1e2d3c4b5a69788796a5b4c3d2e1f0.js',
  signedIn: 'signedInRoad-1111aaaa2222bbbb3333cccc4444dddd.js',
  noStore: 'vendorSearch-5555eeee6666ffff7777000088889999.js',
  rare: 'onDemandScreens-abcdefabcdefabcdefabcdefabcdefab.js',
  de: 'de-0123456789abcdef0123456789abcdef.js',
};
/**
 * The addresses startFileUrls should find for FILES. They serve as the expected result of the
 * export tests and as the input of the hint run in preloadsOf.
 */
const URLS = {
  signedIn: `${BUNDLES}/${FILES.signedIn}`,
  noStore: `${BUNDLES}/${FILES.noStore}`,
  catalogues: { de: `${BUNDLES}/${FILES.de}` },
};

// The shape of the export's page: the head the app's template gives, the bundler's scripts.
const INDEX_HTML = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Tundrix</title>
  </head>
  <body>
    <div id="root"></div>
  <script src="${BUNDLES}/${FILES.index}" defer></script></body>
</html>
`;

/**
 * One export folder shared by the tests below, which run one after another; a test that changes
 * the bundle files has to put them back.
 */
let dir: string;

before(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'tundrix-start-hint-'));
  await mkdir(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  // The hint goes by file names alone, so the content can be anything.
  for (const name of Object.values(FILES)) {
    await writeFile(path.join(dir, '_expo', 'static', 'js', 'web', name), '// bundle');
  }
  await writeFile(path.join(dir, 'index.html'), INDEX_HTML);
});

after(() => rm(dir, { recursive: true, force: true }));

/**
 * A function, because dir has no value until the before hook has run.
 */
const WEB = () => path.join(dir, '_expo', 'static', 'js', 'web');
const hintFiles = async () =>
  (await readdir(WEB())).filter((name) => name.startsWith('start-hint'));

test('the hint names the start files of the export, and index.html names the hint once', async () => {
  const first = await addStartHint(dir);
  // The same file names give the same text, hence the same MD5 and address. The second run removes
  // the first one's file and tag before writing its own.
  const again = await addStartHint(dir);
  assert.equal(again, first, 'the same export gave another hint');
  assert.deepEqual(await hintFiles(), [path.basename(first)]);
  assert.match(first, /^\/_expo\/static\/js\/web\/start-hint-[0-9a-f]{32}\.js$/);

  const html = await readFile(path.join(dir, 'index.html'), 'utf8');
  // Splitting gives one piece more than there are matches, so a length of 2 means exactly one tag.
  // The next check does the same for the bare name, which would also reveal a tag with another
  // hash.
  assert.equal(html.split(`<script src="${first}" async></script>`).length, 2, html);
  assert.equal(html.split('start-hint').length, 2, html);
  // In the head, before anything the page waits for, and the rest of the page untouched.
  assert.ok(html.indexOf(first) < html.indexOf('</head>'));
  // Taking out the inserted line, with its indentation and line break, must give back the original
  // page character for character.
  assert.equal(html.replace(/ *<script src="[^"]*start-hint[^\n]*\n/, ''), INDEX_HTML);

  // The address starts with a slash, but path.join still puts it below dir.
  const text = await readFile(path.join(dir, first), 'utf8');
  assert.equal(text, hintScript(URLS));
  assert.ok(!text.includes(FILES.rare) && !text.includes(FILES.index));
});

test('a later export with other files replaces the hint rather than adding one', async () => {
  const before = await addStartHint(dir);
  const renamed = 'signedInRoad-99999999999999999999999999999999.js';
  const web = WEB();
  // The old file has to go before the hint is added again: with two signedInRoad files,
  // startFileUrls would throw instead of choosing one.
  await rm(path.join(web, FILES.signedIn));
  await writeFile(path.join(web, renamed), '// bundle');
  try {
    const after = await addStartHint(dir);
    assert.notEqual(after, before);
    assert.deepEqual(await hintFiles(), [path.basename(after)]);
    const html = await readFile(path.join(dir, 'index.html'), 'utf8');
    assert.equal(html.split('start-hint').length, 2, html);
    assert.ok((await readFile(path.join(dir, after), 'utf8')).includes(renamed));
  } finally {
    // Restores the names in FILES even after a failed assertion, so that later tests do not depend
    // on this one's result.
    await rm(path.join(web, renamed));
    await writeFile(path.join(web, FILES.signedIn), '// bundle');
  }
});

test('an export without one of the start files gets no hint', async () => {
  const other = await mkdtemp(path.join(os.tmpdir(), 'tundrix-start-hint-'));
  try {
    await mkdir(path.join(other, '_expo', 'static', 'js', 'web'), { recursive: true });
    await writeFile(path.join(other, '_expo', 'static', 'js', 'web', FILES.signedIn), '');
    await writeFile(path.join(other, 'index.html'), INDEX_HTML);
    // The signed-in file exists, so its lookup succeeds and the error comes from the next one,
    // vendorSearch.
    await assert.rejects(addStartHint(other), /0 files of vendorSearch/);
    // All addresses are looked up before anything is written, so a refused export keeps its page
    // unchanged.
    assert.equal(await readFile(path.join(other, 'index.html'), 'utf8'), INDEX_HTML);
  } finally {
    await rm(other, { recursive: true, force: true });
  }
});

type Storage = { getItem(key: string): string | null; setItem(key: string, value: string): void };

/**
 * Both fields are optional so that a case can leave out the list, the single language or both.
 */
type Navigator = { languages?: readonly string[]; language?: string };
const ENGLISH: Navigator = { languages: ['en-US', 'en'], language: 'en-US' };

/** Runs the hint in a page with `storage` and `navigator`; gives the addresses it preloads. */
function preloadsOf(storage: Storage, navigator: Navigator = ENGLISH): string[] {
  const links: { rel: string; as: string; href: string }[] = [];
  vm.runInNewContext(hintScript(URLS), {
    window: { localStorage: storage },
    navigator,
    document: {
      createElement: () => ({ rel: '', as: '', href: '' }),
      head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
    },
  });
  for (const link of links) assert.deepEqual([link.rel, link.as], ['preload', 'script']);
  return links.map((link) => link.href);
}

/** A page's storage, written the way the app's web build writes the session record. */
async function recordOf(entries: { token?: string; store?: string }): Promise<Storage> {
  const data = new Map<string, string>();
  const storage: Storage & { removeItem(key: string): void } = {
    // A missing key must read as null, as in a browser, since the hint compares the store with
    // null. An empty string stays an empty string, which the empty token case needs.
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
  // Set before the imports below, so the storage modules find this window both while loading and
  // when they write.
  (globalThis as { window?: unknown }).window = { localStorage: storage };
  try {
    const { secureStorage } = await import('../../session/secureStorage.web');
    const AsyncStorage = (await import('@react-native-async-storage/async-storage')).default;
    if (entries.token !== undefined) await secureStorage.setItem('ACCESS_TOKEN', entries.token);
    if (entries.store !== undefined)
      await AsyncStorage.setItem('SELECTED_LOCATION_GUID', entries.store);
  } finally {
    // The returned storage keeps its data in the map, so it still works once the global is gone.
    delete (globalThis as { window?: unknown }).window;
  }
  return storage;
}

/**
 * The store decides first: without one the vendor search is preloaded, token or not. With a store,
 * a non-empty token gives the signed-in file, and a missing or empty one gives nothing.
 */
const CASES: { name: string; token?: string; store?: string; preloads: string[] }[] = [
  {
    name: 'a stored login',
    token: 'header.payload.signature',
    store: 'g-1',
    preloads: [URLS.signedIn],
  },
  { name: 'a new install', preloads: [URLS.noStore] },
  { name: 'logged out with a store kept', store: 'g-1', preloads: [] },
  { name: 'an empty token with a store', token: '', store: 'g-1', preloads: [] },
  // The app shows the vendor search to any start without a store.
  { name: 'a token without a store', token: 'header.payload.signature', preloads: [URLS.noStore] },
];

for (const { name, token, store, preloads } of CASES) {
  test(`the hint preloads for ${name}: ${preloads.join(', ') || 'nothing'}`, async () => {
    assert.deepEqual(preloadsOf(await recordOf({ token, store })), preloads);
  });
}

test('a storage the browser refuses to read leaves the page as it is', () => {
  const refusing = {
    getItem: () => {
      throw new Error('SecurityError');
    },
    setItem: () => undefined,
  };
  // The throw from getItem is caught inside the hint, so nothing escapes to the page and no start
  // file is chosen.
  assert.deepEqual(preloadsOf(refusing), []);
  // The language is read in a try block of its own, so the catalogue is still preloaded after the
  // storage has failed.
  assert.deepEqual(preloadsOf(refusing, { languages: ['de-DE'] }), [URLS.catalogues.de]);
});

/**
 * The hint takes the first entry of languages, or language when there is none, and cuts it at the
 * dash in lower case: de-AT gives de. A later entry does not count, so fr-FR before de-DE preloads
 * nothing. The word constructor checks that inherited properties are not taken for catalogues.
 */
const LANGUAGES: { name: string; navigator: Navigator; preloads: string[] }[] = [
  { name: 'a German browser', navigator: { languages: ['de-DE', 'en'] }, preloads: [FILES.de] },
  { name: 'Austrian German', navigator: { languages: ['de-AT'] }, preloads: [FILES.de] },
  { name: 'a code in capitals', navigator: { languages: ['DE'] }, preloads: [FILES.de] },
  { name: 'no list, a German language', navigator: { language: 'de' }, preloads: [FILES.de] },
  { name: 'an empty list', navigator: { languages: [], language: 'de-CH' }, preloads: [FILES.de] },
  { name: 'German second', navigator: { languages: ['fr-FR', 'de-DE'] }, preloads: [] },
  { name: 'English', navigator: ENGLISH, preloads: [] },
  { name: 'no language at all', navigator: {}, preloads: [] },
  { name: 'a language like a property', navigator: { languages: ['constructor'] }, preloads: [] },
];

for (const { name, navigator, preloads } of LANGUAGES) {
  test(`the hint preloads a catalogue for ${name}: ${preloads.join(', ') || 'none'}`, async () => {
    // An empty record always preloads the vendor search, so each expected list starts with it and
    // the catalogue, if there is one, follows.
    const newInstall = await recordOf({});
    const expected = [URLS.noStore, ...preloads.map((file) => `${BUNDLES}/${file}`)];
    assert.deepEqual(preloadsOf(newInstall, navigator), expected);
  });
}

// Compares source text without running the app, so the calls must appear literally:
// read('ACCESS_TOKEN') written with other quotes would fail here.
test('the hint reads the keys the start-up reads, and names the files the app splits off', async () => {
  const startup = await readFile(path.join(ROOT, 'shell', 'startup.ts'), 'utf8');
  for (const key of Object.values(HINT_KEYS)) {
    assert.ok((SESSION_KEYS as readonly string[]).includes(key), `${key} is no session key`);
    assert.ok(startup.includes(`read('${key}')`), `the start-up reads no ${key}`);
  }
  const loaders = await readFile(path.join(ROOT, 'shell', 'lazyScreens.ts'), 'utf8');
  // The hint finds a start file by the name of its module, so renaming the module without changing
  // START_FILES must fail here.
  for (const part of Object.values(START_FILES)) {
    assert.ok(loaders.includes(`import('./${part}')`), `the app loads no ${part} file`);
  }
  // Every catalogue the web fetches, none more.
  assert.deepEqual(
    [...CATALOGUE_FILES].sort(),
    catalogueLanguages.filter((code) => code !== 'en').sort(),
  );
  const catalogues = await readFile(path.join(ROOT, 'ui', 'i18n', 'catalogues.web.ts'), 'utf8');
  for (const code of CATALOGUE_FILES) {
    assert.ok(catalogues.includes(`import('./${code}')`), `the web fetches no ${code} file`);
  }
});
