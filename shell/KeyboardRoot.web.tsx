import type { ReactNode } from 'react';

// A browser scrolls a focused field into view by itself; the keyboard library and its
// animation runtime stay out of the web bundle.
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
