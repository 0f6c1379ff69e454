// Test controls that only this sandbox has: injected faults and a journal of received requests.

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
}

/** What `POST /_sandbox/faults` takes: the next `count` (default 1) calls misbehave. */
export type FaultRequest = Omit<Fault, 'id' | 'remaining'> & { count?: number };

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

  clearFaults(): number {
    const n = this.faults.length;
    this.faults = [];
    return n;
  }

  /** The fault that this request triggers, if any; uses up one of its calls. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        f.method === method &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (!fault) return undefined;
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
