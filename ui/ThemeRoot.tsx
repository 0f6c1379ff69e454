import type { ReactNode } from 'react';

import { usePrefersMoreContrast } from './contrastPreference';
import { DEFAULT_PALETTE, HIGH_CONTRAST_PALETTE, ThemeContext } from './theme';

/** Gives everything below it the look the system asks for. */
export function ThemeRoot({ children }: { children: ReactNode }) {
  const more = usePrefersMoreContrast();
  return (
    <ThemeContext.Provider value={more ? HIGH_CONTRAST_PALETTE : DEFAULT_PALETTE}>
      {children}
    </ThemeContext.Provider>
  );
}
