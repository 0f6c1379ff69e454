import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { onSessionEndedElsewhere } from '../session/tabSession';
import { type SessionNavigation, showOnlyMain } from '../ui/sessionNavigation';

/**
 * Inside the navigation container: when another window of the app ends or replaces this
 * window's session (a logout or a login in another browser tab), this window shows "Main"
 * alone, as its own logout would; the record is left to the other window.
 */
export function SessionEndedElsewhere() {
  const navigation = useNavigation<SessionNavigation>();
  useEffect(() => onSessionEndedElsewhere(() => showOnlyMain(navigation)), [navigation]);
  return null;
}
