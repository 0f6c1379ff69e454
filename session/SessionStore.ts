import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from './secureStorage';
import { SESSION_KEYS, type SessionKey } from './sessionKeys';
import { adoptStoredSession, ownsStoredSession } from './tabSession';

export { SESSION_KEYS, type SessionKey } from './sessionKeys';

const SECURE_KEYS: ReadonlySet<SessionKey> = new Set(['ACCESS_TOKEN', 'REFRESH_TOKEN']);
const PLAIN_KEYS = SESSION_KEYS.filter((key) => !SECURE_KEYS.has(key));

/**
 * Kept in the ordinary storage, which goes with the app, to tell a first start after an
 * install. Not a session key: a clear (logout, the 401 rule) leaves it in place.
 */
export const INSTALL_MARKER = 'TUNDRIX_INSTALLED';

/**
 * The address of an account registered on this device and not yet known to be active. Not a
 * session key: it belongs to no session (no one is logged in while signing up), and the
 * first start's refused vendor search clears the session just before "Main" would offer it.
 */
export const PENDING_ACTIVATION = 'TUNDRIX_PENDING_ACTIVATION';

/**
 * The entries of order and restock forms not yet sent, by the user and store they were typed
 * for. Not a session key, but a session's: a clear removes it with the record.
 */
export const UNSENT_ENTRIES = 'TUNDRIX_UNSENT_ENTRIES';

/** What the device keeps beside the session record, untouched by a clear. */
export type DeviceNote = typeof PENDING_ACTIVATION;

// Every operation waits for the one issued before it, so screens may fire writes without
// awaiting them and navigate at once: the next screen's reads still see those writes, and
// nothing read after a clear sees an old value.
let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = tail.then(operation);
  tail = result.catch(() => undefined);
  return result;
}

// The access token as the operations issued so far leave it (undefined until one is known):
// known at once, so an answer can be told apart from one meant for an ended session.
let issuedToken: string | null | undefined;
let tokenIssues = 0;

function issueToken(token: string | null): number {
  issuedToken = token;
  tokenIssues += 1;
  return tokenIssues;
}

const storageOf = (key: SessionKey) => (SECURE_KEYS.has(key) ? secureStorage : AsyncStorage);

/** A write inside a queued operation: the token's write makes the record this window's. */
async function writeNow(key: SessionKey, value: string): Promise<void> {
  if (key === 'ACCESS_TOKEN') {
    await secureStorage.setItem(key, value);
    adoptStoredSession(value);
    return;
  }
  if (!ownsStoredSession()) throw new Error(`${key} belongs to another window's session`);
  await storageOf(key).setItem(key, value);
}

/** What `writeAll` leaves when the storage refuses one of its writes. */
export class SessionWriteError extends Error {
  constructor(
    readonly cause: unknown,
    /** The keys hold their earlier values again; false when even that failed. */
    readonly restored: boolean,
  ) {
    super('The session record could not be written');
  }
}

export const SessionStore = {
  /**
   * The key's text, or null when absent or when the record has become another window's
   * session. Rejects when the storage fails.
   */
  read(key: SessionKey): Promise<string | null> {
    const issues = tokenIssues;
    return enqueue(async () => {
      if (!ownsStoredSession()) return null;
      const value = await storageOf(key).getItem(key);
      // What the record held, unless a later login or clear has been issued meanwhile.
      if (key === 'ACCESS_TOKEN' && issues === tokenIssues) issuedToken = value;
      return value;
    });
  },

  /**
   * Whether `token` is the session's token as the operations issued so far leave it (a
   * logout or another login issued after a call makes its token an ended session's). True
   * while no token has been read or written yet.
   */
  isCurrentToken(token: string | null): boolean {
    return issuedToken === undefined || issuedToken === token;
  },

  /**
   * Replaces the key's text. Writing ACCESS_TOKEN (a login) makes the record this window's
   * session; any other key is refused while the record is another window's. Rejects when the
   * storage fails.
   */
  write(key: SessionKey, value: string): Promise<void> {
    if (key !== 'ACCESS_TOKEN') return enqueue(() => writeNow(key, value));
    const earlierToken = issuedToken;
    const issue = issueToken(value);
    return enqueue(() => writeNow(key, value)).catch((error: unknown) => {
      if (issue === tokenIssues) issuedToken = earlierToken;
      throw error;
    });
  },

  /**
   * Writes keys that only make sense together (a login, a store choice) as one operation.
   * When the storage refuses one of them, the keys already written get their earlier values
   * back (absent ones are removed again), and it rejects with a SessionWriteError that says
   * whether that succeeded. A record it cannot read first is not written at all.
   */
  writeAll(entries: readonly (readonly [SessionKey, string])[]): Promise<void> {
    const token = entries.find(([key]) => key === 'ACCESS_TOKEN');
    const earlierToken = issuedToken;
    const issue = token === undefined ? undefined : issueToken(token[1]);
    // A refused write leaves the earlier token (if no later one was issued meanwhile).
    const takeBack = () => {
      if (issue === tokenIssues) issuedToken = earlierToken;
    };
    return enqueue(async () => {
      const before: [SessionKey, string | null][] = [];
      try {
        for (const [key] of entries) before.push([key, await storageOf(key).getItem(key)]);
      } catch (error) {
        takeBack();
        throw new SessionWriteError(error, true);
      }
      let written = 0;
      try {
        for (const [key, value] of entries) {
          await writeNow(key, value);
          written += 1;
        }
      } catch (error) {
        try {
          for (const [key, value] of before.slice(0, written).reverse()) {
            if (value === null) await storageOf(key).removeItem(key);
            else await storageOf(key).setItem(key, value);
            if (key === 'ACCESS_TOKEN') adoptStoredSession(value);
          }
        } catch {
          // Half written: which token the record holds is unknown.
          if (issue === tokenIssues) issuedToken = undefined;
          throw new SessionWriteError(error, false);
        }
        takeBack();
        throw new SessionWriteError(error, true);
      }
    });
  },

  /**
   * Issues a write without waiting for it: the store still applies it before any later read,
   * so the next screen sees it. A failure here goes unnoticed by the user; it is only logged.
   */
  writeUnawaited(key: SessionKey, value: string): void {
    SessionStore.write(key, value).catch((error) => console.warn(`Writing ${key} failed`, error));
  },

  /**
   * At start-up, before the first read: on the first start after an install, removes the
   * tokens that an earlier install left in a store that outlives the app, then writes the
   * install marker. Queued like every operation, so reads issued after it never see those
   * tokens. Rejects when the marker cannot be read or the tokens cannot be removed (the
   * marker is then not written, so the next start tries again).
   */
  forgetEarlierInstall(): Promise<void> {
    return enqueue(async () => {
      if (!secureStorage.outlivesTheApp) return;
      if ((await AsyncStorage.getItem(INSTALL_MARKER)) !== null) return;
      await Promise.all([...SECURE_KEYS].map((key) => secureStorage.removeItem(key)));
      try {
        await AsyncStorage.setItem(INSTALL_MARKER, new Date().toISOString());
      } catch (error) {
        // The tokens are gone already; the next start only removes nothing again.
        console.warn('Writing the install marker failed', error);
      }
    });
  },

  /**
   * Removes every key of the record, tokens included. A record that has become another
   * window's session is left to it. Rejects when any removal fails.
   */
  clear(): Promise<void> {
    issueToken(null);
    return enqueue(async () => {
      if (!ownsStoredSession()) return;
      adoptStoredSession(null);
      const results = await Promise.allSettled([
        AsyncStorage.multiRemove([...PLAIN_KEYS, UNSENT_ENTRIES]),
        ...[...SECURE_KEYS].map((key) => secureStorage.removeItem(key)),
      ]);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    });
  },
};

