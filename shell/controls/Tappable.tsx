import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, TouchableOpacity, type ViewStyle } from 'react-native';

/** The smallest touch area a thumb hits reliably, in points. */
export const MIN_TOUCH_SIZE = 44;

type Props = {
  /** What a screen reader announces; also the name tests and browser flows press by. */
  label: string;
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** How far it dims while held. */
  activeOpacity?: number;
};

/**
 * Every tappable text or icon that is not an `ActionButton`: a button for screen readers,
 * never smaller than a thumb, whatever it draws.
 */
export function Tappable({ label, onPress, children, style, activeOpacity = 0.7 }: Props) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      activeOpacity={activeOpacity}
      onPress={onPress}
      style={[styles.target, style]}
    >
      {children}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: MIN_TOUCH_SIZE, minWidth: MIN_TOUCH_SIZE, justifyContent: 'center' },
});
