import type { ReactNode } from 'react';

import { usePrefersDark } from './colorSchemePreference';
import { usePrefersMoreContrast } from './contrastPreference';
import { paletteFor, ThemeContext } from './theme';

/** Gives everything below it the look the system asks for. */
export function ThemeRoot({ children }: { children: ReactNode }) {
  const more = usePrefersMoreContrast();
  const dark = usePrefersDark();
  return (
    <ThemeContext.Provider value={paletteFor({ dark, more })}>{children}</ThemeContext.Provider>
  );
}
