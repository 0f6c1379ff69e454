import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useColors } from '../theme';

/** A screen's content inside the safe area, on the screen's colour, filling the screen. */
export function ScreenContainer({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const colors = useColors();
  return (
    // All edges: the native frame pads only where it meets the notch or a system bar, so a
    // screen under a header bar gets no extra top space and one without a header stays clear.
    <SafeAreaView style={[styles.container, { backgroundColor: colors.white }, style]}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
