// The browser side of the flows: one Chromium per test file, a fresh context (profile) per
// flow, and a flow fails when the page throws an uncaught error or breaks the file server's
// content security policy.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { after, before, test } from 'node:test';

import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';

import {
  DEMO_PASSWORD_DEFAULT,
  DEMO_POSITION,
  DEMO_STORES,
  DEMO_USERS,
  DEMO_VENDORS,
} from '../sandbox/src/demo';
import { CHROMIUM_INSTALL_HINT, findChromium } from '../scripts/lib/chromium.mjs';

import { describeFailures, type ScreenAudit, watchScreens, writeAuditReport } from './audit';
import { scaleText } from './layout';
import { SandboxClient } from './sandboxClient';
import { ARTIFACTS_DIR, startStack } from './stack.mjs';

export const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || DEMO_PASSWORD_DEFAULT;

/** The zone and language of the simulated phone: the demo stores' own. */
export const TIME_ZONE = 'America/Chicago';
export const LOCALE = 'en-US';

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export type Flow = {
  page: Page;
  context: BrowserContext;
  sandbox: SandboxClient;
  /** Opens the app at its start address. */
  open: () => Promise<void>;
};

let browser: Browser | undefined;
let webUrl = process.env.E2E_WEB_URL ?? '';
let sandboxUrl = process.env.E2E_SANDBOX_URL ?? '';
let stopStack: (() => Promise<void>) | undefined;

before(async () => {
  // Run alone (not through `npm run e2e`), a file brings up what it needs itself.
  if (!webUrl || !sandboxUrl) {
    const stack = await startStack();
    ({ webUrl, sandboxUrl } = stack);
    stopStack = stack.stop;
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`No Chromium found. ${CHROMIUM_INSTALL_HINT}`);
  browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
});

after(async () => {
  writeAuditReport(process.argv[1] ?? 'flows', ARTIFACTS_DIR);
  await browser?.close();
  await stopStack?.();
});

const fileSafe = (name: string) => name.replace(/[^a-z0-9]+/gi, '-').slice(0, 80);

/**
 * How the simulated device differs from the usual phone. `textScale` enlarges the text alone,
 * as a larger text size setting does (see `scaleText`).
 */
export type Device = {
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  textScale?: number;
  /** The phone's time zone, instead of the demo stores' own. */
  timeZone?: string;
  /** The browser's first preferred language, instead of American English. */
  locale?: string;
};

// Reports each breach of the content security policy the document sees (a script, a style,
// a picture or a connection the policy refuses), as soon as the document exists.
const POLICY_WATCH = `document.addEventListener('securitypolicyviolation', (event) => {
  window.__tundrixPolicyBroken(
    event.violatedDirective + ' refused ' + (event.blockedURI || 'inline') + ' on ' + event.documentURI,
  );
}, true);`;

/**
 * Collects what the pages of the context do against the content security policy: the
 * documents' own reports, and the refusals the browser writes to the page's console (those
 * of requests a document never hears of).
 */
export async function watchPolicy(context: BrowserContext, page: Page): Promise<string[]> {
  const breaches: string[] = [];
  await context.exposeBinding('__tundrixPolicyBroken', (_source, text: string) => {
    breaches.push(text);
  });
  await context.addInitScript(POLICY_WATCH);
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/.test(message.text())) {
      breaches.push(message.text());
    }
  });
  return breaches;
}

/**
 * A flow: a test with a fresh browser context of a phone at the demo position. Each screen
 * it shows is audited for accessibility (see audit.ts).
 */
export function flow(name: string, body: (flow: Flow) => Promise<void>, device: Device = {}): void {
  test(name, async () => {
    assert.ok(browser, 'the browser did not start');
    const sandbox = new SandboxClient(sandboxUrl);
    const context = await browser.newContext({
      viewport: { width: device.width ?? 390, height: device.height ?? 844 },
      deviceScaleFactor: device.deviceScaleFactor ?? 1,
      isMobile: false,
      hasTouch: false,
      locale: device.locale ?? LOCALE,
      timezoneId: device.timeZone ?? TIME_ZONE,
      geolocation: { ...DEMO_POSITION },
    });
    await context.grantPermissions(['geolocation']);
    if (device.textScale) await scaleText(context, device.textScale);
    context.setDefaultTimeout(15000);
    const page = await context.newPage();
    const screens = await watchScreens(context, page, name);
    const policyBreaches = await watchPolicy(context, page);
    let auditFailures: ScreenAudit[] = [];
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
    let failed = true;
    try {
      await body({ page, context, sandbox, open: () => page.goto(webUrl).then(() => undefined) });
      failed = false;
    } finally {
      if (failed) {
        await mkdir(path.join(ARTIFACTS_DIR, 'failures'), { recursive: true });
        await page
          .screenshot({ path: path.join(ARTIFACTS_DIR, 'failures', `${fileSafe(name)}.png`) })
          .catch(() => {});
      }
      auditFailures = await screens.finish();
      await context.close();
      await sandbox.clearFaults();
    }
    assert.deepEqual(pageErrors, [], 'the page threw uncaught errors');
    assert.deepEqual(policyBreaches, [], 'the page broke its content security policy');
    assert.equal(describeFailures(auditFailures), '', 'the accessibility audit found faults');
  });
}

