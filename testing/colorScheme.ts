import { useSyncExternalStore } from 'react';

// A stand-in for the appearance the system reports: tests turn it dark and back with
// `setColorScheme`, and `useColorScheme` hears it as it would the device's setting.

type Scheme = 'light' | 'dark' | null;

let scheme: Scheme = 'light';
const listeners = new Set<() => void>();

/** The system switches its appearance (null: it does not say). */
export function setColorScheme(next: Scheme): void {
  scheme = next;
  listeners.forEach((listener) => listener());
}

/** Light again, between tests. */
export function resetColorScheme(): void {
  scheme = 'light';
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

export const colorSchemeModule = {
  __esModule: true,
  default: function useColorScheme(): Scheme {
    return useSyncExternalStore(subscribe, () => scheme);
  },
};
