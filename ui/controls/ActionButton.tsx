import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, TouchableOpacity, type ViewStyle } from 'react-native';

import { BOLD_FONT, type Palette, useColors } from '../theme';

export type ActionButtonType = 'colored' | 'ghost-colored' | 'ghost';

type Props = {
  label: string;
  /** Run on every press: the button has no disabled state. */
  target: () => void;
  type?: ActionButtonType | string;
  /** Added last, so it wins over the type's look. */
  style?: StyleProp<ViewStyle>;
  hasChildren?: boolean;
  /** Takes the place of the label when `hasChildren` is set. */
  children?: ReactNode;
};

type Look = { box: ViewStyle; label: string };

const looksIn = (c: Palette): Record<ActionButtonType, Look> => ({
  colored: { box: { backgroundColor: c.primary }, label: c.white },
  'ghost-colored': {
    box: { backgroundColor: 'transparent', borderWidth: 1, borderColor: c.primary },
    label: c.primary,
  },
  ghost: {
    box: { backgroundColor: 'transparent', borderWidth: 1, borderColor: c.white },
    label: c.white,
  },
});

// Any other type (or none) is the plain look: white box, blue label.
const plainIn = (c: Palette): Look => ({ box: { backgroundColor: c.white }, label: c.primary });

export function ActionButton({ label, target, type, style, hasChildren, children }: Props) {
  const colors = useColors();
  const looks = looksIn(colors);
  const look =
    type !== undefined && Object.prototype.hasOwnProperty.call(looks, type)
      ? looks[type as ActionButtonType]
      : plainIn(colors);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      activeOpacity={0.7}
      onPress={target}
      style={[styles.box, look.box, style]}
    >
      {hasChildren ? children : <Text style={[styles.label, { color: look.label }]}>{label}</Text>}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: 50,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: BOLD_FONT, fontWeight: 'bold', fontSize: 16 },
});
