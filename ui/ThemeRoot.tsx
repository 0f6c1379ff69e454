import type { ReactNode } from 'react';

import { usePrefersDark } from './colorSchemePreference';
import { usePrefersMoreContrast } from './contrastPreference';
import { SystemBars } from './SystemBars';
import { paletteFor, ThemeContext } from './theme';

/** Gives everything below it the look the system asks for; the system's bars follow it. */
export function ThemeRoot({ children }: { children: ReactNode }) {
  const more = usePrefersMoreContrast();
  const dark = usePrefersDark();
  const palette = paletteFor({ dark, more });
  return (
    <ThemeContext.Provider value={palette}>
      <SystemBars palette={palette} />
      {children}
    </ThemeContext.Provider>
  );
}
