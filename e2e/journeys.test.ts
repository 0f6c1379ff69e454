// Whole journeys with the sandbox injecting faults on a share of the app's calls, picked from
// a fixed seed: delays of up to 3 s, 500s, dropped connections and bodies that are no JSON.
// A press that meets a fault is tried again the way a person would (press again, "Reload",
// start the app anew); what must never happen is a broken state. After every press: no busy
// overlay left, no uncaught error, no "undefined" or "NaN" on screen, a session record that is
// whole or empty, and every order the sandbox acknowledged stored exactly once.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  DEMO_INVITE_CODE,
  DEMO_INVOICES,
  DEMO_POSITION,
  DEMO_STORES,
  DEMO_USERS,
  DEMO_VENDORS,
} from '../sandbox/src/demo';
import { SESSION_KEYS, type SessionKey } from '../session/sessionKeys';

import { addDays, dayOf, inputValue, shortDate } from './dates';
import {
  button,
  DEMO_PASSWORD,
  type Flow,
  flow,
  LOCALE,
  previewDialog,
  TIME_ZONE,
} from './harness';
import type { JournalEntry } from './sandboxClient';

/** Journeys in a run: a few for `npm test`, more with `E2E_JOURNEYS`. */
const JOURNEYS = Math.max(1, Number(process.env.E2E_JOURNEYS) || 3);
const SEED = Number(process.env.E2E_FAULT_SEED) || 2022;
const SHARE = 0.2;
const MAX_DELAY_MS = 3000;
/** Tries of one press, and starts of one step, before the step counts as failed. */
const TRIES = 6;
const STEP_STARTS = 3;
/** Long enough for the longest injected delay and the answer after it. */
const OUTCOME_MS = 12000;

type Session = Partial<Record<SessionKey, string>>;

const MAPLE = DEMO_STORES.mapleStreet;
const BERLIN = DEMO_STORES.berlin;
const HARBOR = DEMO_STORES.harbor;
const RIVERSIDE = DEMO_STORES.riverside;
const LAKESIDE = DEMO_VENDORS.lakeside.licenseGuid;

/** A state the app must never be left in: ends the journey and fails the run. */
class Broken extends Error {}

type User = { email: string; password: string; guid?: string };

type Figures = {
  journeys: number;
  steps: number;
  presses: number;
  retries: number;
  restarts: number;
  appCalls: number;
  faults: Record<string, number>;
  failures: string[];
};
const figures: Figures = {
  journeys: 0,
  steps: 0,
  presses: 0,
  retries: 0,
  restarts: 0,
  appCalls: 0,
  faults: {},
  failures: [],
};

after(() => {
  const faults = Object.entries(figures.faults)
    .map(([kind, n]) => `${kind} ${n}`)
    .join(', ');
  const total = Object.values(figures.faults).reduce((a, b) => a + b, 0);
  console.log(
    `journeys under faults (seed ${SEED}, share ${SHARE}): ${figures.journeys} journeys, ` +
      `${figures.steps} steps, ${figures.presses} presses, ${figures.retries} presses again, ` +
      `${figures.restarts} app restarts, ${total} faults injected on ${figures.appCalls} ` +
      `calls of the app ` +
      `(${faults || 'none'}), ${figures.failures.length} failures`,
  );
  for (const failure of figures.failures) console.log(`  failure: ${failure}`);
});

/** Which kind of fault the journal names. */
const faultKind = (fault: string) =>
  fault.startsWith('delay') ? 'delay' : fault.startsWith('malformed') ? 'malformed' : fault;

/** A fault after which the call went on as usual. */
const passedThrough = (entry: JournalEntry) =>
  entry.fault === undefined || faultKind(entry.fault) === 'delay';

class Journey {
  readonly page: Page;
  private pageErrors: string[] = [];
  private journalMark = 0;
  private tokens = new Map<string, string>();
  /** The notes of this journey's orders, and the titles of its messages. */
  readonly orderNotes = new Set<string>();
  readonly messageTitles = new Set<string>();
  /** Users the journey logs in as, by address. */
  readonly users = new Map<string, User>();
  products: { productGuid: string; productName: string; price: number | string }[] = [];