/**
 * Waits until no busy layer shows. Under it the browser's back and forward do nothing, so a
 * press waits for it, as a person waits for the spinner: a screen that loads when shown is
 * on screen, texts and all, before its load has come back, and on a busy machine that can
 * take seconds.
 */
export const idle = (page: Page) =>
  page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });

/** Waits until the text is shown (exactly, as a whole element's text). */
export async function seeText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
}

/**
 * Scrolls the list under the pointer until `entry` is drawn: a long list draws only the rows
 * near its window, and the flows before have put newer orders above the demo ones.
 */
export async function scrollToEntry(page: Page, entry: Locator): Promise<Locator> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  const centre = { x: size.width / 2, y: size.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  // The list first has to load (a list too short to scroll shows the entry, if it has it).
  for (let wait = 0; wait < 150 && (await listScrollTop(page, centre)) < 0; wait += 1) {
    if ((await entry.count()) > 0) break;
    await page.waitForTimeout(100);
  }
  // Down the list to its end first, then back up to its top: however many orders the flows
  // before have added, and however small the window.
  let direction = 1;
  let last = await listScrollTop(page, centre);
  let movedAt = Date.now();
  const began = Date.now();
  for (let step = 0; step < 600 && Date.now() - began < SCROLL_LIMIT_MS; step += 1) {
    // The list may draw the row anew while it scrolls: then look again.
    if ((await entry.count()) > 0) {
      const shown = await entry
        .first()
        .scrollIntoViewIfNeeded({ timeout: 2000 })
        .then(() => true)
        .catch(() => false);
      if (shown) return entry.first();
    }
    await page.mouse.wheel(0, (direction * size.height) / 2);
    // Long lists add rows in batches about a second apart, around where the list stands:
    // waiting for a row under the pointer leaves no stretch of the list that no batch drew.
    await page
      .waitForFunction(
        ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[role="button"]')),
        centre,
        { timeout: 1500, polling: 50 },
      )
      .catch(() => undefined);
    const now = await listScrollTop(page, centre);
    if (now !== last) movedAt = Date.now();
    last = now;
    // Still for longer than a batch takes to lengthen the list: this end is reached.
    if (Date.now() - movedAt > END_OF_LIST_MS) {
      if (direction === -1) break;
      direction = -1;
      movedAt = Date.now();
    }
  }
  if ((await entry.count()) > 0) return entry.first();
  throw new Error(`No entry ${String(entry)} in the list`);
}

/**
 * How long a list stands still at its end before it is taken for the end: a few batches, for
 * a busy machine can hold a batch back for seconds.
 */
const END_OF_LIST_MS = 5000;
/** The most one search of a list may take. */
const SCROLL_LIMIT_MS = 90000;

/** How far the scrolling element under the point is scrolled (-1: none there). */
const listScrollTop = (page: Page, point: { x: number; y: number }): Promise<number> =>
  page.evaluate(({ x, y }) => {
    let element = document.elementFromPoint(x, y);
    while (element) {
      const { overflowY } = getComputedStyle(element);
      if (/auto|scroll/.test(overflowY) && element.scrollHeight > element.clientHeight) {
        return element.scrollTop;
      }
      element = element.parentElement;
    }
    return -1;
  }, point);

export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

/** The dialog on top, once shown. */
export async function dialog(page: Page) {
  const box = page.getByRole('alertdialog');
  await box.waitFor({ state: 'visible' });
  return box;
}

/**
 * The preview after "Send Order" or "Restock Items". Flows share the sandbox, so the store may
 * already have an order for the day: that question is answered with "Order anyway" first.
 */
export async function previewDialog(page: Page) {
  const box = await dialog(page);
  const question = box.getByRole('heading', { name: 'Already ordered for this day', exact: true });
  const preview = box.getByRole('heading', { name: /Preview/ });
  await question.or(preview).first().waitFor();
  if (await question.isVisible()) {
    await button(box, 'Order anyway').click();
    await preview.waitFor();
  }
  return box;
}

