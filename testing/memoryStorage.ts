// In-memory stand-ins for the device stores, with switches to make them fail.
export type MemoryStore = {
  data: Map<string, string>;
  failNext: { get?: Error; set?: Error; remove?: Error };
};

export function createMemoryStore(): MemoryStore {
  return { data: new Map(), failNext: {} };
}

export function take(store: MemoryStore, op: 'get' | 'set' | 'remove'): void {
  const error = store.failNext[op];
  if (error) {
    delete store.failNext[op];
    throw error;
  }
}

export const asyncStore = createMemoryStore();
export const secureStore = createMemoryStore();

export function resetStores(): void {
  for (const store of [asyncStore, secureStore]) {
    store.data.clear();
    store.failNext = {};
  }
}
