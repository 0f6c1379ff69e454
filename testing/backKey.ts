import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { topModalLayer } from './touch';

// The device's back key as Android delivers it: the newest listener is asked first and the
// press stops at the first one that consumes it. Installed for every test by setup.ts.
type BackListener = () => boolean | null | undefined;

let listeners: BackListener[] = [];

export function installBackKey(): void {
  listeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler);
    return {
      remove: () => {
        listeners = listeners.filter((l) => l !== handler);
      },
    };
  });
}

/**
 * Presses the back key; true when it was consumed. While a modal layer shows, the key goes
 * to that layer's close request only, as on Android.
 */
export async function pressBackKey(): Promise<boolean> {
  let consumed = false;
  await act(async () => {
    const layer = topModalLayer();
    if (layer) {
      layer.props.onRequestClose?.();
      consumed = true;
      return;
    }
    for (const listener of [...listeners].reverse()) {
      if (listener()) {
        consumed = true;
        break;
      }
    }
  });
  return consumed;
}

/** How many back-key listeners are installed now. */
export function backKeyListenerCount(): number {
  return listeners.length;
}
