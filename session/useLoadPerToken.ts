import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { readSessionKey } from './readers';

/**
 * For a screen that is kept while other screens come and go (a tab) and shows what the service
 * knows of the user. A logout puts "Main" over such a screen and the next login returns to it,
 * possibly as another user: so on each focus the screen compares ACCESS_TOKEN with the token
 * of its last load and loads again when it differs (and always on its first focus).
 */
export function useLoadPerToken(load: (token: string | null) => void): void {
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  const lastLoad = useRef<{ token: string | null } | null>(null);

  useFocusEffect(
    useCallback(() => {
      readSessionKey('ACCESS_TOKEN').then((token) => {
        if (lastLoad.current !== null && lastLoad.current.token === token) return;
        lastLoad.current = { token };
        loadRef.current(token);
      });
    }, []),
  );
}
