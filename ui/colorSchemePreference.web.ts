import { useMediaQuery } from './mediaQuery';

/** Whether the browser asks for a dark appearance; read at once, so the first frame is right. */
export const usePrefersDark = (): boolean => useMediaQuery('(prefers-color-scheme: dark)');
