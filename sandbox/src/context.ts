import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxConfig } from './config.ts';
import type { SandboxControls } from './controls.ts';
import type { Db } from './db.ts';
import { badRequest, HttpError, notFound, UNAUTHORIZED } from './errors.ts';
import { verifyAccessToken } from './security.ts';
import { prepared } from './statements.ts';

export interface AuthUser {
  id: number;
  guid: string;
  email: string;
  firstName: string;
  lastName: string;
  /** The `jti` and `ver` of the token the request came with. */
  tokenId: string;
  tokenVersion: number;
}

export interface VendorRow {
  id: number;
  guid: string;
  nice_name: string;
  support_phone: string | null;
}

export interface LocationRow {
  id: number;
  guid: string;
  vendor_id: number;
  name: string;
  address: string;
  country_code: string | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    user?: AuthUser;
  }
  interface FastifyContextConfig {
    /** Refusals of this route are plain text, because the app shows the answer's body as it is. */
    textErrors?: boolean;
    /** How this route's headers are spelled, for error texts (Node hands them over in lower case). */
    headerNames?: Record<string, string>;
  }
}

export interface Ctx {
  db: Db;
  config: SandboxConfig;
  /** Milliseconds since the epoch; replaceable so that expiry can be tested. */
  now: () => number;
  controls: SandboxControls;
  limiters: Limiters;
  log: (line: string) => void;
}

/**
 * Counts events per key in a sliding window, to slow down guessing of codes and passwords and
 * the sending of mails. Keys whose events have all expired are forgotten.
 */
export class WindowLimiter {
  private readonly events = new Map<string, number[]>();
  private lastSweep: number;

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly now: () => number,
    private readonly refusal = 'Too many failed attempts. Please wait a few minutes and try again.',
  ) {
    this.lastSweep = now();
  }

  /** Keys currently remembered. */
  get size(): number {
    return this.events.size;
  }

  private recent(key: string): number[] {
    this.sweep();
    const since = this.now() - this.windowMs;
    const list = (this.events.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.events.delete(key);
    else this.events.set(key, list);
    return list;
  }

  /** Drops expired keys now and then, so that the table holds only live ones. */
  private sweep(): void {
    const now = this.now();
    if (now - this.lastSweep < Math.min(this.windowMs, 60_000)) return;
    this.lastSweep = now;
    const since = now - this.windowMs;
    for (const [key, list] of this.events) {
      if (list[list.length - 1]! <= since) this.events.delete(key);
    }
  }

  private refuse(list: number[]): never {
    const waitMs = list[0]! + this.windowMs - this.now();
    throw new HttpError(429, this.refusal, {}, Math.max(1, Math.ceil(waitMs / 1000)));
  }

  /** Refuses (429) when the window is full. */
  check(key: string): void {
    const list = this.recent(key);
    if (list.length >= this.max) this.refuse(list);
  }

  /** Counts one event before the work it stands for, or refuses (429) when the window is full. */
  reserve(key: string): void {
    const list = this.recent(key);
    if (list.length >= this.max) this.refuse(list);
    list.push(this.now());
    this.events.set(key, list);
  }

  /** Gives back the latest event counted for `key`. */
  release(key: string): void {
    const list = this.events.get(key);
    if (!list) return;
    list.pop();
    if (list.length === 0) this.events.delete(key);
  }

  fail(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.events.set(key, list);
  }

  clear(key: string): void {
    this.events.delete(key);
  }
}

interface Waiter {
  resolve: () => void;
  reject: (err: unknown) => void;
}

/**
 * Checks under way and waiting, per key. A check starts while `places` says there is room;
 * the others wait for one to end, and are refused once nothing under way could make room.
 */
class Admission {
  private readonly running = new Map<string, number>();
  private readonly queues = new Map<string, Waiter[]>();

  constructor(
    /** How many more checks of `key` may start, with `running` under way. */
    private readonly places: (key: string, running: number) => number,
    private readonly refusal: (key: string) => HttpError,
    /** How many may wait while `key` admits one check at a time; the rest are refused. */
    private readonly maxWaiting: (key: string) => number = () => Infinity,
  ) {}

  private free(key: string): number {
    return this.places(key, this.running.get(key) ?? 0);
  }

  enter(key: string): Promise<void> {
    const queue = this.queues.get(key);
    if (!queue) {
      if (this.free(key) > 0) {
        this.running.set(key, (this.running.get(key) ?? 0) + 1);
        return Promise.resolve();
      }
      if (!this.running.get(key)) return Promise.reject(this.refusal(key));
    }
    if ((queue?.length ?? 0) >= this.maxWaiting(key)) return Promise.reject(this.refusal(key));
    return new Promise((resolve, reject) => {
      if (queue) queue.push({ resolve, reject });
      else this.queues.set(key, [{ resolve, reject }]);
    });
  }

