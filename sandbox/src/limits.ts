import type { FastifyRequest } from 'fastify';

import type { Db } from './db.ts';
import { HttpError } from './errors.ts';
import { LoginLimiter } from './loginLimiter.ts';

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
