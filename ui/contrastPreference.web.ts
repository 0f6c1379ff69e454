import { useEffect, useState } from 'react';

const QUERY = '(prefers-contrast: more)';

const asksForMore = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY).matches
    : false;

/** Whether the browser asks for more contrast; read at once, so the first frame is right. */
export function usePrefersMoreContrast(): boolean {
  const [more, setMore] = useState(asksForMore);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return undefined;
    const media = window.matchMedia(QUERY);
    const follow = () => setMore(media.matches);
    follow();
    media.addEventListener('change', follow);
    return () => media.removeEventListener('change', follow);
  }, []);
  return more;
}
