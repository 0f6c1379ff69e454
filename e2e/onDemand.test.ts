// The screens kept out of the first download: their code comes in a file of its own, fetched
// only once the first screen is up, and a first visit already draws the screen.
import assert from 'node:assert/strict';

import { DEMO_STORES, DEMO_USERS } from '../sandbox/src/demo';

import { button, type Flow, flow, logIn, reachMain } from './harness';

/** Notes, in the page, when the first screen (any text in the app's root) shows. */
const noteFirstShown = `
  new MutationObserver((changes, observer) => {
    if (document.getElementById('root')?.textContent) {
      observer.disconnect();
      window.firstShownAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/** Notes, in the page, whether the first frame after the next press shows the text. */
const armFirstFrame = (text: string) => `
  window.firstFrameAfterPress = new Promise((resolve) => {
    addEventListener('click', () => requestAnimationFrame(() =>
      resolve(document.body.textContent.includes(${JSON.stringify(text)}))),
      { capture: true, once: true });
  });
  undefined;
`;

type Fetched = { name: string; start: number; end: number };

/** The file of the screens no first screen shows. */
const ON_DEMAND = 'onDemandScreens';
/** The files of the screens only some starts show first. */
const SIGNED_IN_ROAD = 'signedInRoad';
const VENDOR_SEARCH = 'vendorSearch';
/** The files the page names: the main file, what the bundler splits off it, the start hint. */
const NAMED = ['index', '__common', '__expo-metro-runtime', 'start-hint'];

/** The name of the app's script file at `url` (without the content hash), if it is one. */
const chunkName = (url: string): string | undefined =>
  /\/_expo\/static\/js\/web\/([A-Za-z_-]+?)-[0-9a-f]+\.js$/.exec(new URL(url).pathname)?.[1];

/** The script files of the app fetched so far, by name. */
const chunks = async (f: Flow): Promise<Fetched[]> =>
  (
    await f.page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
        url: entry.name,
        start: entry.startTime,
        end: entry.responseEnd,
      })),
    )
  ).flatMap(({ url, start, end }) => {
    const name = chunkName(url);
    return name ? [{ name, start, end }] : [];
  });

/** Waits until the file `name` has arrived; gives every such file fetched by then. */
async function fetchedBy(f: Flow, name: string): Promise<Fetched[]> {
  let fetched: Fetched[] = [];
  for (let poll = 0; poll < 100; poll += 1) {
    fetched = await chunks(f);
    if (fetched.some((c) => c.name === name && c.end > 0)) break;
    await f.page.waitForTimeout(100);
  }
  return fetched;
}

const firstShownAt = (f: Flow) =>
  f.page.evaluate(() => (window as unknown as { firstShownAt: number }).firstShownAt);

const firstFrameAfterPress = (f: Flow) =>
  f.page.evaluate(
    () => (window as unknown as { firstFrameAfterPress: Promise<boolean> }).firstFrameAfterPress,
  );

flow('"Register" comes in a file of its own and draws at once on the first press', async (f) => {
  await f.context.addInitScript({ content: noteFirstShown });
  await reachMain(f);
  // The screens kept out of the first download follow in the background, without a visit:
  // the first screen of a fresh browser (the vendor search, until its refused search leads to
  // "Main") needs the files the page names and its own alone.
  await fetchedBy(f, VENDOR_SEARCH);
  await fetchedBy(f, SIGNED_IN_ROAD);
  const fetched = await fetchedBy(f, ON_DEMAND);
  const shownAt = await firstShownAt(f);
  assert.ok(fetched.some((c) => c.name === VENDOR_SEARCH));
  for (const name of [ON_DEMAND, SIGNED_IN_ROAD]) {
    const file = fetched.find((c) => c.name === name);
    assert.ok(file, `${name} was not fetched`);
    assert.ok(file.start >= shownAt, `${name} was fetched before the first screen showed`);
  }
  assert.deepEqual(
    fetched
      .filter((c) => c.start < shownAt)
      .map((c) => c.name)
      .filter((name) => !NAMED.includes(name) && name !== VENDOR_SEARCH),
    [],
  );

  await f.page.evaluate(armFirstFrame('First Name'));
  await button(f.page, 'Register').click();
  assert.equal(
    await firstFrameAfterPress(f),
    true,
    'the first frame after the press did not show the form',
  );
});

flow('behind the dashboard, the first press of a tile already draws its screen', async (f) => {
  await reachMain(f);
  await logIn(f.page, DEMO_USERS.demo.email);
  await f.page.getByRole('heading', { name: DEMO_STORES.mapleStreet.name, exact: true }).waitFor();
  const fetched = await fetchedBy(f, ON_DEMAND);
  assert.ok(
    fetched.some((c) => c.name === ON_DEMAND && c.end > 0),
    'the order screen was not fetched',
  );

  await f.page.evaluate(armFirstFrame('Order Specific Items'));
  await button(f.page, 'Order Product').click();
  assert.equal(await firstFrameAfterPress(f), true, 'the first frame after the press was blank');
});

flow('the icon font is in place by the first screen, where icon components look', async (f) => {
  await reachMain(f);
  const font = await f.page.evaluate(() => {
    const sheet = (document.getElementById('expo-generated-fonts') as HTMLStyleElement | null)
      ?.sheet;
    const families = Array.from(sheet?.cssRules ?? []).flatMap((rule) =>
      rule instanceof CSSFontFaceRule ? [rule.style.getPropertyValue('font-family')] : [],
    );
    const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .map((entry) => new URL(entry.name).pathname)
      .filter((pathname) => pathname.startsWith('/fonts/'));
    return {
      families,
      loaded: Array.from(document.fonts as unknown as Iterable<FontFace>).some(
        (face) => face.family.replace(/"/g, '') === 'ionicons' && face.status === 'loaded',
      ),
      requests,
    };
  });
  assert.deepEqual(
    font.families.map((family) => family.replace(/"/g, '')),
    ['ionicons'],
  );
  assert.equal(font.loaded, true, 'the icon font was not loaded by the first screen');
  // The preloaded file serves the face: no second fetch of it.
  assert.equal(font.requests.length, 1, `font requests: ${font.requests.join(', ')}`);
});

/** Notes, in the page, the first text the app's root shows, and when. */
const noteFirstText = `
  new MutationObserver((changes, observer) => {
    const text = document.getElementById('root')?.textContent;
    if (text) {
      observer.disconnect();
      window.firstText = { text, at: performance.now() };
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/** The page's requests for the file `name`, counted from now on. */
function countRequests(f: Flow, name: string): () => number {
  let count = 0;
  f.page.on('request', (request) => {
    if (chunkName(request.url()) === name) count += 1;
  });
  return () => count;
}

/**
 * Holds back the main file until the page has asked for the file `name` (for at most a few
 * seconds), so that a request for it sent only once the main file runs shows as late.
 */
async function holdMainFileFor(f: Flow, name: string): Promise<void> {
  let asked: () => void = () => undefined;
  const askedFor = new Promise<void>((resolve) => (asked = resolve));
  f.page.on('request', (request) => {
    if (chunkName(request.url()) === name) asked();
  });
  await f.page.route(
    (url) => chunkName(url.href) === 'index',
    async (route) => {
      await Promise.race([askedFor, new Promise((resolve) => setTimeout(resolve, 5_000))]);
      await route.continue();
    },
  );
}

flow(
  'a stored login fetches the tab bar alone before its first screen, the dashboard',
  async (f) => {
    const store = DEMO_STORES.mapleStreet.name;
    await reachMain(f);
    await logIn(f.page, DEMO_USERS.demo.email);
    await f.page.getByRole('heading', { name: store, exact: true }).waitFor();

    await f.context.addInitScript({ content: noteFirstText });
    await holdMainFileFor(f, SIGNED_IN_ROAD);
    const tabsRequests = countRequests(f, SIGNED_IN_ROAD);
    await f.page.reload();
    await f.page.getByRole('heading', { name: store, exact: true }).waitFor();
    const first = await f.page.evaluate(
      () => (window as unknown as { firstText: { text: string; at: number } }).firstText,
    );
    // No blank or landing screen while the tab bar's file arrives: the dashboard comes first.
    for (const text of ['Selected Store', 'Order Product', 'My Profile']) {
      assert.ok(first.text.includes(text), `the first screen showed: ${first.text}`);
    }
    assert.ok(!first.text.includes('Register'), 'the landing screen showed first');
    const fetched = await chunks(f);
    const tabs = fetched.find((c) => c.name === SIGNED_IN_ROAD);
    assert.ok(tabs, 'the tab bar was not fetched');
    assert.ok(tabs.end <= first.at, 'the dashboard showed before the tab bar arrived');
    // Asked for by the page's start hint while the main file was still on its way, and the
    // preloaded file is the one the app's own request then takes.
    const main = fetched.find((c) => c.name === 'index');
    assert.ok(main, 'the main file was not fetched');
    assert.ok(tabs.start < main.end, 'the tab bar was asked for only once the main file was in');
    await fetchedBy(f, ON_DEMAND);
    assert.equal(tabsRequests(), 1, 'the tab bar was fetched more than once');
    // Nothing else on demand held the dashboard back.
    for (const name of [ON_DEMAND, VENDOR_SEARCH]) {
      const file = fetched.find((c) => c.name === name);
      assert.ok(!file || file.start >= first.at, `${name} was fetched before the dashboard`);
    }
  },
);

flow('a new install fetches the vendor search alone before its first screen', async (f) => {
  await f.context.addInitScript({ content: noteFirstText });
  await f.open();
  await f.page.getByText('Available Ice Vendors', { exact: true }).first().waitFor();
  const first = await f.page.evaluate(
    () => (window as unknown as { firstText: { text: string; at: number } }).firstText,
  );
  // The search's own screen under its header, not a blank one while its file arrives.
  assert.ok(first.text.includes('Available Ice Vendors'), `the first screen showed: ${first.text}`);
  assert.ok(
    first.text.includes('Have an invitation code?'),
    `the first screen showed: ${first.text}`,
  );
  const fetched = await chunks(f);
  const search = fetched.find((c) => c.name === VENDOR_SEARCH);
  assert.ok(search, 'the vendor search was not fetched');
  assert.ok(search.end <= first.at, 'the vendor search showed before its file arrived');
  for (const name of [ON_DEMAND, SIGNED_IN_ROAD]) {
    const file = fetched.find((c) => c.name === name);
    assert.ok(!file || file.start >= first.at, `${name} was fetched before the vendor search`);
  }
});

flow(
  'logged out with a store kept, "Main" fetches neither start file before it shows',
  async (f) => {
    await reachMain(f);
    await f.page.evaluate(
      (guid) => localStorage.setItem('SELECTED_LOCATION_GUID', guid),
      DEMO_STORES.mapleStreet.locationGuid,
    );
    await f.context.addInitScript({ content: noteFirstText });
    const requests = [SIGNED_IN_ROAD, VENDOR_SEARCH].map((name) => countRequests(f, name));
    await f.page.reload();
    await button(f.page, 'Register').waitFor();
    const first = await f.page.evaluate(
      () => (window as unknown as { firstText: { text: string; at: number } }).firstText,
    );
    assert.ok(first.text.includes('Register'), `the first screen showed: ${first.text}`);
    // Both follow after it, in the background, each fetched once.
    const fetched = [
      ...(await fetchedBy(f, SIGNED_IN_ROAD)),
      ...(await fetchedBy(f, VENDOR_SEARCH)),
    ];
    for (const name of [SIGNED_IN_ROAD, VENDOR_SEARCH]) {
      const file = fetched.find((c) => c.name === name);
      assert.ok(file, `${name} was not fetched after the first screen`);
      assert.ok(file.start >= first.at, `${name} was fetched before "Main" showed`);
    }
    assert.deepEqual(
      requests.map((count) => count()),
      [1, 1],
    );
  },
);