  constructor(
    readonly f: Flow,
    readonly number: number,
  ) {
    this.page = f.page;
    this.page.on('pageerror', (error) => this.pageErrors.push(error.message));
    this.users.set(DEMO_USERS.demo.email, {
      email: DEMO_USERS.demo.email,
      password: DEMO_PASSWORD,
      guid: DEMO_USERS.demo.userGuid,
    });
    this.users.set(DEMO_USERS.newcomer.email, {
      email: DEMO_USERS.newcomer.email,
      password: DEMO_PASSWORD,
      guid: DEMO_USERS.newcomer.userGuid,
    });
  }

  async begin(): Promise<void> {
    this.journalMark = await this.f.sandbox.mark();
    const started = await this.f.sandbox.call('POST', '/_sandbox/faults/random', {
      body: { seed: SEED + this.number, share: SHARE, maxDelayMs: MAX_DELAY_MS },
    });
    assert.equal(started.status, 201, 'the sandbox takes random faults');
  }

  /** Counts the faults the app's own calls got (the flows' direct calls are not the app's). */
  async countFaults(): Promise<void> {
    const entries = (await this.f.sandbox.requests()).filter(
      (entry) => entry.id > this.journalMark && /Chrome/.test(String(entry.headers['user-agent'])),
    );
    figures.appCalls += entries.length;
    for (const entry of entries.filter((e) => e.fault !== undefined)) {
      const kind = faultKind(entry.fault!);
      figures.faults[kind] = (figures.faults[kind] ?? 0) + 1;
    }
  }

  /**
   * A direct call to the service that the random faults may hit too: asked again until it
   * gets a real answer.
   */
  async service(
    method: string,
    path: string,
    options: { headers?: Record<string, string>; body?: unknown } = {},
  ): Promise<{ status: number; body: unknown }> {
    let last = '';
    for (let i = 0; i < 20; i++) {
      try {
        const answer = await this.f.sandbox.call(method, path, options);
        const malformed = answer.status === 200 && typeof answer.body === 'string';
        if (answer.status < 500 && !malformed) return answer;
        last = `${answer.status} ${JSON.stringify(answer.body)}`;
      } catch (error) {
        last = String(error);
      }
    }
    throw new Error(`${method} ${path} never got a real answer: ${last}`);
  }

  async bearer(user: User): Promise<{ Authorization: string }> {
    let token = this.tokens.get(user.email);
    if (!token) {
      const { status, body } = await this.service('POST', '/Security/authenticate', {
        body: { UserName: user.email, Password: user.password },
      });
      assert.equal(status, 200, `the login of ${user.email}`);
      token = (body as { access_token: string }).access_token;
      this.tokens.set(user.email, token);
    }
    return { Authorization: `Bearer ${token}` };
  }

  async storeHeaders(store: { locationGuid: string } = MAPLE) {
    return {
      ...(await this.bearer(this.users.get(DEMO_USERS.demo.email)!)),
      LicenseGuid: DEMO_VENDORS.northStar.licenseGuid,
      LocationGuid: store.locationGuid,
    };
  }

  async storedOrders(): Promise<
    { orderGuid: string; orderID: number | string; comments: string | null }[]
  > {
    const { status, body } = await this.service('GET', '/orders', {
      headers: await this.storeHeaders(),
    });
    assert.equal(status, 200);
    return body as { orderGuid: string; orderID: number | string; comments: string | null }[];
  }

  // --- the checks after every press ---

  async check(where: string): Promise<void> {
    const page = this.page;
    const overlay = page.getByTestId('loading-overlay');
    try {
      await overlay.waitFor({ state: 'hidden', timeout: OUTCOME_MS });
    } catch {
      throw new Broken(`${where}: the busy overlay stays up`);
    }
    if (this.pageErrors.length > 0) {
      throw new Broken(`${where}: uncaught page errors: ${this.pageErrors.join(' | ')}`);
    }
    const text = await page.evaluate(() => document.body.innerText);
    const bad = text.match(/.{0,40}\b(undefined|NaN)\b.{0,40}/);
    if (bad) throw new Broken(`${where}: the screen shows "${bad[0]}"`);
    await this.checkSession(where);
    await this.checkOrders(where);
  }

  private readSession(): Promise<Session> {
    return this.page.evaluate(
      (keys) => {
        const found: Record<string, string> = {};
        for (const key of keys) {
          const value = localStorage.getItem(key);
          if (value !== null) found[key] = value;
        }
        return found;
      },
      SESSION_KEYS as unknown as string[],
    );
  }

