// Test controls that only this sandbox has: injected faults and a journal of received requests.

// Faults on a share of the calls, chosen from a seed: the same seed picks the same calls of
// each method and path in the same order, however calls to different paths interleave.

export const RANDOM_FAULT_KINDS = ['delay', 'status', 'drop', 'malformed'] as const;
export type RandomFaultKind = (typeof RANDOM_FAULT_KINDS)[number];

export interface RandomFaultSettings {
  seed: number;
  /** The share of calls that get a fault, 0 to 1. */
  share: number;
  kinds: RandomFaultKind[];
  /** The longest delay of a `delay` fault. */
  maxDelayMs: number;
  /** The status of a `status` fault. */
  status: number;
  /** Paths that may get a fault (a trailing "*" matches by prefix); empty: all. */
  paths: string[];
}

export interface RandomFaultReport {
  settings: RandomFaultSettings;
  calls: number;
  injected: Record<RandomFaultKind, number>;
}

/** What a picked fault does; the shape of an ordinary fault. */
export interface RandomFault {
  kind: RandomFaultKind;
  delayMs?: number;
  drop?: boolean;
  status?: number;
  body?: string;
  contentType?: string;
}

// Bodies that break off or are no JSON at all, labelled as JSON all the same.
const MALFORMED_BODIES = ['{"message":"', '[{"', '<html><body>Bad Gateway</body></html>', '{,}'];

/** 32-bit FNV-1a of a text. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A number in [0, 1) that depends only on the seed, the call and the draw. */
function draw(seed: number, call: string, n: number): number {
  let x = hash(`${seed}|${call}|${n}`);
  // one round of a 32-bit mix, so that neighbouring counters spread out
  x = Math.imul(x ^ (x >>> 16), 0x45d9f3b);
  x = Math.imul(x ^ (x >>> 16), 0x45d9f3b);
  return ((x ^ (x >>> 16)) >>> 0) / 2 ** 32;
}

const matches = (pattern: string, path: string) =>
  pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;

export class RandomFaults {
  private readonly counters = new Map<string, number>();
  private calls = 0;
  private readonly injected: Record<RandomFaultKind, number> = {
    delay: 0,
    status: 0,
    drop: 0,
    malformed: 0,
  };

  constructor(readonly settings: RandomFaultSettings) {}

  /** The fault this call gets, if any. */
  take(method: string, path: string): RandomFault | undefined {
    const { seed, share, kinds, paths } = this.settings;
    if (paths.length > 0 && !paths.some((p) => matches(p, path))) return undefined;
    this.calls += 1;
    const call = `${method} ${path}`;
    const n = (this.counters.get(call) ?? 0) + 1;
    this.counters.set(call, n);
    if (kinds.length === 0 || draw(seed, call, 3 * n) >= share) return undefined;
    const kind = kinds[Math.floor(draw(seed, call, 3 * n + 1) * kinds.length)]!;
    const detail = draw(seed, call, 3 * n + 2);
    this.injected[kind] += 1;
    switch (kind) {
      case 'delay':
        return { kind, delayMs: 1 + Math.floor(detail * this.settings.maxDelayMs) };
      case 'status':
        return { kind, status: this.settings.status };
      case 'drop':
        return { kind, drop: true };
      case 'malformed':
        return {
          kind,
          status: 200,
          body: MALFORMED_BODIES[Math.floor(detail * MALFORMED_BODIES.length)]!,
          contentType: 'application/json; charset=utf-8',
        };
    }
  }

  report(): RandomFaultReport {
    return {
      settings: { ...this.settings },
      calls: this.calls,
      injected: { ...this.injected },
    };
  }
}

export interface JournalEntry {
  id: number;
  receivedAt: string;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body exactly as received, or null when none was read. */
  rawBody: string | null;
  /** The body as parsed JSON, or null. */
  body: unknown;
  status: number | null;
  /** The fault injected into this call, when one was ("status 500", "drop", ...). */
  fault?: string;
}

/**
 * What the journal keeps of a request: the body as text only, parsed again when read. A parsed
 * body can take ten times the memory of its text (a 32 KiB list of empty objects takes 300 KiB),
 * which the byte limit would not see.
 */
export interface JournalRecord extends Omit<JournalEntry, 'body'> {
  /** Whether rawBody was taken as JSON. */
  bodyIsJson: boolean;
}

export interface Fault {
  id: number;
  method: string;
  /** Exact path without query; a trailing "*" matches any path with that beginning. */
  path: string;
  remaining: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** The call is served as usual, then the connection is cut before its answer goes out. */
  dropAnswer?: boolean;
  /** The content type of a text body (default plain text). */
  contentType?: string;
  /** Set on a fault picked by the random faults. */
  kind?: string;
}

/** What `POST /_sandbox/faults` takes: the next `count` (default 1) calls misbehave. */
export type FaultRequest = Omit<Fault, 'id' | 'remaining'> & { count?: number };

/** How the journal names a fault: "delay 1200 ms", "status 500", "drop", or both of a delay and another. */
export function describeFault(fault: Fault): string {
  const parts: string[] = [];
  if (fault.delayMs) parts.push(`delay ${fault.delayMs} ms`);
  if (fault.drop) parts.push('drop');
  else if (fault.dropAnswer) parts.push('drop answer');
  else if (fault.kind === 'malformed') parts.push(`malformed ${fault.status}`);
  else if (fault.status !== undefined) parts.push(`status ${fault.status}`);
  return parts.join(', ');
}

