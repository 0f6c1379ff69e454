import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text } from 'react-native';

import { SharedStyles } from '../SharedStyles';
import { useColors } from '../theme';

type Props = {
  label: string;
  /** A white picture, drawn at the tile's left in the colour of the label. */
  icon: ImageSourcePropType;
  onPress: () => void;
};

/** A large blue tile with a picture and a bold label in the screen's colour; it darkens while pressed. */
export function TileButton({ label, icon, onPress }: Props) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: pressed ? colors.primaryPressed : colors.primary },
      ]}
    >
      <Image source={icon} style={[styles.icon, { tintColor: colors.white }]} />
      <Text style={[styles.label, { color: colors.white }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    minHeight: 110,
    paddingHorizontal: 24,
    marginBottom: 16,
  },
  icon: { width: 40, height: 40, marginRight: 20 },
  label: { ...SharedStyles.buttonText, fontSize: 20 },
});
