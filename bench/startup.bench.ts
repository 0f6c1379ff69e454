// Start-up of the web build against a bare Expo + React Navigation shell (bench/shell), both
// built with `expo export --platform web` and served compressed by the app's own file server,
// for each of the app's three starts: a new install (empty storage: the vendor search), logged
// out with a store kept ("Main") and a stored login (the dashboard with its tab bar). Per
// start: the time to its first screen in headless Chromium, on loopback and on a slow phone
// network, and the JavaScript the page fetched before that screen, gzip; and the size of
// every file of the export.
//
// First screen: from the start of the navigation to the first frame after the start's landing
// texts are all in the page ("Bare shell" for the shell). The JavaScript before it: the script
// files of the export the page asked for before those texts were in, as its resource timing
// lists them.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { SandboxClient } from '../e2e/sandboxClient';
import {
  DEMO_PASSWORD_DEFAULT,
  DEMO_POSITION,
  DEMO_STORES,
  DEMO_USERS,
  DEMO_VENDORS,
} from '../sandbox/src/demo';
import { freePort, ROOT, startSandbox } from '../scripts/lib/processes.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';
import { buildWebExport, exportWeb } from '../scripts/lib/webExport.mjs';

import { chromiumPath, launchChromium } from './chromium';
import { emitRow, median, rounds } from './rows';
import { applySlowProfile, SLOW } from './slowPage';

const ROUNDS = rounds(7, 3);

type Target = {
  name: string;
  /** Which start, as the rows name it. */
  label: string;
  url: string;
  /** The texts of the first screen: it is up once each (or one of each list) is in the page. */
  markers: (string | string[])[];
  seed: Record<string, string>;
};
/** The slow profile, or none (loopback as it is). */
type Profile = typeof SLOW | null;
type Start = { time: number; scripts: string[] };

const gzip = promisify(zlib.gzip);

const JS_DIR = ['_expo', 'static', 'js', 'web'];

/** KB of gzip (level 9) of the named files of the export's JavaScript, or of them all. */
async function javaScriptGzip(dir: string, only?: readonly string[]): Promise<number> {
  const jsDir = path.join(dir, ...JS_DIR);
  let total = 0;
  for (const name of await readdir(jsDir)) {
    if (!name.endsWith('.js') || (only && !only.includes(name))) continue;
    const zipped = await gzip(await readFile(path.join(jsDir, name)), { level: 9 });
    total += zipped.length;
  }
  return total / 1024;
}

/**
 * Seeds the storage and notes when the markers are first all drawn (`window.firstScreen`):
 * the time of the first frame after, and the export's script files asked for before.
 */
function watcherScript({ seed, markers }: Target): string {
  const prefix = `/${JS_DIR.join('/')}/`;
  return `
    for (const [key, value] of Object.entries(${JSON.stringify(seed)})) {
      localStorage.setItem(key, value);
    }
    window.firstScreen = new Promise((resolve) => {
      const markers = ${JSON.stringify(markers)};
      const observer = new MutationObserver(() => {
        const text = document.body ? document.body.textContent : '';
        const shown = (marker) => [].concat(marker).some((one) => text.includes(one));
        if (!markers.every(shown)) return;
        observer.disconnect();
        const seen = performance.now();
        // Every request made so far, answered or not (an answered one is in the resource
        // timing, one still open is not): the page's scripts ask by script element or import.
        const asked = [
          ...performance.getEntriesByType('resource').map((entry) => entry.name),
          ...Array.from(document.scripts, (script) => script.src),
        ];
        const scripts = [...new Set(asked.flatMap((url) => {
          const pathname = url ? new URL(url, location.href).pathname : '';
          return pathname.startsWith(${JSON.stringify(prefix)}) && pathname.endsWith('.js')
            ? [pathname.slice(${prefix.length})]
            : [];
        }))];
        requestAnimationFrame(() => resolve({ time: performance.now(), seen, scripts }));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  `;
}

/** The first screen of a start: when it was drawn, and the scripts asked for before it. */
async function firstScreen(browser: Browser, target: Target, profile: Profile): Promise<Start> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    // The vendor search of a new install asks for the position.
    geolocation: { ...DEMO_POSITION },
    permissions: ['geolocation'],
  });
  try {
    // Handed over as text: the page must not depend on how this file was compiled.
    await context.addInitScript({ content: watcherScript(target) });
    const page = await context.newPage();
    if (profile) await applySlowProfile(await context.newCDPSession(page));
    // A start-up that failed also ends on "Main": any error spoils the figure.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`${message.text()} (${message.location().url})`);
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(target.url, { waitUntil: 'commit' });
    const start = await page.evaluate(
      () =>
        (
          window as unknown as {
            firstScreen: Promise<{ time: number; seen: number; scripts: string[] }>;
          }
        ).firstScreen,
    );
    if (errors.length) throw new Error(`${target.label} logged errors: ${errors.join('; ')}`);
    return { time: start.time, scripts: start.scripts };
  } finally {
    await context.close();
  }
}

