// Every tab of the app in one browser shares one storage, so one session record: a logout or
// a login in one tab ends the session the others work in. A tab remembers the token of its
// own session (read at start-up, written at its login); once the stored token is another,
// the record is another tab's session and this tab reads nothing of it, writes nothing into
// it and clears nothing of it, so no call of this tab can mix the two. The other tabs hear
// of each change through the storage event.

import { SESSION_KEYS } from './sessionKeys';

const TOKEN_KEY = 'ACCESS_TOKEN';

// Keys of the record that tell whose session it is and for which store.
const SESSION_KEY_SET: ReadonlySet<string> = new Set(SESSION_KEYS);

// Undefined until this tab first looks at the record.
let own: string | null | undefined;
let endNoticed = false;
const endedListeners = new Set<() => void>();
const changedListeners = new Set<() => void>();

/** The stored token, or null where the browser refuses its storage (then there is none). */
function storedToken(): string | null {
  try {
    return window.localStorage.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

/** Whether the stored record is still the session this tab works in. */
export function ownsStoredSession(): boolean {
  const stored = storedToken();
  if (own === undefined) own = stored;
  return stored === own;
}

/** Notes the token this tab has just written (a login) or cleared (null). */
export function adoptStoredSession(token: string | null): void {
  own = token;
  endNoticed = false;
}

/** Calls `listener` when another tab ends or replaces this tab's session. */
export function onSessionEndedElsewhere(listener: () => void): () => void {
  endedListeners.add(listener);
  return () => endedListeners.delete(listener);
}

/** Calls `listener` when another tab changes a key of this tab's session. */
export function onSessionChangedElsewhere(listener: () => void): () => void {
  changedListeners.add(listener);
  return () => changedListeners.delete(listener);
}

function onStorage(event: StorageEvent): void {
  // A null key: the other tab cleared the whole storage.
  if (event.key !== null && !SESSION_KEY_SET.has(event.key)) return;
  if (own === undefined) return;
  if (!ownsStoredSession()) {
    // Told once per ending: the other tab's login writes several keys.
    if (endNoticed) return;
    endNoticed = true;
    endedListeners.forEach((listener) => listener());
    return;
  }
  changedListeners.forEach((listener) => listener());
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('storage', onStorage);
}