  /** What is wrong with the record, or null when it is whole or empty. */
  private sessionProblem(session: Session): string | null {
    if (Object.keys(session).length === 0) return null;
    const { ACCESS_TOKEN: token, USER_GUID: guid, USER_EMAIL: email } = session;
    if (!token || !guid || !email) return 'a record without its token, user or address';
    const user = this.users.get(email);
    if (!user) return `a record of an unknown user ${email}`;
    let subject: unknown;
    try {
      subject = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()).sub;
    } catch {
      return 'a token that cannot be read';
    }
    if (subject !== guid) return `a token of another user than ${email}`;
    if (user.guid !== undefined && user.guid !== guid) return `the user GUID of another user`;
    const location = session.SELECTED_LOCATION_GUID;
    if (location) {
      const store = Object.values(DEMO_STORES).find((s) => s.locationGuid === location);
      if (!store) return `an unknown store ${location}`;
      if (session.STORE_NAME !== store.name) return `the name of another store than ${store.name}`;
      if (session.SELECTED_LICENSE_GUID !== DEMO_VENDORS[store.vendor].licenseGuid)
        return `the vendor of another store than ${store.name}`;
      if (session.COUNTRY_CODE === undefined) return 'a store without its country';
    }
    return null;
  }

  private async checkSession(where: string): Promise<void> {
    // The screens issue their writes without waiting: give them a moment to land.
    let problem: string | null = null;
    let session: Session = {};
    for (let i = 0; i < 20; i++) {
      session = await this.readSession();
      problem = this.sessionProblem(session);
      if (problem === null) return;
      await this.page.waitForTimeout(100);
    }
    const shown = {
      ...session,
      ACCESS_TOKEN: session.ACCESS_TOKEN && '…',
      REFRESH_TOKEN: session.REFRESH_TOKEN && '…',
    };
    throw new Broken(`${where}: the session is half there (${problem}): ${JSON.stringify(shown)}`);
  }

  private async checkOrders(where: string): Promise<void> {
    // An answer on its way may be stored already and not yet journalled as answered.
    for (let i = 0; ; i++) {
      const problem = await this.storedProblem();
      if (problem === null) return;
      if (i === 10) throw new Broken(`${where}: ${problem}`);
      await this.page.waitForTimeout(200);
    }
  }

  /** Every order the sandbox acknowledged is stored exactly once, and no other is. */
  private async storedProblem(): Promise<string | null> {
    if (this.orderNotes.size === 0 && this.messageTitles.size === 0) return null;
    const sent = await this.f.sandbox.requestsSince(this.journalMark, 'POST', '/orders');
    const stored = await this.storedOrders();
    for (const note of this.orderNotes) {
      const acknowledged = sent.filter(
        (e) => e.status === 200 && passedThrough(e) && (e.body as any)?.comments === note,
      ).length;
      const found = stored.filter((order) => order.comments === note).length;
      if (found !== acknowledged)
        return `${acknowledged} acknowledged orders "${note}", ${found} stored`;
    }
    const messages = await this.f.sandbox.requestsSince(this.journalMark, 'POST', '/support');
    const kept = await this.f.sandbox.supportRequests();
    for (const title of this.messageTitles) {
      const acknowledged = messages.filter(
        (e) => e.status === 200 && passedThrough(e) && (e.body as any)?.requestTitle === title,
      ).length;
      const found = kept.filter((message) => message.requestTitle === title).length;
      if (found !== acknowledged)
        return `${acknowledged} acknowledged messages "${title}", ${found} stored`;
    }
    return null;
  }

  // --- pressing like a person ---

  /** The dialogs on top, closed one after another the way a person would. */
  async closeDialogs(): Promise<string[]> {
    const texts: string[] = [];
    const box = this.page.getByRole('alertdialog');
    for (let i = 0; i < 8 && (await box.isVisible()); i++) {
      texts.push((await box.getByTestId('dialog-text').textContent()) ?? '');
      let pressed = false;
      for (const name of ['OK', 'Ok', 'CANCEL', 'NO']) {
        const control = button(box, name);
        if (await control.isVisible()) {
          await control.click();
          pressed = true;
          break;
        }
      }
      if (!pressed) await box.getByRole('button').first().click();
    }
    return texts;
  }

  /**
   * Does `act` until `goal` shows: a message in between (a fault the app reported) is closed
   * and `again` (by default the same act) is done once more. The checks run after each try.
   */
  async press(
    what: string,
    act: () => Promise<void>,
    goal: () => Locator,
    again: () => Promise<void> = act,
    { inDialog = false } = {},
  ): Promise<void> {
    let seen = '';
    const dialogBox = this.page.getByRole('alertdialog');
    for (let attempt = 1; attempt <= TRIES; attempt++) {
      figures.presses += 1;
      if (attempt > 1) figures.retries += 1;
      await (attempt === 1 ? act : again)();
      let reached = false;
      try {
        await goal()
          .filter({ visible: true })
          .or(dialogBox.filter({ visible: true }))
          .first()
          .waitFor({ timeout: OUTCOME_MS });
        await this.page
          .getByTestId('loading-overlay')
          .waitFor({ state: 'hidden', timeout: OUTCOME_MS });
        reached = await goal().filter({ visible: true }).first().isVisible();
      } catch {
        reached = false;
      }
      await this.check(what);
      // A message that came with the goal in view (a list that did not load) is a failure too.
      if (reached && (inDialog || !(await dialogBox.isVisible()))) return;
      const texts = await this.closeDialogs();
      if (texts.length === 0 && again === act) {
        // No message and not there: the same press again would lead nowhere either.
        const screen = (await this.page.evaluate(() => document.body.innerText)).slice(0, 300);
        throw new Error(`${what}: not there, and no message (${JSON.stringify(screen)})`);
      }
      seen = texts.join(' / ') || 'no message';
      await this.check(`${what}, after closing "${seen}"`);
    }
    throw new Error(`${what}: still not there after ${TRIES} tries (last: ${seen})`);
  }

  /** Starts the app anew, as a person would when a screen leads nowhere. */
  async restart(): Promise<void> {
    figures.restarts += 1;
    await this.closeDialogs();
    await this.f.open();
  }

  // --- where the journey is ---

  private shown = (text: string) =>
    this.page.getByText(text, { exact: true }).filter({ visible: true });
  private control = (name: string) => button(this.page, name).filter({ visible: true });
  private tab = (name: string) => this.page.getByRole('tab', { name }).filter({ visible: true });

  private onMain = () => this.control('Register').or(this.control('Login'));
  private dashboardOf = (store: { name: string }) =>
    this.page.getByRole('heading', { name: store.name, exact: true }).filter({ visible: true });

  async settle(): Promise<void> {
    await this.page
      .getByTestId('loading-overlay')
      .waitFor({ state: 'hidden', timeout: OUTCOME_MS })
      .catch(() => {});
    await this.closeDialogs();
  }

  /** Logged out, on "Main". */
  async loggedOut(): Promise<void> {
    for (let i = 0; i < TRIES; i++) {
      await this.settle();
      if (await this.onMain().first().isVisible()) return;
      if (await this.control('Logout').first().isVisible()) {
        await this.control('Logout').first().click();
        await button(this.page.getByRole('alertdialog'), 'YES').click();
        await this.onMain()
          .first()
          .waitFor({ timeout: OUTCOME_MS })
          .catch(() => {});
        continue;
      }
      if (await this.tab('My Profile').isVisible()) {
        await this.tab('My Profile').click();
        await this.control('Logout')
          .first()
          .waitFor({ timeout: OUTCOME_MS })
          .catch(() => {});
        continue;
      }
      await this.restart();
      await this.onMain()
        .or(this.control('Logout'))
        .or(this.tab('Home'))
        .first()
        .waitFor({ timeout: OUTCOME_MS })
        .catch(() => {});
    }
    throw new Error('"Main" could not be reached');
  }

  /** From "Main", logs in and waits for `goal`. */
  async logIn(user: User, goal: () => Locator): Promise<void> {
    await this.control('Login').first().click();
    const fill = async () => {
      await this.page.getByLabel('Email address', { exact: true }).last().fill(user.email);
      await this.page.getByLabel('Password', { exact: true }).last().fill(user.password);
      await this.control('Log in').click();
    };
    await this.press(`log in as ${user.email}`, fill, goal, async () => {
      // the search after a login has its own "Reload"; the login form its button
      if (await this.control('Reload').isVisible()) await this.control('Reload').click();
      else if (await this.control('Log in').isVisible()) await fill();
      else {
        await this.loggedOut();
        await this.control('Login').first().click();
        await fill();
      }
    });
  }

  /** On the dashboard of the store, logged in as `user`. */
  async dashboard(user: User, store: { name: string }): Promise<void> {
    for (let i = 0; i < TRIES; i++) {
      await this.settle();
      const current = await this.page.evaluate(() => localStorage.getItem('USER_EMAIL'));
      if (current !== null && current !== user.email) {
        await this.loggedOut();
        continue;
      }
      if (await this.dashboardOf(store).isVisible()) return;
      if (await this.onMain().first().isVisible()) {
        // A login returns to the tabs as they were left, on the tab of the last logout.
        await this.logIn(user, () => this.dashboardOf(store).or(this.tab('Home')));
        continue;
      }
      if (await this.tab('Home').isVisible()) {
        await this.tab('Home').click();
        await this.dashboardOf(store)
          .waitFor({ timeout: 3000 })
          .catch(() => {});
        continue;
      }
      if (await this.control('Logout').first().isVisible()) {
        await this.loggedOut();
        continue;
      }
      await this.restart();
      await this.onMain()
        .or(this.tab('Home'))
        .first()
        .waitFor({ timeout: OUTCOME_MS })
        .catch(() => {});
    }
    throw new Error(`the dashboard of ${store.name} could not be reached`);
  }

  /** Runs a step; a step that leads nowhere is started again after an app restart. */
  async step(name: string, body: () => Promise<void>): Promise<void> {
    let lastError: unknown;
    for (let start = 1; start <= STEP_STARTS; start++) {
      try {
        if (start > 1) await this.restart();
        await body();
        await this.check(name);
        figures.steps += 1;
        return;
      } catch (error) {
        if (error instanceof Broken) throw error;
        lastError = error;
        const lines = String(error).split('\n');
        const waited = lines.find((line) => line.includes('waiting for'))?.trim() ?? '';
        console.log(`  ${name}: started again after: ${lines[0]} ${waited}`);
      }
    }
    throw new Error(`${name} failed ${STEP_STARTS} times: ${String(lastError)}`);
  }

  // --- the steps ---

  async open(): Promise<void> {
    await this.press(
      'start the app',
      () => this.f.open(),
      () => this.onMain(),
      async () => {
        if (await this.control('Reload').isVisible()) await this.control('Reload').click();
        else await this.f.open();
      },
    );
  }

  /** Signs up a new user in the app, activates with the mailed code and logs in. */
  async signUp(): Promise<User> {
    await this.loggedOut();
    const user: User = { email: '', password: 'journey-secret' };
    const page = this.page;
    const field = (label: string) => page.getByLabel(label, { exact: true }).last();
    await this.control('Register').first().click();
    const send = async () => {
      // A new address each time: an address the service took but could not mail a code to
      // would be refused as taken.
      user.email = `journey_${this.number}_${randomUUID().slice(0, 8)}@example.com`;
      await field('First Name').fill('Nora');
      await field('Last Name').fill('Frost');
      await field('Email').fill(user.email);
      await field('Password').fill(user.password);
      await field('Confirm Password').fill(user.password);
      await page.getByRole('button', { name: 'Register', exact: true }).last().click();
    };
    await this.press(
      'register',
      send,
      () => page.getByRole('alertdialog').getByText(/^We sent an email activation code/),
      send,
      { inDialog: true },
    );
    await this.closeDialogs();
    this.users.set(user.email, user);
    await this.shown('User Activation').first().waitFor();

    const code = async () => {
      const { body } = await this.f.sandbox.call(
        'GET',
        `/_sandbox/mailbox/${encodeURIComponent(user.email)}`,
      );
      return (body as { kind: string; code: string }[])
        .filter((mail) => mail.kind === 'activation')
        .at(-1)?.code;
    };
    const activate = async () => {
      let mailed = await code();
      if (mailed === undefined) {
        // "Sent", yet no mail came (the answer was a fault): the person asks for another.
        await this.control('Click here to resend.').click();
        await this.page
          .getByRole('alertdialog')
          .waitFor({ timeout: OUTCOME_MS })
          .catch(() => {});
        await this.settle();
        mailed = await code();
      }
      await field('Activation Code').fill(mailed ?? '');
      await this.control('Activate').click();
    };
    await this.press('activate', activate, () => this.shown('Activation Successful'));
    await this.control('Login').first().click();
    const fill = async () => {
      await field('Email address').fill(user.email);
      await field('Password').fill(user.password);
      await this.control('Log in').click();
    };
    await this.press(
      'log in as the new user',
      fill,
      () => this.control('Verify'),
      async () => {
        if (await this.control('Reload').isVisible()) await this.control('Reload').click();
        else await fill();
      },
    );
    return user;
  }

  /** The newcomer proves two invoices of the vendor and lands on its store. */
  async invoiceProof(): Promise<void> {
    const newcomer = this.users.get(DEMO_USERS.newcomer.email)!;
    await this.loggedOut();
    // A proof that went through before its answer was lost leaves the store theirs already.
    await this.logIn(newcomer, () => this.control('Verify').or(this.dashboardOf(HARBOR)));
    if (await this.dashboardOf(HARBOR).isVisible()) return;
    const index = await this.vendorIndex(newcomer, LAKESIDE);
    await this.control('Verify').nth(index).click();
    await this.shown('Enter Invoice Information.').waitFor();
    for (const [i, invoice] of DEMO_INVOICES.entries()) {
      const n = i + 1;
      await this.page.getByLabel(`Invoice ${n} Receipt Number`).fill(invoice.receiptNumber);
      await this.page.getByLabel(`Invoice ${n} Receipt Total`).fill(invoice.receiptTotal);
    }
    // The stores not loading after the proof shows no message: the person presses again.
    const verify = () => this.control('Verify').click();
    await this.press(
      'prove the invoices',
      verify,
      () => this.dashboardOf(HARBOR),
      () => verify(),
    );
  }

  private async vendorIndex(user: User, license: string): Promise<number> {
    const { latitude, longitude } = DEMO_POSITION;
    const { body } = await this.service(
      'GET',
      `/licenses?showDistanceInMiles=true&latitude=${latitude}&longitude=${longitude}`,
      { headers: await this.bearer(user) },
    );
    const index = (body as { licenseGuid: string }[]).findIndex((v) => v.licenseGuid === license);
    assert.ok(index >= 0, 'the vendor is near the demo position');
    return index;
  }

  /** Opens "OrderProducts" from the dashboard, its products loaded. */
  private async orderProducts(): Promise<void> {
    const open = () => this.control('Order Product').click();
    await this.press(
      'open the products',
      open,
      () => this.control('Order Specific Items'),
      async () => {
        if (await this.control('Back').isVisible()) await this.control('Back').click();
        await open();
      },
    );
  }

  private async pickTomorrow(): Promise<string> {
    const tomorrow = addDays(dayOf(Date.now(), TIME_ZONE), 1);
    await this.control('Choose date').click();
    await this.page
      .getByLabel('Requested delivery date', { exact: true })
      .fill(inputValue(tomorrow));
    await this.shown(shortDate(tomorrow, LOCALE)).first().waitFor();
    return shortDate(tomorrow, LOCALE);
  }

  /** Sends what the form holds through its preview. */
  private async confirm(what: string, send: string, success: string): Promise<void> {
    const act = async () => {
      await this.control(send).click();
      const preview = await previewDialog(this.page);
      await button(preview, 'CONFIRM').click();
    };
    await this.press(what, act, () => this.shown(success));
  }

  async order(note: string): Promise<void> {
    const demo = this.users.get(DEMO_USERS.demo.email)!;
    await this.dashboard(demo, MAPLE);
    await this.orderProducts();
    const [first, second] = this.products;
    const quantity = (product: { productName: string }) =>
      this.page.getByLabel(`Items Quantity (${product.productName})`, { exact: true });
    const specific = () => this.control('Order Specific Items').click();
    // A list that came as no JSON shows no products, and no message: back, and in again.
    await this.press(
      'open the order form',
      specific,
      () => quantity(first!),
      async () => {
        await this.dashboard(demo, MAPLE);
        await this.orderProducts();
        await specific();
      },
    );
    await quantity(first!).fill('3');
    await quantity(second!).fill('2');
    await this.page.getByLabel('Add Note', { exact: true }).last().fill(note);
    await this.pickTomorrow();
    this.orderNotes.add(note);
    await this.confirm('send the order', 'Send Order', 'Order Success');
  }

  async restock(note: string): Promise<void> {
    const demo = this.users.get(DEMO_USERS.demo.email)!;
    await this.dashboard(demo, MAPLE);
    await this.orderProducts();
    await this.control('Restock').click();
    await this.control('Restock Items').waitFor();
    await this.page.getByLabel('Add Note', { exact: true }).last().fill(note);
    await this.pickTomorrow();
    this.orderNotes.add(note);
    await this.confirm('send the restock', 'Restock Items', 'Restock Success');
  }

  async pendingOrder(note: string): Promise<void> {
    const demo = this.users.get(DEMO_USERS.demo.email)!;
    await this.dashboard(demo, MAPLE);
    const placed = (await this.storedOrders()).find((order) => order.comments === note);
    assert.ok(placed, 'the order of this journey is stored');
    const entry = () =>
      this.page
        .getByRole('button', { name: new RegExp(`^Order\\s+#\\s+${placed.orderID}(\\s|$)`) })
        .filter({ visible: true });
    const openList = () => this.control('Pending Orders').click();
    const back = async () => {
      if (await this.control('Back').isVisible()) await this.control('Back').click();
    };
    await this.press('open the pending orders', openList, entry, async () => {
      await back();
      await openList();
    });
    const [first, second] = this.products;
    const total = 3 * Number(first!.price) + 2 * Number(second!.price);
    const dollars = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
    await this.press(
      'open the order',
      () => entry().click(),
      () => this.shown(dollars.format(total)),
      async () => {
        await back();
        await entry().click();
      },
    );
    await this.shown(`Order #${placed.orderID}`).first().waitFor();
  }

  async sales(): Promise<void> {
    const demo = this.users.get(DEMO_USERS.demo.email)!;
    await this.dashboard(demo, MAPLE);
    const { body } = await this.service('GET', '/sales', { headers: await this.storeHeaders() });
    const [sale] = body as { receiptNumber: number | string }[];
    assert.ok(sale, 'the demo store has sales');
    const entry = () =>
      this.page
        .getByRole('button', { name: new RegExp(`^Receipt\\s+#\\s+${sale.receiptNumber}(\\s|$)`) })
        .filter({ visible: true });
    const back = async () => {
      if (await this.control('Back').isVisible()) await this.control('Back').click();
    };
    const openList = () => this.control('Sales History').click();
    await this.press('open the sales', openList, entry, async () => {
      await back();
      await openList();
    });
    await this.press(
      'open the sale',
      () => entry().click(),
      () => this.shown('Sale Date'),
      async () => {
        await back();
        await entry().click();
      },
    );
    await this.shown(`Receipt #${sale.receiptNumber}`).first().waitFor();
  }

  async contact(title: string): Promise<void> {
    const demo = this.users.get(DEMO_USERS.demo.email)!;
    await this.dashboard(demo, MAPLE);
    const heading = () => this.page.getByRole('heading', { name: 'Customer Service', exact: true });
    await this.press(
      'open "Contact"',
      () => this.tab('Contact').click(),
      () => this.control('Submit request'),
      async () => {
        await this.tab('Home').click();
        await this.tab('Contact').click();
      },
    );
    await heading().waitFor();
    this.messageTitles.add(title);
    await this.page.getByLabel('Enter message title', { exact: true }).fill(title);
    await this.page
      .getByLabel('Enter message', { exact: true })
      .fill('The freezer door at the front does not close since the last delivery.');
    await this.press(
      'send the message',
      () => this.control('Submit request').click(),
      () => this.shown('Message Sent.'),
    );
    await this.control('Ok').click();
    await heading().waitFor();
  }

  async switchStore(): Promise<void> {
    const demo = this.users.get(DEMO_USERS.demo.email)!;
    await this.dashboard(demo, MAPLE);
    const entry = () => this.control(`${BERLIN.name} ${BERLIN.address}`);
    await this.press(
      'open "My Stores"',
      () => this.tab('My Stores').click(),
      entry,
      async () => {
        await this.tab('Home').click();
        await this.tab('My Stores').click();
      },
    );
    await this.press(
      'pick the German store',
      () => entry().click(),
      () => this.dashboardOf(BERLIN),
    );
  }

  async logout(): Promise<void> {
    await this.settle();
    await this.press(
      'open "My Profile"',
      () => this.tab('My Profile').click(),
      () => this.control('Logout'),
    );
    await this.control('Logout').click();
    await button(this.page.getByRole('alertdialog'), 'YES').click();
    await this.onMain().first().waitFor();
    await this.page.waitForFunction(
      (keys) => keys.every((key) => localStorage.getItem(key) === null),
      SESSION_KEYS as unknown as string[],
    );
  }

  /** The journey's own user edits the name on "My Profile". */
  async profile(user: User): Promise<void> {
    await this.dashboard(user, RIVERSIDE);
    const nameLine = () =>
      this.page.getByRole('button', { name: /^Edit name / }).filter({ visible: true });
    // The profile is read once per login: after a failed read only a new start reads it again.
    await this.press(
      'open "My Profile"',
      () => this.tab('My Profile').click(),
      () => this.page.getByRole('button', { name: /^Edit name Nora\d* Frost$/ }),
      async () => {
        await this.restart();
        await this.dashboard(user, RIVERSIDE);
        await this.tab('My Profile').click();
      },
    );
    await nameLine().click();
    let tries = 0;
    const update = async () => {
      // A changed name each time, so "Update" always has something to send.
      tries += 1;
      await this.page.getByLabel('First Name', { exact: true }).last().fill(`Nora${tries}`);
      await this.control('Update').click();
    };
    await this.press('update the name', update, () => this.shown('Profile Updated.'));
    await this.control('Ok').click();
    await nameLine().first().waitFor();
  }
}

