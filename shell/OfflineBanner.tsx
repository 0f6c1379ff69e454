import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { OFFLINE_NOTICE } from '../ui/offlineNotice';
import { NORMAL_FONT, useColors } from '../ui/theme';

import { useIsConnected } from './connection';

export { OFFLINE_NOTICE };

/**
 * The app, with a slim notice above every screen while the device has no connection. Calls
 * still go out as they would: the notice only says why they will fail.
 */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const isConnected = useIsConnected();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // Unknown (null) is not offline: the notice waits for the platform to say so.
  const offline = isConnected === false;
  return (
    <View style={styles.frame}>
      {offline ? (
        <View
          testID="offline-banner"
          role="status"
          accessibilityLiveRegion="polite"
          style={[
            styles.banner,
            { backgroundColor: colors.offlineBanner },
            { paddingTop: insets.top + BANNER_PADDING },
          ]}
        >
          <Text style={[styles.text, { color: colors.white }]}>{OFFLINE_NOTICE}</Text>
        </View>
      ) : null}
      {/* The banner holds the top inset, so the screens beneath it do not pad for it again. */}
      <SafeAreaInsetsContext.Provider value={offline ? { ...insets, top: 0 } : insets}>
        <View style={styles.frame}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const BANNER_PADDING = 6;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  banner: {
    paddingHorizontal: 12,
    paddingBottom: BANNER_PADDING,
  },
  text: { fontFamily: NORMAL_FONT, fontSize: 13, textAlign: 'center' },
});