/** The demo user's session in Maple Street Market, as a login and the store's choice leave it. */
async function storedLogin(apiUrl: string): Promise<Record<string, string>> {
  const password = process.env.SANDBOX_DEMO_PASSWORD || DEMO_PASSWORD_DEFAULT;
  const store = DEMO_STORES.mapleStreet;
  return {
    ACCESS_TOKEN: await new SandboxClient(apiUrl).token(DEMO_USERS.demo.email, password),
    ACCESS_TYPE: 'admin',
    USER_GUID: DEMO_USERS.demo.userGuid,
    USER_EMAIL: DEMO_USERS.demo.email,
    SELECTED_LICENSE_GUID: DEMO_VENDORS[store.vendor].licenseGuid,
    SELECTED_LOCATION_GUID: store.locationGuid,
    STORE_NAME: store.name,
    COUNTRY_CODE: store.countryCode,
  };
}

async function main() {
  const executablePath = chromiumPath();
  const work = await mkdtemp(path.join(os.tmpdir(), 'tundrix-bench-startup-'));
  const stops: (() => Promise<unknown>)[] = [() => rm(work, { recursive: true, force: true })];
  try {
    const appDir = path.join(work, 'app');
    const shellDir = path.join(work, 'shell');
    // The vendor search and the dashboard may call the service: a sandbox of its own.
    const port = await freePort();
    const apiUrl = `http://127.0.0.1:${port}`;
    const sandboxStart = startSandbox({ port, db: ':memory:' });
    sandboxStart.then((s) => stops.unshift(() => s.stop())).catch(() => undefined);
    await buildWebExport({ outDir: appDir, apiUrl, quiet: true });
    await exportWeb({
      projectRoot: path.join(ROOT, 'bench', 'shell'),
      outDir: shellDir,
      quiet: true,
    });
    await sandboxStart;

    const [appServer, shellServer] = await Promise.all([
      // Both under the same headers, as a host would serve either.
      serveStatic({ root: appDir, apiUrl }),
      serveStatic({ root: shellDir, apiUrl }),
    ]);
    stops.unshift(
      () => appServer.close(),
      () => shellServer.close(),
    );
    const starts: Target[] = [
      {
        name: 'new',
        label: 'new install (vendor search)',
        url: appServer.url,
        // The header, and the screen's own first state: the search under way, or its end.
        markers: ['Available Ice Vendors', ['Searching Vendors..', 'Have an invitation code?']],
        seed: {},
      },
      {
        name: 'main',
        label: 'logged out, store kept ("Main")',
        url: appServer.url,
        markers: ['Register'],
        seed: { SELECTED_LOCATION_GUID: DEMO_STORES.mapleStreet.locationGuid },
      },
      {
        name: 'login',
        label: 'stored login (dashboard, tab bar)',
        url: appServer.url,
        markers: ['Selected Store', 'Order Product', 'My Profile'],
        seed: await storedLogin(apiUrl),
      },
    ];
    const shell: Target = {
      name: 'shell',
      label: 'shell',
      url: shellServer.url,
      markers: ['Bare shell'],
      seed: {},
    };
    const targets = [shell, ...starts];

    const browser = await launchChromium(executablePath);
    stops.unshift(() => browser.close());

    // The scripts each start asked for before its first screen, over every counted round.
    const scripts = new Map<string, Set<string>>(targets.map((t) => [t.name, new Set()]));
    for (const [label, profile] of [
      ['loopback', null],
      ['slow network', SLOW],
    ] as const) {
      const times = new Map<string, number[]>(targets.map((t) => [t.name, []]));
      // Round 0 warms the servers' compressed copies and the browser; it is not counted.
      for (let round = 0; round <= ROUNDS; round += 1) {
        // Side by side, in turns, so that a noisy moment hits each the same.
        const shift = round % targets.length;
        for (const target of [...targets.slice(shift), ...targets.slice(0, shift)]) {
          const start = await firstScreen(browser, target, profile);
          if (round === 0) continue;
          times.get(target.name)?.push(start.time);
          for (const file of start.scripts) scripts.get(target.name)?.add(file);
        }
      }
      for (const start of starts) {
        emitRow({
          figure: `start-up, ${start.label}: first screen, ${label}`,
          value: median(times.get(start.name) ?? []),
          reference: median(times.get(shell.name) ?? []),
          unit: 'ms',
          budget: { ratio: 1.15 },
        });
      }
    }

    const shellScripts = [...(scripts.get(shell.name) ?? [])];
    const shellBefore = await javaScriptGzip(shellDir, shellScripts);
    for (const start of starts) {
      const files = [...(scripts.get(start.name) ?? [])];
      emitRow({
        figure: `start-up, ${start.label}: JavaScript fetched before the first screen, gzip (${files.length} files)`,
        value: await javaScriptGzip(appDir, files),
        reference: shellBefore,
        unit: 'KB',
        budget: { ratio: 1.15 },
      });
    }
    emitRow({
      figure: 'JavaScript size, gzip, every file',
      value: await javaScriptGzip(appDir),
      reference: await javaScriptGzip(shellDir),
      unit: 'KB',
      budget: { ratio: 1.25 },
    });
  } finally {
    for (const stop of stops) await stop().catch(() => undefined);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
