// Whether the service ended the last session (a 401), so that "Main" can say so until the
// next login. Kept in memory only: after a restart there is nothing to explain.

let ended = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (ended === value) return;
  ended = value;
  listeners.forEach((listener) => listener());
}

export const SessionEndedNotice = {
  /** A 401 ended the session. */
  raise: () => set(true),
  /** A login began another session. */
  dismiss: () => set(false),
  shown: (): boolean => ended,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