/** The shown dialog's text, exactly as written (line breaks and spaces kept). */
export async function dialogText(page: Page): Promise<string> {
  const box = await dialog(page);
  return (await box.getByTestId('dialog-text').textContent()) ?? '';
}

/** Closes the message on top with its "OK", after checking its text. */
export async function dismiss(page: Page, text: string): Promise<void> {
  assert.equal(await dialogText(page), text);
  await button(await dialog(page), 'OK').click();
}

/** Logs in on the "Login" screen, reached from "Main". */
export async function logIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await button(page, 'Login').click();
  await page.getByLabel('Email address', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await button(page, 'Log in').click();
}

/**
 * Holds the service's answers to the vendor search for a moment, so that the search screen
 * can be seen before its refusal moves on to "Main".
 */
export const holdVendorSearch = (sandbox: SandboxClient) =>
  sandbox.fault({ method: 'GET', path: '/licenses', delayMs: 1000 });

/** The headers the service wants for one of the demo user's stores (its first unless told). */
export async function storeHeaders(
  flow: Flow,
  store: { locationGuid: string } = DEMO_STORES.mapleStreet,
) {
  const token = await flow.sandbox.token(DEMO_USERS.demo.email, DEMO_PASSWORD);
  return {
    Authorization: `Bearer ${token}`,
    LicenseGuid: DEMO_VENDORS.northStar.licenseGuid,
    LocationGuid: store.locationGuid,
  };
}

/** What the service answers a GET for one of the demo user's stores, read directly. */
export async function serviceAnswer<T>(
  flow: Flow,
  store: { locationGuid: string },
  servicePath: string,
): Promise<T> {
  const { status, body } = await flow.sandbox.call('GET', servicePath, {
    headers: await storeHeaders(flow, store),
  });
  assert.equal(status, 200, `GET ${servicePath}`);
  return body as T;
}

/**
 * From a fresh start, logs in as a user without a store (the newcomer unless told) and waits
 * until the vendor search lists its vendors: back on the search refused at the start, it
 * searches again behind the busy layer, under which the back button does nothing.
 */
export async function reachVendorSearch(
  flow: Flow,
  email: string = DEMO_USERS.newcomer.email,
): Promise<void> {
  await reachMain(flow);
  await logIn(flow.page, email);
  await seeText(flow.page, 'Available Ice Vendors');
  await button(flow.page, 'Verify').first().waitFor();
}

/** Logs out with the logout control of the screen shown, answering its question. */
export async function logOut(page: Page): Promise<void> {
  await button(page, 'Logout').click();
  assert.equal(await dialogText(page), 'Are you sure want to logout?');
  await button(await dialog(page), 'YES').click();
  await button(page, 'Register').waitFor();
}

/**
 * Reloads the page once the session has ended: the start searches vendors once, and without
 * a token, and the refusal leads to "Main".
 */
export async function reloadWithoutSession(flow: Flow): Promise<void> {
  const mark = await flow.sandbox.mark();
  await holdVendorSearch(flow.sandbox);
  await flow.page.reload();
  await seeText(flow.page, 'Available Ice Vendors');
  await button(flow.page, 'Register').waitFor();
  const searches = await flow.sandbox.requestsSince(mark, 'GET', '/licenses');
  assert.equal(searches.length, 1);
  assert.equal(searches[0]?.headers.authorization, 'Bearer null');
}

/** From a fresh start: the refused vendor search leads to "Main". */
export async function reachMain(flow: Flow): Promise<void> {
  await flow.open();
  await button(flow.page, 'Register').waitFor();
}

/**
 * From a fresh start, logs in (as the demo user unless told otherwise) and waits for the
 * dashboard, whose heading is the selected store's name.
 */
export async function reachDashboard(
  flow: Flow,
  store: string = DEMO_STORES.mapleStreet.name,
  email: string = DEMO_USERS.demo.email,
  password: string = DEMO_PASSWORD,
): Promise<void> {
  await reachMain(flow);
  await logIn(flow.page, email, password);
  await flow.page.getByRole('heading', { name: store, exact: true }).waitFor();
}

/** The smallest touch area a thumb hits reliably, in CSS pixels. */
export const MIN_TOUCH = 44;

/** Fails unless the control's touch area is a thumb wide and high. */
export async function assertThumbSized(control: Locator): Promise<void> {
  const box = await control.boundingBox();
  assert.ok(
    box && box.width >= MIN_TOUCH && box.height >= MIN_TOUCH,
    `too small a touch area: ${JSON.stringify(box)}`,
  );
}
