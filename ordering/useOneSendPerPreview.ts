import { useCallback, useRef } from 'react';

/**
 * Guards the CONFIRM of a preview dialog. Two quick presses can raise two previews (queued on
 * the web, stacked on a phone) and, on the web, both clicks can land before the busy overlay
 * shows: a send spends every preview raised before it, and nothing is sent while one runs.
 * A preview raised after a finished send can send again.
 */
export function useOneSendPerPreview() {
  const sending = useRef(false);
  const raised = useRef(0);
  const spent = useRef(0);

  /** Call when raising a preview; its CONFIRM runs `send` only when that is still allowed. */
  return useCallback((send: () => Promise<void>) => {
    const preview = (raised.current += 1);
    return () => {
      if (preview <= spent.current || sending.current) return;
      spent.current = raised.current;
      sending.current = true;
      send().finally(() => {
        sending.current = false;
      });
    };
  }, []);
}
