// Start-up of the web build against a bare Expo + React Navigation shell (bench/shell), both
// built with `expo export --platform web` and served compressed by the app's own file server:
// the time to the first screen in headless Chromium, on loopback and on a slow phone network,
// and the size of the JavaScript, gzip.
//
// First screen: from the start of the navigation to the first frame after the landing text
// is in the page: "Register" (the second button of "Main") for the app, "Bare shell" for
// the shell. The app opens with a store selected and no token, so its start-up decision leads
// to "Main" without a call to the vendor service, and it still waits for its icon font.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { ROOT } from '../scripts/lib/processes.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';
import { buildWebExport, exportWeb } from '../scripts/lib/webExport.mjs';

import { chromiumPath, launchChromium } from './chromium';
import { emitRow, median, rounds } from './rows';

const ROUNDS = rounds(7, 3);

/** A slow phone network: 1.6 Mbit/s, 150 ms round trip, and a CPU four times slower. */
const SLOW = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  cpuSlowdown: 4,
};

type Target = { name: string; url: string; marker: string; seed: Record<string, string> };
type Profile = typeof SLOW | null;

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
 * The files the first screen needs: the scripts the page names. The first screen loads no
 * file on demand ("Main" and the shell's one screen are in them), so these are all.
 */
async function firstScreenFiles(dir: string): Promise<string[]> {
  const html = await readFile(path.join(dir, 'index.html'), 'utf8');
  const prefix = `/${JS_DIR.join('/')}/`;
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src = '']) =>
    src.startsWith(prefix) ? src.slice(prefix.length) : src,
  );
  if (!files.length || files.some((file) => file.includes('/'))) {
    throw new Error(`Unexpected scripts in ${dir}/index.html: ${files.join(', ')}`);
  }
  return files;
}

/** Seeds the storage and notes when the marker is first drawn (`window.firstScreen`). */
function watcherScript({ seed, marker }: Target): string {
  return `
    for (const [key, value] of Object.entries(${JSON.stringify(seed)})) {
      localStorage.setItem(key, value);
    }
    window.firstScreen = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.body && document.body.textContent.includes(${JSON.stringify(marker)})) {
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  `;
}

/** Milliseconds from the start of the navigation to the first frame showing the marker. */
async function firstScreen(browser: Browser, target: Target, profile: Profile): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // Handed over as text: the page must not depend on how this file was compiled.
    await context.addInitScript({ content: watcherScript(target) });
    const page = await context.newPage();
    if (profile) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: profile.latency,
        downloadThroughput: profile.downloadThroughput,
        uploadThroughput: profile.uploadThroughput,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    }
    // A start-up that failed also ends on "Main": any error spoils the figure.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(target.url, { waitUntil: 'commit' });
    const time = await page.evaluate(
      () => (window as unknown as { firstScreen: Promise<number> }).firstScreen,
    );
    if (errors.length) throw new Error(`${target.name} logged errors: ${errors.join('; ')}`);
    return time;
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = chromiumPath();
  const work = await mkdtemp(path.join(os.tmpdir(), 'tundrix-bench-startup-'));
  const stops: (() => Promise<unknown>)[] = [() => rm(work, { recursive: true, force: true })];
  try {
    const appDir = path.join(work, 'app');
    const shellDir = path.join(work, 'shell');
    // The app calls no service on its first screen; any well-formed address will do.
    const apiUrl = 'http://127.0.0.1:9';
    await buildWebExport({ outDir: appDir, apiUrl, quiet: true });
    await exportWeb({
      projectRoot: path.join(ROOT, 'bench', 'shell'),
      outDir: shellDir,
      quiet: true,
    });

    const [appServer, shellServer] = await Promise.all([
      // Both under the same headers, as a host would serve either.
      serveStatic({ root: appDir, apiUrl }),
      serveStatic({ root: shellDir, apiUrl }),
    ]);
    stops.unshift(
      () => appServer.close(),
      () => shellServer.close(),
    );
    const app: Target = {
      name: 'app',
      url: appServer.url,
      marker: 'Register',
      seed: { SELECTED_LOCATION_GUID: '00000000-0000-4000-8000-000000000001' },
    };
    const shell: Target = { name: 'shell', url: shellServer.url, marker: 'Bare shell', seed: {} };

    const browser = await launchChromium(executablePath);
    stops.unshift(() => browser.close());

    for (const [label, profile] of [
      ['loopback', null],
      ['slow network', SLOW],
    ] as const) {
      const times: Record<string, number[]> = { app: [], shell: [] };
      // Round 0 warms the servers' compressed copies and the browser; it is not counted.
      for (let round = 0; round <= ROUNDS; round += 1) {
        // Side by side, in turns, so that a noisy moment hits both.
        const order = round % 2 ? [shell, app] : [app, shell];
        for (const target of order) {
          const time = await firstScreen(browser, target, profile);
          if (round > 0) times[target.name]?.push(time);
        }
      }
      emitRow({
        figure: `start-up, first screen, ${label}`,
        value: median(times.app ?? []),
        reference: median(times.shell ?? []),
        unit: 'ms',
        budget: { ratio: 1.2 },
      });
    }

    emitRow({
      figure: 'JavaScript size, gzip, every file',
      value: await javaScriptGzip(appDir),
      reference: await javaScriptGzip(shellDir),
      unit: 'KB',
      budget: { ratio: 1.3 },
    });
    emitRow({
      figure: 'JavaScript size, gzip, the files the first screen needs',
      value: await javaScriptGzip(appDir, await firstScreenFiles(appDir)),
      reference: await javaScriptGzip(shellDir, await firstScreenFiles(shellDir)),
      unit: 'KB',
      budget: { ratio: 1.15 },
    });
  } finally {
    for (const stop of stops) await stop().catch(() => undefined);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
