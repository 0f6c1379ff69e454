/*
 * Runs the contrast and dark preference hooks against a fake `matchMedia`, with the same tests for
 * both. `browserAsking` must be called before the hook renders, since it installs the fake; what
 * it returns shows the queries asked and the listeners still attached, and lets a test flip the
 * answer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePrefersDark } from './colorSchemePreference';
import { usePrefersMoreContrast } from './contrastPreference';

/** A browser whose media query (`prefers-contrast: more`, …) holds as given, and can change. */
function browserAsking(initially: boolean) {
  const listeners = new Set<() => void>();
  const media = {
    matches: initially,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  const queries: string[] = [];
  // Every query gets the same answer, so a hook asking the wrong one would still return the
  // expected value; the recorded `queries` are what catch that.
  window.matchMedia = ((query: string) => {
    queries.push(query);
    return media;
  }) as unknown as typeof window.matchMedia;
  return {
    queries,
    listeners,
    change(more: boolean) {
      // Set before the listeners run: they are called without an event, so the new value can only
      // be read from `matches`.
      media.matches = more;
      act(() => listeners.forEach((listener) => listener()));
    },
  };
}

const PREFERENCES: [string, () => boolean, string][] = [
  ['more contrast', usePrefersMoreContrast, '(prefers-contrast: more)'],
  ['a dark appearance', usePrefersDark, '(prefers-color-scheme: dark)'],
];

describe.each(PREFERENCES)('%s', (_what, usePreference, query) => {
  test.each([true, false])(
    'starts with what the browser asks for (%s), without waiting',
    (asked) => {
      const browser = browserAsking(asked);
      const { result } = renderHook(() => usePreference());
      expect(result.current).toBe(asked);
      expect(browser.queries).toContain(query);
    },
  );

  test('follows a change of the setting, and stops listening when gone', () => {
    const browser = browserAsking(false);
    const { result, unmount } = renderHook(() => usePreference());
    browser.change(true);
    expect(result.current).toBe(true);
    browser.change(false);
    expect(result.current).toBe(false);
    unmount();
    // The set drops a listener only when given the very function that was added, so zero shows
    // that the hook removed the one it registered.
    expect(browser.listeners.size).toBe(0);
  });
});
