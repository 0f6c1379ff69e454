import { useMediaQuery } from './mediaQuery';

/** Whether the browser asks for more contrast; read at once, so the first frame is right. */
export const usePrefersMoreContrast = (): boolean => useMediaQuery('(prefers-contrast: more)');
