// A phone runs one copy of the app: no other window shares its session record. The browser
// build has its own adapter beside this file.

/** Whether the stored record is still the session this window works in. */
export function ownsStoredSession(): boolean {
  return true;
}

/** Notes the token this window has just written (a login) or cleared (null). */
export function adoptStoredSession(_token: string | null): void {}

/** Calls `listener` when another window ends or replaces this window's session. */
export function onSessionEndedElsewhere(_listener: () => void): () => void {
  return () => undefined;
}

/** Calls `listener` when another window changes a key of this window's session. */
export function onSessionChangedElsewhere(_listener: () => void): () => void {
  return () => undefined;
}
