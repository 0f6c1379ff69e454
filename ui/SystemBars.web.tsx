import { useEffect } from 'react';

import { isDark, type Palette } from './theme';

/**
 * The browser's own parts follow the look: its bar takes the screen's colour (`theme-color`;
 * the page starts with one per appearance, for the frames before the app runs), and its
 * scroll bars and date calendar the appearance (`color-scheme`).
 */
function showLook(palette: Palette) {
  const [meta = document.createElement('meta'), ...others] = Array.from(
    document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'),
  );
  others.forEach((other) => other.remove());
  meta.name = 'theme-color';
  meta.removeAttribute('media');
  meta.content = palette.white;
  if (!meta.isConnected) document.head.appendChild(meta);
  document.documentElement.style.colorScheme = isDark(palette) ? 'dark' : 'light';
}

export function SystemBars({ palette }: { palette: Palette }) {
  useEffect(() => showLook(palette), [palette]);
  return null;
}
