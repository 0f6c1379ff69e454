/*
 * Shows logout as a red picture or as a word, and on a press hands the current navigation object
 * to `confirmLogout`, which does the rest. It must be rendered inside a navigation container,
 * since `useNavigation` throws elsewhere.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Icons } from '../../assets/images';
import { confirmLogout } from '../logout';
import { BOLD_FONT, PRIMARY_COLOR } from '../theme';

/**
 * Both forms carry the same accessibility label, so the picture is announced as "Logout" too.
 */
export function LogoutButton({ withIcon = false }: { withIcon?: boolean }) {
  const navigation = useNavigation();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Logout"
      activeOpacity={withIcon ? 0.8 : 0.6}
      hitSlop={8}
      onPress={() => confirmLogout(navigation)}
      style={withIcon ? styles.iconBox : undefined}
    >
      {withIcon ? (
        <Image source={Icons.logoutRed} style={styles.icon} />
      ) : (
        <Text style={styles.text}>Logout</Text>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  iconBox: { paddingHorizontal: 8, paddingVertical: 4 },
  icon: { width: 24, height: 24 },
  text: { color: PRIMARY_COLOR, fontFamily: BOLD_FONT, fontWeight: 'bold', fontSize: 16 },
});
