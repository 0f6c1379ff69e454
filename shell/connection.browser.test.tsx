/*
 * Renders `OfflineFrame` in a browser-like page and checks that its notice follows
 * `navigator.onLine`. The property is replaced by a getter over the variable `onLine`, which tests
 * set before rendering or through `browserGoes`. Each test gets a fresh host and root, and the
 * original property is put back afterwards.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OFFLINE_NOTICE, OfflineFrame } from './OfflineBanner';

// The browser's own word on the connection: `navigator.onLine` and its events.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * With initial metrics the provider can draw its children at once instead of waiting for a
 * measurement, which the first-frame test needs.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

let onLine: boolean | undefined = true;
const own = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
let root: Root;
let host: HTMLDivElement;

beforeEach(() => {
  onLine = true;
  // The getter reads the variable on every access, so a later assignment is enough to change the
  // browser's answer.
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => onLine });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
  if (own) Object.defineProperty(Navigator.prototype, 'onLine', own);
});

const renderFrame = () =>
  act(async () =>
    root.render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <OfflineFrame>
          <Text>Selected Store</Text>
        </OfflineFrame>
      </SafeAreaProvider>,
    ),
  );

/** The browser goes offline or back (undefined: it cannot tell), and says so. */
async function browserGoes(next: boolean | undefined, event: 'online' | 'offline') {
  // Set before the event goes out: the event carries no state, and the listener reads
  // `navigator.onLine` again when it hears it.
  onLine = next;
  await act(async () => {
    window.dispatchEvent(new Event(event));
  });
}

const shown = () => host.textContent ?? '';
const noticeShown = () => shown().includes(OFFLINE_NOTICE);

test.each([
  [true, false],
  [false, true],
])('starts online=%s with the notice shown=%s, in the first frame', async (start, notice) => {
  onLine = start;
  await renderFrame();
  expect(noticeShown()).toBe(notice);
  expect(shown()).toContain('Selected Store');
  if (notice) expect(host.querySelector('[role="status"]')?.textContent).toBe(OFFLINE_NOTICE);
});

test('follows the browser going offline and back', async () => {
  await renderFrame();
  await browserGoes(false, 'offline');
  expect(noticeShown()).toBe(true);
  await browserGoes(true, 'online');
  expect(noticeShown()).toBe(false);
  // A browser that cannot tell is not taken for offline.
  await browserGoes(undefined, 'offline');
  // An undefined `onLine` is read as null, meaning unknown, and the notice stays away even though
  // an `offline` event arrived.
  expect(noticeShown()).toBe(false);
});

test('stops listening once closed', async () => {
  // The spies go in before rendering, or the subscription would be missed.
  const added = jest.spyOn(window, 'addEventListener');
  const removed = jest.spyOn(window, 'removeEventListener');
  await renderFrame();
  const heard = added.mock.calls.filter(([type]) => type === 'online' || type === 'offline');
  expect(heard.map(([type]) => type).sort()).toEqual(['offline', 'online']);
  await act(async () => root.unmount());
  // `removeEventListener` works only with the very function that was added, so the recorded
  // listener is compared as well.
  for (const [type, listener] of heard) expect(removed).toHaveBeenCalledWith(type, listener);
  added.mockRestore();
  removed.mockRestore();
  // `afterEach` unmounts whatever `root` holds, so it is given a new one in place of the root
  // closed above.
  root = createRoot(host);
});
