import type { ReactNode } from 'react';

/** The app fills a phone's screen as it is. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return children;
}