  leave(key: string): void {
    const left = (this.running.get(key) ?? 1) - 1;
    if (left > 0) this.running.set(key, left);
    else this.running.delete(key);
    const queue = this.queues.get(key);
    if (!queue) return;
    while (queue.length > 0 && this.free(key) > 0) {
      this.running.set(key, (this.running.get(key) ?? 0) + 1);
      queue.shift()!.resolve();
    }
    // no more than may wait now, and none once nothing under way could free a place
    const keep = this.running.get(key) ? this.maxWaiting(key) : 0;
    if (queue.length > keep) {
      const refusal = this.refusal(key);
      for (const waiter of queue.splice(keep)) waiter.reject(refusal);
    }
    if (queue.length === 0) this.queues.delete(key);
  }
}

/** The settings of a LoginLimiter. */
export interface LoginLimits {
  /** Failures per user name and client address in the window. */
  max: number;
  /** Failures per client address, whatever the user names, in the window. */
  clientMax: number;
  /** From this many failures of a client on, its checks run one at a time, each after a pause. */
  clientSlowAfter: number;
  /** The pause before each check of a slowed client. */
  slowdownMs: number;
  /** Checks of a slowed client that may wait for their turn; the rest are refused. */
  slowedWaiting: number;
  windowMs: number;
}

const TOO_MANY_FAILURES = 'Too many failed attempts. Please wait a few minutes and try again.';

/**
 * Failed logins, kept in the database, counted per user name and client address and per client
 * address across names. So nobody can lock another's account from elsewhere, and a client trying
 * many names is slowed and then refused. Checks of one key run side by side only while the
 * failures counted and the checks under way stay below its limit; the others wait for a check to
 * end. So simultaneous guesses never get more checks than the limits, and a right password is
 * refused only once its own client has really failed that often.
 */
export class LoginLimiter {
  private readonly pairs: Admission;
  private readonly clients: Admission;
  private lastSweep: number;

  constructor(
    private readonly db: Db,
    readonly limits: LoginLimits,
    private readonly now: () => number,
    /** Waits that long; the service's own sleep, which ends early when it closes. */
    private readonly pause: (ms: number) => Promise<void>,
  ) {
    this.lastSweep = now();
    this.pairs = new Admission(
      (key, running) => limits.max - this.pairFailures(key).n - running,
      (key) => this.refusal(this.pairFailures(key).oldest, TOO_MANY_FAILURES),
    );
    this.clients = new Admission(
      // side by side only while all of them failing would not pass the slowing point
      (client, running) => {
        const { n } = this.clientFailures(client);
        return n < limits.clientSlowAfter
          ? limits.clientSlowAfter - n - running
          : Math.min(limits.clientMax - n, 1) - running;
      },
      (client) => {
        const { n, oldest } = this.clientFailures(client);
        return n >= limits.clientMax
          ? this.refusal(oldest, TOO_MANY_FAILURES)
          : new HttpError(429, TOO_MANY_FAILURES, {}, Math.ceil(limits.slowdownMs / 1000));
      },
      (client) =>
        this.clientFailures(client).n >= limits.clientSlowAfter ? limits.slowedWaiting : Infinity,
    );
  }

  /** User names and client addresses with failures remembered. */
  get size(): number {
    this.sweep();
    return (
      prepared(
        this.db,
        'SELECT COUNT(*) AS n FROM (SELECT DISTINCT name, client FROM login_failures)',
      ).get() as { n: number }
    ).n;
  }

  /**
   * Runs `check` (true: the password is right) for `name` from `client` in its turn, counting a
   * failure; 429 when a limit is reached.
   */
  async attempt(name: string, client: string, check: () => Promise<boolean>): Promise<boolean> {
    const pair = JSON.stringify([name, client]);
    await this.clients.enter(client);
    try {
      await this.pairs.enter(pair);
      let ok = false;
      try {
        if (this.clientFailures(client).n >= this.limits.clientSlowAfter)
          await this.pause(this.limits.slowdownMs);
        ok = await check();
      } finally {
        if (ok)
          prepared(this.db, 'DELETE FROM login_failures WHERE name = ? AND client = ?').run(
            name,
            client,
          );
        else
          prepared(
            this.db,
            'INSERT INTO login_failures (name, client, failed_at) VALUES (?, ?, ?)',
          ).run(name, client, this.now());
        this.pairs.leave(pair);
      }
      return ok;
    } finally {
      this.clients.leave(client);
    }
  }

