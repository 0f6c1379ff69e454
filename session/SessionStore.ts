import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from './secureStorage';

export const SESSION_KEYS = [
  'ACCESS_TOKEN',
  'REFRESH_TOKEN',
  'ACCESS_TYPE',
  'USER_GUID',
  'USER_EMAIL',
  'SELECTED_LICENSE_GUID',
  'SELECTED_LOCATION_GUID',
  'STORE_NAME',
  'COUNTRY_CODE',
  'ICE_VENDOR_PHONE',
] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];

const SECURE_KEYS: ReadonlySet<SessionKey> = new Set(['ACCESS_TOKEN', 'REFRESH_TOKEN']);
const PLAIN_KEYS = SESSION_KEYS.filter((key) => !SECURE_KEYS.has(key));

// Every operation waits for the one issued before it, so screens may fire writes without
// awaiting them and navigate at once: the next screen's reads still see those writes, and
// nothing read after a clear sees an old value.
let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = tail.then(operation);
  tail = result.catch(() => undefined);
  return result;
}

export const SessionStore = {
  /** The key's text, or null when absent. Rejects when the storage fails. */
  read(key: SessionKey): Promise<string | null> {
    return enqueue(() =>
      SECURE_KEYS.has(key) ? secureStorage.getItem(key) : AsyncStorage.getItem(key),
    );
  },

  /** Replaces the key's text. Rejects when the storage fails. */
  write(key: SessionKey, value: string): Promise<void> {
    return enqueue(() =>
      SECURE_KEYS.has(key) ? secureStorage.setItem(key, value) : AsyncStorage.setItem(key, value),
    );
  },

  /**
   * Issues a write without waiting for it: the store still applies it before any later read,
   * so the next screen sees it. A failure here goes unnoticed by the user; it is only logged.
   */
  writeUnawaited(key: SessionKey, value: string): void {
    SessionStore.write(key, value).catch((error) => console.warn(`Writing ${key} failed`, error));
  },

  /** Removes every key of the record, tokens included. Rejects when any removal fails. */
  clear(): Promise<void> {
    return enqueue(async () => {
      const results = await Promise.allSettled([
        AsyncStorage.multiRemove([...PLAIN_KEYS]),
        ...[...SECURE_KEYS].map((key) => secureStorage.removeItem(key)),
      ]);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    });
  },
};
