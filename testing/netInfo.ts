import { useSyncExternalStore } from 'react';

// A stand-in for the connection state the platform reports: tests go offline and back with
// `setConnected`, and every listener and hook of the app hears it as it would the device.

type State = {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  details: null;
};

const stateOf = (isConnected: boolean | null): State => ({
  type: isConnected ? 'wifi' : isConnected === false ? 'none' : 'unknown',
  isConnected,
  isInternetReachable: null,
  details: null,
});

let state = stateOf(true);
const listeners = new Set<(state: State) => void>();

/** The device gains or loses its connection (null: the platform does not know yet). */
export function setConnected(isConnected: boolean | null): void {
  state = stateOf(isConnected);
  listeners.forEach((listener) => listener(state));
}

/** Connected again, between tests. */
export function resetConnection(): void {
  state = stateOf(true);
}

function addEventListener(listener: (state: State) => void): () => void {
  listeners.add(listener);
  listener(state);
  return () => listeners.delete(listener);
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

function useNetInfo(): State {
  return useSyncExternalStore(subscribe, () => state);
}

const configure = () => {};
const fetch = async () => state;
const refresh = fetch;

export const netInfoModule = {
  __esModule: true,
  default: { configure, fetch, refresh, addEventListener, useNetInfo },
  configure,
  fetch,
  refresh,
  addEventListener,
  useNetInfo,
};

/** How many listeners of the connection state are subscribed now. */
export function connectionListenerCount(): number {
  return listeners.size;
}
