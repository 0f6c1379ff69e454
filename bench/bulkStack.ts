// What the browser benchmarks against the sandbox share: a sandbox of their own with its
// bulk store (SANDBOX_BULK=1: 5,000 orders and sales, 500 products), the web export built
// against it and served on loopback, headless Chromium, and the session a login and the
// choice of the bulk store leave behind.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { SandboxClient } from '../e2e/sandboxClient';
import { DEMO_PASSWORD_DEFAULT, DEMO_STORES, DEMO_USERS, DEMO_VENDORS } from '../sandbox/src/demo';
import { freePort, startSandbox } from '../scripts/lib/processes.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';
import { buildWebExport } from '../scripts/lib/webExport.mjs';

import { chromiumPath, launchChromium } from './chromium';

export const BULK_STORE = DEMO_STORES.bulk;

export type BulkStack = {
  browser: Browser;
  webUrl: string;
  sandbox: SandboxClient;
  apiUrl: string;
  /** The bulk store's session, as the page's storage holds it after a login. */
  session: Record<string, string>;
  /** A fresh context holding `session`, with the given values in place of its own. */
  newContext: (options?: { session?: Record<string, string | null> }) => Promise<BrowserContext>;
  /** Fails the benchmark when a page of the context throws or logs an error. */
  watch: (page: Page) => void;
  errors: string[];
  stop: () => Promise<void>;
};

export async function startBulkStack(
  name: string,
  { browserArgs = [] }: { browserArgs?: string[] } = {},
): Promise<BulkStack> {
  const executablePath = chromiumPath();
  const work = await mkdtemp(path.join(os.tmpdir(), `tundrix-bench-${name}-`));
  const stops: (() => Promise<unknown>)[] = [() => rm(work, { recursive: true, force: true })];
  const stop = async () => {
    for (const step of stops) await step().catch(() => undefined);
  };
  try {
    const port = await freePort();
    const apiUrl = `http://127.0.0.1:${port}`;
    const sandboxStart = startSandbox({
      port,
      db: ':memory:',
      env: { ...process.env, SANDBOX_BULK: '1' },
    });
    sandboxStart.then((s) => stops.unshift(() => s.stop())).catch(() => undefined);
    const webDir = path.join(work, 'web');
    await buildWebExport({ outDir: webDir, apiUrl, quiet: true });
    await sandboxStart;
    const web = await serveStatic({ root: webDir, apiUrl });
    stops.unshift(() => web.close());

    const sandbox = new SandboxClient(apiUrl);
    const password = process.env.SANDBOX_DEMO_PASSWORD || DEMO_PASSWORD_DEFAULT;
    const token = await sandbox.token(DEMO_USERS.demo.email, password);
    const session = {
      ACCESS_TOKEN: token,
      ACCESS_TYPE: 'admin',
      USER_GUID: DEMO_USERS.demo.userGuid,
      USER_EMAIL: DEMO_USERS.demo.email,
      SELECTED_LICENSE_GUID: DEMO_VENDORS.northStar.licenseGuid,
      SELECTED_LOCATION_GUID: BULK_STORE.locationGuid,
      STORE_NAME: BULK_STORE.name,
      COUNTRY_CODE: BULK_STORE.countryCode,
    };
    const browser = await launchChromium(executablePath, browserArgs);
    stops.unshift(() => browser.close());
    const errors: string[] = [];
    return {
      browser,
      webUrl: web.url,
      sandbox,
      apiUrl,
      session,
      errors,
      async newContext({ session: changes = {} } = {}) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          locale: 'en-US',
          timezoneId: 'America/Chicago',
        });
        const values = Object.fromEntries(
          Object.entries({ ...session, ...changes }).filter(([, value]) => value !== null),
        );
        // Seeded once: a logout in the page must not be undone by the next load.
        await context.addInitScript({
          content: `if (!sessionStorage.getItem('bench-seeded')) {
            sessionStorage.setItem('bench-seeded', '1');
            for (const [k, v] of Object.entries(${JSON.stringify(values)})) localStorage.setItem(k, v);
          }`,
        });
        return context;
      },
      watch(page) {
        page.on('pageerror', (error) => errors.push(error.message));
        page.on('crash', () => errors.push('the page crashed'));
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

export const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
