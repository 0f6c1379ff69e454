import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WHITE_COLOR } from '../theme';

/** A screen's content inside the safe area, on white that fills the screen. */
export function ScreenContainer({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    // All edges: the native frame pads only where it meets the notch or a system bar, so a
    // screen under a header bar gets no extra top space and one without a header stays clear.
    <SafeAreaView style={[styles.container, style]}>{children}</SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: WHITE_COLOR },
});
