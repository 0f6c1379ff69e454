import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { readSessionKey } from '../session/sessionReads';
import { onSessionChangedElsewhere } from '../session/tabSession';

/** The session a screen loaded for: the user's token and the selected store. */
export type LoadedFor = {
  token: string | null;
  location: string | null;
  /** False once a newer load has started: an answer for this one is then left unshown. */
  current: () => boolean;
};

/**
 * For every screen that keeps what it loaded while other screens come and go (a tab, the
 * lists of "Home"). What it shows belongs to one user and one store: on each focus the
 * screen compares ACCESS_TOKEN and SELECTED_LOCATION_GUID with those of its last load, and
 * when either differs (and on its first focus) `load` runs with `startOver` set, so the
 * screen empties itself and loads again. `everyFocus` screens also load on the other
 * focuses, without starting over. While the screen has focus, a session changed by another
 * window of the app is checked the same way. Returns the screen's way to load again on
 * demand (a retry, a pull to refresh). `perUser` screens show what belongs to the user
 * alone (the profile): for them only another ACCESS_TOKEN starts over, not another store.
 */
export function useLoadPerSession(
  load: (session: LoadedFor, startOver: boolean) => void | Promise<void>,
  { everyFocus = false, perUser = false }: { everyFocus?: boolean; perUser?: boolean } = {},
): () => void {
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  const lastLoad = useRef<{ token: string | null; location: string | null } | null>(null);
  const generation = useRef(0);
  // Loads still running, and whether a load on demand has been asked for and not yet ended.
  const running = useRef(0);
  const demanded = useRef(false);

  /** Loads when the session differs from the last load's, or always when `always`. */
  const check = useCallback(
    async (always: boolean) => {
      const token = await readSessionKey('ACCESS_TOKEN');
      const location = await readSessionKey('SELECTED_LOCATION_GUID');
      const last = lastLoad.current;
      const startOver =
        last === null || last.token !== token || (!perUser && last.location !== location);
      if (!startOver && !always) return;
      lastLoad.current = { token, location };
      const mine = ++generation.current;
      running.current += 1;
      try {
        await loadRef.current(
          { token, location, current: () => generation.current === mine },
          startOver,
        );
      } finally {
        running.current -= 1;
      }
    },
    [perUser],
  );

  useFocusEffect(
    useCallback(() => {
      check(everyFocus);
      return onSessionChangedElsewhere(() => check(false));
    }, [check, everyFocus]),
  );

  // A retry or a pull to refresh: loads again, starting over only for another session. Held
  // from the press itself, as a form's press is: a second tap (or pull) before the load has
  // ended, or while any load runs, starts nothing.
  return useCallback(() => {
    if (demanded.current || running.current > 0) return;
    demanded.current = true;
    check(true).finally(() => {
      demanded.current = false;
    });
  }, [check]);
}
