import { useState } from 'react';

/**
 * An address handed to a form by the screen before it (the account just activated, or whose
 * password was just reset): `fill` runs once for each new one, in the render that sees it, so
 * the form never shows a frame without it. An entry opened again with the same address keeps
 * what the user has typed since.
 */
export function useOfferedEmail(offered: string | undefined, fill: (email: string) => void) {
  const [seen, setSeen] = useState<string | undefined>(undefined);
  if (offered !== seen) {
    setSeen(offered);
    if (offered !== undefined && offered !== '') fill(offered);
  }
}
