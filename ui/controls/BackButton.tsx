import { Image, type StyleProp, StyleSheet, TouchableOpacity, type ViewStyle } from 'react-native';

import { Icons } from '../../assets/images';
import { t } from '../i18n';
import { useColors } from '../theme';

import { MIN_TOUCH_SIZE } from './Tappable';

type Props = {
  /** The header's back action: a navigation request or closing the entry. */
  target: () => void;
  style?: StyleProp<ViewStyle>;
};

export function BackButton({ target, style }: Props) {
  const colors = useColors();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={t('ui.back')}
      onPress={target}
      activeOpacity={0.5}
      hitSlop={10}
      style={[styles.box, style]}
    >
      {/* The arrow is drawn in the text colour, so it shows on a dark bar too. */}
      <Image source={Icons.angleLeft} style={[styles.icon, { tintColor: colors.text }]} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // A thumb's size, the arrow where it always was: 8 points in from the left.
  box: {
    paddingLeft: 8,
    paddingRight: 8,
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  icon: { width: 24, height: 24 },
});
