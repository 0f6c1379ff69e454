/*
 * Draws the back arrow as a labelled button and leaves what a press does to `target`.
 */
import { Image, type StyleProp, StyleSheet, TouchableOpacity, type ViewStyle } from 'react-native';

import { Icons } from '../../assets/images';

type Props = {
  /** The header's back action: a navigation request or closing the entry. */
  target: () => void;
  style?: StyleProp<ViewStyle>;
};

export function BackButton({ target, style }: Props) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={target}
      activeOpacity={0.5}
      hitSlop={10}
      style={[styles.box, style]}
    >
      <Image source={Icons.angleLeft} style={styles.icon} />
    </TouchableOpacity>
  );
}

/**
 * The box is 40 by 32 points (24 plus padding); the `hitSlop` of 10 a side widens the touch area
 * to 60 by 52.
 */
const styles = StyleSheet.create({
  box: { paddingLeft: 8, paddingRight: 8, paddingVertical: 4 },
  icon: { width: 24, height: 24 },
});
