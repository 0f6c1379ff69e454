// The web build as a real host serves it: the security headers on the page and its files, the
// app under its content security policy (every flow fails on a breach of it, see harness.ts),
// no showing inside another site's frame, and names from the service shown in direction
// isolates, so that an override inside one reorders nothing around it.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Locator, Page, Response } from 'playwright-core';

import { DEMO_STORES } from '../sandbox/src/demo';

import {
  button,
  flow,
  reachDashboard,
  reachMain,
  scrollToEntry,
  seeText,
  serviceAnswer,
  watchPolicy,
} from './harness';

const STORE = DEMO_STORES.mapleStreet;

/** The headers the file server sends on every answer, the service's address aside. */
function expectedHeaders(sandboxOrigin: string): Record<string, string> {
  return {
    'content-security-policy':
      `default-src 'self'; connect-src ${sandboxOrigin}; img-src 'self' data: blob:; ` +
      "style-src 'self' 'unsafe-inline'; object-src 'none'; base-uri 'none'; " +
      "frame-ancestors 'none'",
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'permissions-policy': 'geolocation=(self)',
  };
}

flow(
  'the page and its files carry the security headers, and the app runs under them',
  async (f) => {
    const answers: Response[] = [];
    f.page.on('response', (answer) => answers.push(answer));
    await reachMain(f);
    const webOrigin = new URL(f.page.url()).origin;
    const own = answers.filter((answer) => new URL(answer.url()).origin === webOrigin);
    const kinds = new Set(own.map((answer) => answer.request().resourceType()));
    for (const kind of ['document', 'script', 'font']) assert.ok(kinds.has(kind), `no ${kind}`);
    const expected = expectedHeaders(new URL(f.sandbox.url).origin);
    for (const answer of own) {
      const headers = await answer.allHeaders();
      for (const [name, value] of Object.entries(expected)) {
        assert.equal(headers[name], value, `${name} of ${answer.url()}`);
      }
    }
    // A missing file too.
    const missing = await f.page.request.get(`${webOrigin}/_expo/static/js/missing.js`);
    assert.equal(missing.status(), 404);
    assert.equal(missing.headers()['content-security-policy'], expected['content-security-policy']);

    // The main roads run under the policy: a breach on the way fails the flow.
    await reachDashboard(f);
    await button(f.page, 'Pending Orders').click();
    const demoOrder = f.page.getByRole('button', { name: /Please use the back door\./ });
    await (await scrollToEntry(f.page, demoOrder)).click();
    await button(f.page, 'Order again').waitFor();
    await button(f.page, 'Back').last().click();
    await button(f.page, 'Back').last().click();
    await button(f.page, 'Order Product').click();
    await button(f.page, 'Order Specific Items').click();
    await seeText(f.page, 'Requested Delivery Date:');
    await button(f.page, 'Back').last().click();
    await button(f.page, 'Back').last().click();
    await f.page.getByRole('tab', { name: /My Stores/ }).click();
    await button(f.page, 'Add store').waitFor();
  },
);

flow('a breach of the policy is caught, so the flows that saw none really had none', async (f) => {
  // In a context of its own: this flow's page must stay clean.
  const browser = f.context.browser();
  assert.ok(browser);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const breaches = await watchPolicy(context, page);
    await reachMain(f);
    await page.goto(f.page.url());
    await button(page, 'Register').waitFor();
    assert.deepEqual(breaches, []);
    await page.evaluate(() => {
      // A picture from elsewhere and a call to anything but the service.
      const picture = new Image();
      picture.src = 'http://127.0.0.2:9/picture.png';
      document.body.append(picture);
      fetch('http://127.0.0.2:9/elsewhere').catch(() => undefined);
    });
    await waitUntil(() => breaches.length >= 2);
    assert.ok(
      breaches.some((text) => /img-src/.test(text)),
      breaches.join('\n'),
    );
    assert.ok(
      breaches.some((text) => /connect-src/.test(text)),
      breaches.join('\n'),
    );
  } finally {
    await context.close();
  }
});

