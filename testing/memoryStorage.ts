// In-memory stand-ins for the device stores, with switches to make them fail.
export type MemoryStore = {
  data: Map<string, string>;
  /** The next operation of that kind throws this, once. */
  failNext: { get?: Error; set?: Error; remove?: Error };
  /** Every operation of that kind throws this (a full or refused storage). */
  refuse: { get?: Error; set?: Error; remove?: Error };
};

// Writes counted over both stores, as the app issues them, for `failWriteNumber`.
let writesSeen = 0;
let failingWrite: { number: number; error: Error } | undefined;

/** The `number`-th write from now, to either store, throws `error` (1 is the next). */
export function failWriteNumber(number: number, error: Error): void {
  writesSeen = 0;
  failingWrite = { number, error };
}

/**
 * In a DOM (the web project), the app's ordinary storage is the page's localStorage, which
 * every tab of the app shares and whose changes other tabs hear of: the stand-in keeps its
 * entries there, so what a test seeds is what the page holds.
 */
class LocalStorageMap extends Map<string, string> {
  constructor(private readonly storage: Storage) {
    super();
  }
  get(key: string) {
    return this.storage.getItem(key) ?? undefined;
  }
  has(key: string) {
    return this.storage.getItem(key) !== null;
  }
  set(key: string, value: string) {
    this.storage.setItem(key, value);
    return this;
  }
  delete(key: string) {
    const had = this.has(key);
    this.storage.removeItem(key);
    return had;
  }
  clear() {
    this.storage.clear();
  }
  get size() {
    return this.storage.length;
  }
  *entries(): MapIterator<[string, string]> {
    const keys = Array.from({ length: this.storage.length }, (_, i) => this.storage.key(i));
    for (const key of keys) if (key !== null) yield [key, this.storage.getItem(key) ?? ''];
  }
  [Symbol.iterator]() {
    return this.entries();
  }
}

export function createMemoryStore(): MemoryStore {
  return { data: new Map(), failNext: {}, refuse: {} };
}

export function take(store: MemoryStore, op: 'get' | 'set' | 'remove'): void {
  if (op === 'set' && failingWrite) {
    writesSeen += 1;
    if (writesSeen === failingWrite.number) throw failingWrite.error;
  }
  const refused = store.refuse[op];
  if (refused) throw refused;
  const error = store.failNext[op];
  if (error) {
    delete store.failNext[op];
    throw error;
  }
}

const pageStorage = (): Storage | undefined => {
  try {
    return typeof window !== 'undefined' ? (window.localStorage ?? undefined) : undefined;
  } catch {
    return undefined;
  }
};

const page = pageStorage();
export const asyncStore: MemoryStore = page
  ? { data: new LocalStorageMap(page), failNext: {}, refuse: {} }
  : createMemoryStore();
export const secureStore = createMemoryStore();

export function resetStores(): void {
  for (const store of [asyncStore, secureStore]) {
    store.data.clear();
    store.failNext = {};
    store.refuse = {};
  }
  writesSeen = 0;
  failingWrite = undefined;
}
