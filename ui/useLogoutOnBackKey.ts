import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { onBackKey } from './backKey';
import { confirmLogout } from './logout';

/**
 * While the screen has focus, the device's back key asks whether to log out and never
 * leaves the screen. Installed on focus and removed on blur, so other screens keep the
 * ordinary back key.
 */
export function useLogoutOnBackKey(): void {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      const subscription = onBackKey(() => {
        confirmLogout(navigation);
        return true;
      });
      return () => subscription.remove();
    }, [navigation]),
  );
}