/**
 * Notes the app keeps on the device outside the session, in the ordinary storage. They are
 * queued with the session's operations, so a note written before a navigation is read by
 * the next screen.
 */
export const DeviceNotes = {
  /** The note's text, or null when absent. Rejects when the storage fails. */
  read(note: DeviceNote): Promise<string | null> {
    return enqueue(() => AsyncStorage.getItem(note));
  },

  write(note: DeviceNote, value: string): Promise<void> {
    return enqueue(() => AsyncStorage.setItem(note, value));
  },

  /** Removes the note when its text passes `matches`, in one step: no write slips between. */
  removeIf(note: DeviceNote, matches: (value: string) => boolean): Promise<void> {
    return enqueue(async () => {
      const value = await AsyncStorage.getItem(note);
      if (value !== null && matches(value)) await AsyncStorage.removeItem(note);
    });
  },
};

/** Whose entries a form keeps: its kind, the user and the store (vendor and location). */
const ownerNow = async (kind: string): Promise<string | null> => {
  if (!ownsStoredSession()) return null;
  const [user, email, license, location] = await Promise.all(
    (['USER_GUID', 'USER_EMAIL', 'SELECTED_LICENSE_GUID', 'SELECTED_LOCATION_GUID'] as const).map(
      (key) => AsyncStorage.getItem(key),
    ),
  );
  const who = user || email;
  if (!who || !location) return null;
  return JSON.stringify([kind, who, license ?? '', location]);
};

async function readAllEntries(): Promise<Record<string, string>> {
  const text = await AsyncStorage.getItem(UNSENT_ENTRIES);
  if (text === null) return {};
  try {
    const all: unknown = JSON.parse(text);
    return typeof all === 'object' && all !== null && !Array.isArray(all)
      ? (all as Record<string, string>)
      : {};
  } catch {
    return {};
  }
}

/**
 * The unsent entries of a form, kept for the session's user and store as they are when each
 * operation runs: queued with the session's operations, so nothing written after a clear, or
 * meant for another user or store, is ever kept or read.
 */
export const UnsentEntries = {
  /** The entries of `kind` of this user and store, and whose they are (null: no session). */
  read(kind: string): Promise<{ owner: string | null; entries: string | null }> {
    return enqueue(async () => {
      const owner = await ownerNow(kind);
      if (owner === null) return { owner, entries: null };
      const entries = (await readAllEntries())[owner];
      return { owner, entries: typeof entries === 'string' ? entries : null };
    });
  },

  /** Keeps `entries` for `owner`, unless the session is no longer that user and store's. */
  write(kind: string, owner: string, entries: string): Promise<void> {
    return enqueue(async () => {
      if ((await ownerNow(kind)) !== owner) return;
      const all = await readAllEntries();
      await AsyncStorage.setItem(UNSENT_ENTRIES, JSON.stringify({ ...all, [owner]: entries }));
    });
  },

  remove(owner: string): Promise<void> {
    return enqueue(async () => {
      const all = await readAllEntries();
      if (!(owner in all)) return;
      delete all[owner];
      if (Object.keys(all).length === 0) await AsyncStorage.removeItem(UNSENT_ENTRIES);
      else await AsyncStorage.setItem(UNSENT_ENTRIES, JSON.stringify(all));
    });
  },
};
