import type { Db } from './db.ts';
import { HttpError } from './errors.ts';
import { prepared } from './statements.ts';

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
