import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, TouchableOpacity, type ViewStyle } from 'react-native';

/** The smallest touch area a thumb hits reliably, in points. */
export const MIN_TOUCH_SIZE = 44;

/**
 * How far a small control's touch area reaches past what it draws, on every side, without
 * moving anything: padding and a negative margin of the same size. The browser ignores
 * `hitSlop`, so the touch area has to be the element itself.
 */
export const touchReach = (reach: number): ViewStyle => ({ padding: reach, margin: -reach });

/** The reach that makes a one-line link of text size 15 to 16 a thumb's size. */
export const LINK_REACH = 13;

type Props = {
  /** What a screen reader announces; also the name tests and browser flows press by. */
  label: string;
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** How far it dims while held. */
  activeOpacity?: number;
  /**
   * For a link inside a text layout: the touch area grows by this much around the content
   * and the layout stays that of the content alone. Margins in `style` would undo it.
   */
  reach?: number;
};

/**
 * Every tappable text or icon that is not an `ActionButton`: a button for screen readers,
 * never smaller than a thumb, whatever it draws.
 */
export function Tappable({ label, onPress, children, style, activeOpacity = 0.7, reach }: Props) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      activeOpacity={activeOpacity}
      onPress={onPress}
      style={[styles.target, reach === undefined ? null : touchReach(reach), style]}
    >
      {children}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: MIN_TOUCH_SIZE, minWidth: MIN_TOUCH_SIZE, justifyContent: 'center' },
});