/** Polls a condition of this process every 50 ms, for at most 10 s. */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 50) {
    if (waited > 10000) throw new Error('never came true');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A page of another origin on loopback that frames `target` beside a page of its own. */
async function framingSite(target: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    if (req.url === '/own') return res.end('<!doctype html><title>own</title><p>own page</p>');
    res.end(`<!doctype html><title>framer</title>
      <iframe id="own" src="/own"></iframe>
      <iframe id="app" src="${target}" width="390" height="600"></iframe>
      <script>
        const loaded = (frame) => new Promise((done) => frame.addEventListener('load', done));
        Promise.all([loaded(own), loaded(app)]).then(() => (document.title = 'both loaded'));
      </script>`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

flow('a page of another origin that frames the app cannot show it', async (f) => {
  await reachMain(f);
  const site = await framingSite(f.page.url());
  const framer = await f.context.newPage();
  try {
    await framer.goto(site.url);
    await framer.waitForFunction(() => document.title === 'both loaded');
    // Frames work here: the site's own page shows in its frame.
    await framer.frameLocator('#own').getByText('own page').waitFor();
    const app = await (await framer.$('#app'))?.contentFrame();
    assert.ok(app, 'the app frame is missing');
    // The browser put its own error page there instead.
    assert.notEqual(new URL(app.url()).origin, new URL(f.page.url()).origin, app.url());
    assert.equal(await app.getByRole('button', { name: 'Register' }).count(), 0);
  } finally {
    await framer.close();
    await site.close();
  }
});

/** Answers the page's GET calls of the service whose path matches with `from` renamed `to`. */
async function renameInAnswers(page: Page, path: RegExp, from: string, to: string): Promise<void> {
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const answer = await route.fetch();
      const body = (await answer.text()).replaceAll(JSON.stringify(from), JSON.stringify(to));
      await route.fulfill({ response: answer, body });
    },
  );
}

/** How the element's text is laid out: its direction setting, its isolation, its text. */
const bidiOf = (element: Locator) =>
  element.evaluate((node) => ({
    dir: node.getAttribute('dir'),
    isolation: getComputedStyle(node).unicodeBidi,
    text: node.textContent,
  }));

type Part = { text: string; left: number; right: number };

/** Where each text node of the element is drawn, in the order of the text. */
const drawnParts = (element: Locator) =>
  element.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const parts: Part[] = [];
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(text);
      const box = range.getBoundingClientRect();
      parts.push({ text: text.textContent ?? '', left: box.left, right: box.right });
    }
    return parts;
  });

// Shown as "exe.txt" wherever nothing isolates it.
const OVERRIDE = '\u202Etxt.exe';

flow('a store name with a right-to-left override is shown isolated', async (f) => {
  const name = `${STORE.name} ${OVERRIDE}`;
  await renameInAnswers(f.page, /\/locations$/, STORE.name, name);
  await reachDashboard(f, name);
  const heading = f.page.getByRole('heading', { name, exact: true });
  assert.deepEqual(await bidiOf(heading), { dir: 'auto', isolation: 'isolate', text: name });
  // The text under it stays where it was, whole.
  await seeText(f.page, 'Selected Store');

  await f.page.getByRole('tab', { name: /My Stores/ }).click();
  const entry = f.page.getByRole('button', { name }).getByText(name, { exact: true });
  await entry.waitFor();
  assert.deepEqual(await bidiOf(entry), { dir: 'auto', isolation: 'isolate', text: `${name} ` });
});

flow('an override in a product name reorders nothing of the label around it', async (f) => {
  const products = await serviceAnswer<{ productName: string }[]>(f, STORE, '/products');
  const first = products[0]!.productName;
  const name = `${first} ${OVERRIDE}`;
  await renameInAnswers(f.page, /\/products$/, first, name);
  await reachDashboard(f);
  await button(f.page, 'Order Product').click();
  await button(f.page, 'Order Specific Items').click();
  const label = f.page.getByText(`Items Quantity (${name})`, { exact: true });
  await label.waitFor();
  const parts = await drawnParts(label);
  assert.deepEqual(
    parts.map((part) => part.text),
    ['Items Quantity (', name, ')'],
  );
  const [before, inner, after] = parts as [Part, Part, Part];
  // Left to right as written: the opening words, the name, the closing bracket.
  assert.ok(before.right <= inner.left + 0.5, JSON.stringify(parts));
  assert.ok(inner.right <= after.left + 0.5, JSON.stringify(parts));
});