  private pairFailures(pair: string): { n: number; oldest: number | null } {
    this.sweep();
    const [name, client] = JSON.parse(pair) as [string, string];
    return prepared(
      this.db,
      `SELECT COUNT(*) AS n, MIN(failed_at) AS oldest FROM login_failures
       WHERE name = ? AND client = ? AND failed_at > ?`,
    ).get(name, client, this.now() - this.limits.windowMs) as { n: number; oldest: number | null };
  }

  private clientFailures(client: string): { n: number; oldest: number | null } {
    this.sweep();
    return prepared(
      this.db,
      'SELECT COUNT(*) AS n, MIN(failed_at) AS oldest FROM login_failures WHERE client = ? AND failed_at > ?',
    ).get(client, this.now() - this.limits.windowMs) as { n: number; oldest: number | null };
  }

  private sweep(): void {
    const now = this.now();
    if (now - this.lastSweep < Math.min(this.limits.windowMs, 60_000)) return;
    this.lastSweep = now;
    prepared(this.db, 'DELETE FROM login_failures WHERE failed_at <= ?').run(
      now - this.limits.windowMs,
    );
  }

  private refusal(oldest: number | null, message: string): HttpError {
    const waitMs = (oldest ?? this.now()) + this.limits.windowMs - this.now();
    return new HttpError(429, message, {}, Math.max(1, Math.ceil(waitMs / 1000)));
  }
}

/**
 * Events per (address, client address), with a ceiling per address whoever sends them: one
 * client cannot use up what the address has for everyone else, and many together are still held.
 */
export class PairedLimiter {
  private readonly pairs: WindowLimiter;
  private readonly ceilings: WindowLimiter;

  constructor(
    readonly max: number,
    readonly ceiling: number,
    readonly windowMs: number,
    now: () => number,
    refusal: string,
  ) {
    this.pairs = new WindowLimiter(max, windowMs, now, refusal);
    this.ceilings = new WindowLimiter(ceiling, windowMs, now, refusal);
  }

  /** Counts one event for `address` from `client`, or refuses (429) when either window is full. */
  reserve(address: string, client: string): void {
    const key = address.toLowerCase();
    this.ceilings.check(key);
    this.pairs.reserve(JSON.stringify([key, client]));
    this.ceilings.reserve(key);
  }
}

/** The limits shared by the routes; kept on the context so that tests can look into them. */
export interface Limiters {
  /** Failed logins per user name and client, and per client. */
  login: LoginLimiter;
  /** Wrong invitation codes and unmatched invoices per user. */
  guesses: WindowLimiter;
  /** Activation codes sent per address and client. */
  activationMails: PairedLimiter;
  /** Password reset tokens sent per address and client. */
  resetMails: PairedLimiter;
  /** Reset attempts per client (the right one given back). */
  resetGuesses: WindowLimiter;
  /** Calls of each account path (sign-up, codes, reset) per client address. */
  accountCalls: WindowLimiter;
  /** Sign-ups per address typed and client. */
  registrations: PairedLimiter;
}

export const LOGIN_FAILURES_MAX = 10;
/**
 * Failed logins of one client address across all user names in FAILURE_WINDOW_MS: a person who
 * mistypes or a shared office address stays far below; a client trying many names is slowed from
 * CLIENT_LOGIN_SLOW_AFTER on (one check at a time, each after LOGIN_SLOWDOWN_MS) and stopped here.
 */
export const CLIENT_LOGIN_FAILURES_MAX = 100;
export const CLIENT_LOGIN_SLOW_AFTER = 20;
export const LOGIN_SLOWDOWN_MS = 1000;
/** Checks of a slowed client waiting for their turn; more are refused at once. */
export const SLOWED_LOGINS_WAITING = 10;
export const GUESSES_MAX = 10;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** Each code comes with five tries: five codes an hour keep a six-digit code out of reach. */
export const CODE_MAILS_MAX = 5;
/** Codes mailed to one address from all clients together in CODE_MAIL_WINDOW_MS. */
export const CODE_MAILS_CEILING = 20;
export const CODE_MAIL_WINDOW_MS = 60 * 60 * 1000;
/** Reset attempts with a wrong token from one client address in FAILURE_WINDOW_MS. */
export const RESET_GUESSES_MAX = 10;
/**
 * Calls of one account path from one client address in FAILURE_WINDOW_MS: far more than a person
 * or a test run makes, few enough that nobody can list the accounts or burn the CPU on password
 * hashes (a sign-up costs about 30 ms of it).
 */