export const JOURNAL_LIMIT = 2000;
/** Bodies of up to 64 KiB each would otherwise let 2,000 entries hold hundreds of megabytes. */
export const JOURNAL_BYTE_LIMIT = 8 * 1024 * 1024;

function headersSize(headers: JournalRecord['headers']): number {
  let size = 0;
  for (const [name, value] of Object.entries(headers)) {
    size += name.length + 4;
    if (Array.isArray(value)) for (const v of value) size += v.length + 4;
    else if (value !== undefined) size += value.length;
  }
  return size;
}

/**
 * What an entry holds, roughly in bytes. The body counts twice: a text may take two bytes a
 * character, and the journal's answer carries it twice, as text and parsed.
 */
function entrySize(entry: JournalRecord): number {
  return (
    200 +
    entry.path.length +
    entry.query.length +
    headersSize(entry.headers) +
    2 * (entry.rawBody?.length ?? 0)
  );
}

export class SandboxControls {
  private journal: JournalRecord[] = [];
  private sizes = new WeakMap<JournalRecord, number>();
  private journalSize = 0;
  private faults: Fault[] = [];
  private randomFaults: RandomFaults | null = null;
  private nextJournalId = 1;
  private nextFaultId = 1;
  private readonly sleepers = new Set<() => void>();
  private closed = false;

  record(entry: Omit<JournalRecord, 'id' | 'rawBody' | 'bodyIsJson'>): JournalRecord {
    const full = { id: this.nextJournalId++, ...entry, rawBody: null, bodyIsJson: false };
    this.journal.push(full);
    this.account(full);
    return full;
  }

  /** Keeps the body of a journalled request as received; `isJson` when it parsed as JSON. */
  recordBody(entry: JournalRecord, rawBody: string, isJson = false): void {
    entry.rawBody = rawBody;
    entry.bodyIsJson = isJson;
    this.account(entry);
  }

  /** Bytes the journal holds, as counted for its limit. */
  get journalBytes(): number {
    return this.journalSize;
  }

  private account(entry: JournalRecord): void {
    const size = entrySize(entry);
    const before = this.sizes.get(entry);
    // an entry already dropped from the journal no longer counts
    if (before === undefined && entry !== this.journal[this.journal.length - 1]) return;
    this.journalSize += size - (before ?? 0);
    this.sizes.set(entry, size);
    let drop = 0;
    let remaining = this.journalSize;
    while (
      drop < this.journal.length - 1 &&
      (this.journal.length - drop > JOURNAL_LIMIT || remaining > JOURNAL_BYTE_LIMIT)
    ) {
      remaining -= this.sizes.get(this.journal[drop]!) ?? 0;
      this.sizes.delete(this.journal[drop]!);
      drop++;
    }
    if (drop > 0) {
      this.journal.splice(0, drop);
      this.journalSize = remaining;
    }
  }

  requests(filter: { method?: string; path?: string }): JournalEntry[] {
    return this.journal
      .filter(
        (e) =>
          (filter.method === undefined || e.method === filter.method.toUpperCase()) &&
          (filter.path === undefined || e.path === filter.path),
      )
      .map(({ bodyIsJson, ...e }) => ({
        ...e,
        body: bodyIsJson && e.rawBody !== null ? (JSON.parse(e.rawBody) as unknown) : null,
      }));
  }

  clearRequests(): number {
    const n = this.journal.length;
    this.journal = [];
    this.sizes = new WeakMap();
    this.journalSize = 0;
    return n;
  }

  addFault(f: Omit<Fault, 'id' | 'remaining'> & { count: number }): Fault {
    const { count, ...rest } = f;
    const fault: Fault = {
      id: this.nextFaultId++,
      ...rest,
      method: f.method.toUpperCase(),
      remaining: count,
    };
    this.faults.push(fault);
    return fault;
  }

  listFaults(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Clears the pending faults and ends the random ones. */
  clearFaults(): number {
    const n = this.faults.length;
    this.faults = [];
    this.randomFaults = null;
    return n;
  }

  /** From now on, a share of the calls get a fault picked from the seed (replaces earlier settings). */
  startRandomFaults(settings: RandomFaultSettings): RandomFaultReport {
    this.randomFaults = new RandomFaults(settings);
    return this.randomFaults.report();
  }

  randomFaultReport(): RandomFaultReport | null {
    return this.randomFaults?.report() ?? null;
  }

  /**
   * The fault that this request triggers, if any; uses up one of its calls. A fault set for
   * the path comes before the random ones.
   */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        f.method === method &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (!fault) {
      const picked = this.randomFaults?.take(method, path);
      return picked && { id: 0, method, path, remaining: 0, ...picked };
    }
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }

  /** A wait that ends early when the service shuts down, so that shutdown never hangs on an injected delay. */
  sleep(ms: number): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.sleepers.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.sleepers.add(done);
    });
  }

  close(): void {
    this.closed = true;
    for (const wake of [...this.sleepers]) wake();
  }
}
