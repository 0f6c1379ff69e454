import { useSyncExternalStore } from 'react';

// The browser says itself whether it is offline; the connection library would add its whole
// state machine to the first download for the same answer.

function subscribe(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

const onLine = (): boolean | null =>
  typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean'
    ? navigator.onLine
    : null;

/** Whether the browser has a connection; null where it cannot tell. */
export function useIsConnected(): boolean | null {
  return useSyncExternalStore(subscribe, onLine, () => null);
}
