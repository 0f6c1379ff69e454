/*
 * Draws a logout control as a red icon or as a link in the primary colour, named the same for
 * screen readers either way. A press hands the current navigation object to confirmLogout, so the
 * button must be rendered inside a navigator.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Icons } from '../../assets/images';
import { t } from '../i18n';
import { confirmLogout } from '../logout';
import { BOLD_FONT, useColors } from '../theme';

import { LINK_REACH, MIN_TOUCH_SIZE, touchReach } from './Tappable';

export function LogoutButton({ withIcon = false }: { withIcon?: boolean }) {
  const navigation = useNavigation();
  const colors = useColors();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={t('ui.logout')}
      activeOpacity={withIcon ? 0.8 : 0.6}
      hitSlop={8}
      onPress={() => confirmLogout(navigation)}
      style={withIcon ? styles.iconBox : styles.textBox}
    >
      {withIcon ? (
        <Image source={Icons.logoutRed} style={styles.icon} />
      ) : (
        <Text style={[styles.text, { color: colors.primary }]}>{t('ui.logout')}</Text>
      )}
    </TouchableOpacity>
  );
}

/**
 * The icon needs 8 + 24 + 8 = 40 points, so the 44-point minimum adds 4, which flex-end leaves on
 * the left. Around the text, 13 of padding and -13 of margin cancel out.
 */
const styles = StyleSheet.create({
  // A thumb's size, the picture 8 points in from the right as before.
  iconBox: {
    paddingHorizontal: 8,
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  // The text sits where it sits; only its touch area grows around it.
  textBox: touchReach(LINK_REACH),
  icon: { width: 24, height: 24 },
  text: { fontFamily: BOLD_FONT, fontWeight: 'bold', fontSize: 16 },
});