export const ACCOUNT_CALLS_MAX = 100;
/** Sign-ups for one address typed from one client in FAILURE_WINDOW_MS. */
export const REGISTRATIONS_MAX = 10;
/** Sign-ups for one address typed from all clients together in FAILURE_WINDOW_MS. */
export const REGISTRATIONS_CEILING = 30;

export function createLimiters(
  db: Db,
  now: () => number,
  pause: (ms: number) => Promise<void>,
): Limiters {
  const mails = (what: string) =>
    `Too many ${what} were requested for this email address. Please wait up to an hour and try again.`;
  return {
    login: new LoginLimiter(
      db,
      {
        max: LOGIN_FAILURES_MAX,
        clientMax: CLIENT_LOGIN_FAILURES_MAX,
        clientSlowAfter: CLIENT_LOGIN_SLOW_AFTER,
        slowdownMs: LOGIN_SLOWDOWN_MS,
        slowedWaiting: SLOWED_LOGINS_WAITING,
        windowMs: FAILURE_WINDOW_MS,
      },
      now,
      pause,
    ),
    guesses: new WindowLimiter(GUESSES_MAX, FAILURE_WINDOW_MS, now),
    activationMails: new PairedLimiter(
      CODE_MAILS_MAX,
      CODE_MAILS_CEILING,
      CODE_MAIL_WINDOW_MS,
      now,
      mails('activation codes'),
    ),
    resetMails: new PairedLimiter(
      CODE_MAILS_MAX,
      CODE_MAILS_CEILING,
      CODE_MAIL_WINDOW_MS,
      now,
      mails('password reset tokens'),
    ),
    resetGuesses: new WindowLimiter(
      RESET_GUESSES_MAX,
      FAILURE_WINDOW_MS,
      now,
      'Too many wrong password reset tokens came from this device. Please wait a few minutes and try again.',
    ),
    accountCalls: new WindowLimiter(
      ACCOUNT_CALLS_MAX,
      FAILURE_WINDOW_MS,
      now,
      'Too many requests came from this device. Please wait a few minutes and try again.',
    ),
    registrations: new PairedLimiter(
      REGISTRATIONS_MAX,
      REGISTRATIONS_CEILING,
      FAILURE_WINDOW_MS,
      now,
      'Too many sign-ups were sent for this email address. Please wait a few minutes and try again.',
    ),
  };
}

/**
 * The address whose calls one limit counts: an IPv4 address (also in its IPv6-mapped form), or
 * the /64 network of an IPv6 address, since one machine commonly holds a whole /64.
 */
