import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, TouchableOpacity, type ViewStyle } from 'react-native';

import { BOLD_FONT, PRIMARY_COLOR, WHITE_COLOR } from '../theme';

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

const LOOKS: Record<ActionButtonType, { box: ViewStyle; label: string }> = {
  colored: { box: { backgroundColor: PRIMARY_COLOR }, label: WHITE_COLOR },
  'ghost-colored': {
    box: { backgroundColor: 'transparent', borderWidth: 1, borderColor: PRIMARY_COLOR },
    label: PRIMARY_COLOR,
  },
  ghost: {
    box: { backgroundColor: 'transparent', borderWidth: 1, borderColor: WHITE_COLOR },
    label: WHITE_COLOR,
  },
};

// Any other type (or none) is the plain look: white box, blue label.
const PLAIN = { box: { backgroundColor: WHITE_COLOR }, label: PRIMARY_COLOR };

export function ActionButton({ label, target, type, style, hasChildren, children }: Props) {
  const look =
    type !== undefined && Object.prototype.hasOwnProperty.call(LOOKS, type)
      ? LOOKS[type as ActionButtonType]
      : PLAIN;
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
