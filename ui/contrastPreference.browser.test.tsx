/*
 * Runs the contrast hook against a fake matchMedia whose answer the test can switch. It checks the
 * first value, the updates and the clean-up on unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePrefersMoreContrast } from './contrastPreference';

/** A browser whose `prefers-contrast: more` is as given, and can change. */
function browserAsking(initially: boolean) {
  const listeners = new Set<() => void>();
  // One object answers every query, so a change reaches whichever listener the hook added.
  const media = {
    matches: initially,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  const queries: string[] = [];
  window.matchMedia = ((query: string) => {
    queries.push(query);
    return media;
  }) as unknown as typeof window.matchMedia;
  return {
    queries,
    listeners,
    change(more: boolean) {
      // Set before the listeners run: they get no event, so the new value can only be read from
      // this object.
      media.matches = more;
      act(() => listeners.forEach((listener) => listener()));
    },
  };
}

test.each([true, false])('starts with what the browser asks for (%s), without waiting', (more) => {
  const browser = browserAsking(more);
  const { result } = renderHook(() => usePrefersMoreContrast());
  // Nothing is awaited, so the value has to be right as soon as the hook has rendered.
  expect(result.current).toBe(more);
  expect(browser.queries).toContain('(prefers-contrast: more)');
});

test('follows a change of the setting, and stops listening when gone', () => {
  const browser = browserAsking(false);
  const { result, unmount } = renderHook(() => usePrefersMoreContrast());
  browser.change(true);
  expect(result.current).toBe(true);
  browser.change(false);
  expect(result.current).toBe(false);
  unmount();
  // Reaches zero only if the hook removes the same function it added.
  expect(browser.listeners.size).toBe(0);
});