export function clientOf(address: string): string {
  const bare = address.replace(/%.*$/, '');
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare);
  if (v4) return v4[1]!;
  if (!bare.includes(':')) return bare;
  const [head = '', tail = ''] = bare.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === '' ? [] : tail.split(':');
  const groups = bare.includes('::')
    ? [...front, ...Array(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back]
    : front;
  return `${groups
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

/** The client address of a request as the limits count it. */
export function clientOfRequest(request: FastifyRequest): string {
  return clientOf(request.ip);
}

// C0 and C1 controls (NUL, ESC, DEL and the rest): they corrupt logs and terminals and no one types them.
const CONTROL_CHARACTER = /\p{Cc}/u;
// the line and paragraph separators break a name over lines as a line feed does
const LINE_SEPARATOR = /[\u2028\u2029]/u;
// The direction overrides and isolates: they reorder what is shown around them ("txt.exe"
// becomes "exe.txt") and no one needs them in a name.
const DIRECTION_CONTROL = /[\u202a-\u202e\u2066-\u2069]/u;
// Characters that show nothing: spaces, zero-width and other format characters, fillers such as
// U+3164, and the blank braille pattern U+2800. A name of only these looks empty.
const SHOWS_NOTHING = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cf}\u2800]*$/u;

/**
 * Refuses a name (400 naming the field) with control characters, line breaks or direction
 * overrides, or that shows nothing.
 */
export function checkName(value: string, field: string): void {
  if (CONTROL_CHARACTER.test(value))
    throw badRequest(`${field} must not contain control characters`, field);
  if (LINE_SEPARATOR.test(value)) throw badRequest(`${field} must not contain line breaks`, field);
  if (DIRECTION_CONTROL.test(value))
    throw badRequest(`${field} must not contain direction overrides`, field);
  if (SHOWS_NOTHING.test(value)) throw badRequest(`${field} must not be blank`, field);
}

/** onRequest hook of every endpoint that needs a signed-in user. */
export function authenticate(ctx: Ctx) {
  const findUser = ctx.db.prepare(
    'SELECT id, guid, email, first_name, last_name, active, token_version, kept_token FROM users WHERE guid = ?',
  );
  return async function (request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    const claims = match
      ? verifyAccessToken(match[1]!, ctx.config.jwtSecret, Math.floor(ctx.now() / 1000))
      : null;
    const row = claims
      ? (findUser.get(claims.sub) as
          | {
              id: number;
              guid: string;
              email: string;
              first_name: string;
              last_name: string;
              active: number;
              token_version: number;
              kept_token: string | null;
            }
          | undefined)
      : undefined;
    // a token of an earlier password is void, except the one that made the latest change
    const current =
      claims !== null &&
      row !== undefined &&
      (row.token_version === claims.ver || row.kept_token === claims.jti);
    if (!current || row.active !== 1) {
      reply.header('www-authenticate', 'Bearer');
      throw new HttpError(401, UNAUTHORIZED);
    }
    request.user = {
      id: row.id,
      guid: row.guid,
      email: row.email,
      firstName: row.first_name,
      lastName: row.last_name,
      tokenId: claims.jti,
      tokenVersion: claims.ver,
    };
  };
}

export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw new HttpError(401, UNAUTHORIZED);
  return request.user;
}

export function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** The vendor named by `licenseGuid`, when the user is one of its customers. */
export function customerVendor(
  ctx: Ctx,
  user: AuthUser,
  licenseGuid: string | undefined,
): VendorRow {
  const vendor =
    licenseGuid === undefined
      ? undefined
      : (prepared(
          ctx.db,
          `SELECT v.id, v.guid, v.nice_name, v.support_phone
           FROM vendors v JOIN customers c ON c.vendor_id = v.id
           WHERE v.guid = ? AND c.user_id = ?`,
        ).get(licenseGuid, user.id) as VendorRow | undefined);
  if (!vendor) throw notFound('No vendor with this license was found for the user.');
  return vendor;
}

/** The store named by `locationGuid`, when it is one of the user's stores at `vendor`. */
export function userLocation(
  ctx: Ctx,
  user: AuthUser,
  vendor: VendorRow,
  locationGuid: string | undefined,
): LocationRow {
  const location =
    locationGuid === undefined
      ? undefined
      : (prepared(
          ctx.db,
          `SELECT l.id, l.guid, l.vendor_id, l.name, l.address, l.country_code
           FROM locations l JOIN user_locations ul ON ul.location_id = l.id
           WHERE l.guid = ? AND l.vendor_id = ? AND ul.user_id = ?`,
        ).get(locationGuid, vendor.id, user.id) as LocationRow | undefined);
  if (!location)
    throw notFound('No store with this location was found for the user at this vendor.');
  return location;
}

/** Vendor and store from the `LicenseGuid` and `LocationGuid` headers. */
export function storeScope(
  ctx: Ctx,
  request: FastifyRequest,
): { user: AuthUser; vendor: VendorRow; location: LocationRow } {
  const user = currentUser(request);
  const vendor = customerVendor(ctx, user, headerText(request, 'LicenseGuid'));
  const location = userLocation(ctx, user, vendor, headerText(request, 'LocationGuid'));
  return { user, vendor, location };
}

/** The e-mail rule of the app, which the service applies too. */
export const EMAIL_PATTERN =
  /^[A-Za-z0-9_]+(?:[.-][A-Za-z0-9_]+)*@[A-Za-z0-9_]+(?:[.-][A-Za-z0-9_]+)*\.[A-Za-z0-9_]{2,3}$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL_PATTERN.test(text);
}

/** Header schema fragments. */
export const GUID_TEXT = { type: 'string', minLength: 1, maxLength: 128 } as const;
// The app sends an empty header when its session has no vendor or store: that names no
// vendor or store (404), it does not break the wire format (400).
const HEADER_GUID_TEXT = { type: 'string', maxLength: 128 } as const;

export function headersSchema(required: string[], optional: string[] = []) {
  const properties: Record<string, unknown> = {};
  for (const name of [...required, ...optional]) properties[name] = HEADER_GUID_TEXT;
  return { type: 'object', required, properties } as const;
}

export function headerNamesOf(...names: string[]): Record<string, string> {
  return Object.fromEntries(names.map((n) => [n.toLowerCase(), n]));
}