/** The newcomer without a store, as the other flow files expect them. */
async function withoutNewcomerStore(j: Journey): Promise<void> {
  const newcomer = j.users.get(DEMO_USERS.newcomer.email)!;
  const headers = { ...(await j.bearer(newcomer)), licenseGuid: LAKESIDE };
  const { status, body } = await j.service('GET', '/locations', { headers });
  const owned = status === 200 ? (body as { locationGuid: string }[]) : [];
  if (owned.length === 0) return;
  const removed = await j.service('DELETE', '/locations', {
    headers,
    body: { locationGuids: owned.map((s) => s.locationGuid) },
  });
  assert.equal(removed.status, 200);
}

for (let n = 1; n <= JOURNEYS; n++) {
  flow(`journey ${n} of ${JOURNEYS} under faults from seed ${SEED + n}`, async (f) => {
    const j = new Journey(f, n);
    figures.journeys += 1;
    const products = await j.service('GET', '/products', { headers: await j.storeHeaders() });
    j.products = (products.body as Journey['products']).slice(0, 2);
    await withoutNewcomerStore(j);
    await j.begin();
    const tag = `${SEED + n}-${randomUUID().slice(0, 8)}`;
    try {
      await j.step('start', () => j.open());
      let own: User | undefined;
      await j.step('sign-up', async () => {
        own = await j.signUp();
      });
      await j.step('invoice proof', () => j.invoiceProof());
      await j.step('order', () => j.order(`Journey order ${tag}`));
      await j.step('restock', () => j.restock(`Journey restock ${tag}`));
      await j.step('pending orders and detail', () => j.pendingOrder(`Journey order ${tag}`));
      await j.step('sales', () => j.sales());
      await j.step('contact', () => j.contact(`Journey message ${tag}`));
      await j.step('store switch', () => j.switchStore());
      await j.step('logout', () => j.logout());
      // The new user joins a store through the service, so that it has a profile tab.
      const joined = await j.service('POST', '/license/verifyInviteCode', {
        headers: await j.bearer(own!),
        body: { inviteCode: DEMO_INVITE_CODE },
      });
      assert.equal(joined.status, 200);
      await j.step('profile', () => j.profile(own!));
      await j.step('logout of the new user', () => j.logout());
    } catch (error) {
      figures.failures.push(`journey ${n}: ${String(error).split('\n')[0]}`);
      throw error;
    } finally {
      await j.countFaults();
      await f.sandbox.clearFaults();
      await withoutNewcomerStore(j);
    }
  });
}
