import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and insets as the app starts. The library has none for a browser, so its
 * provider drew nothing until an effect had measured the page, and the first screen came one
 * pass later. The page asks for no cut-out area (its viewport has no `viewport-fit=cover`), so
 * the insets are nought; the size is the one the provider measures.
 */
export function startMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  };
}
