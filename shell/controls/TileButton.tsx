import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text } from 'react-native';

import { SharedStyles } from '../SharedStyles';
import { PRIMARY_COLOR, PRIMARY_PRESSED_COLOR, WHITE_COLOR } from '../theme';

type Props = {
  label: string;
  /** A white picture, drawn at the tile's left. */
  icon: ImageSourcePropType;
  onPress: () => void;
};

/** A large blue tile with a picture and a white bold label; it darkens while pressed. */
export function TileButton({ label, icon, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      <Image source={icon} style={styles.icon} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PRIMARY_COLOR,
    borderRadius: 8,
    minHeight: 110,
    paddingHorizontal: 24,
    marginBottom: 16,
  },
  tilePressed: { backgroundColor: PRIMARY_PRESSED_COLOR },
  icon: { width: 40, height: 40, marginRight: 20 },
  label: { ...SharedStyles.buttonText, color: WHITE_COLOR, fontSize: 20 },
});
