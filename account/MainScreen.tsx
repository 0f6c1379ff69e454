import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';

import { Logo } from '../assets/images';
import { ActionButton } from '../shell/controls/ActionButton';
import { ScreenContainer } from '../shell/controls/ScreenContainer';
import { go } from '../shell/navigation';

/** The landing screen: log in or register. */
export default function MainScreen() {
  const navigation = useNavigation();
  return (
    <ScreenContainer>
      <View style={styles.logoArea}>
        <Image
          source={Logo}
          accessibilityRole="image"
          accessibilityLabel="Tundrix"
          resizeMode="contain"
          style={styles.logo}
        />
      </View>
      <View style={styles.buttons}>
        <ActionButton label="Login" type="colored" target={() => go(navigation, 'Login')} />
        <ActionButton
          label="Register"
          type="ghost-colored"
          target={() => go(navigation, 'Register')}
          style={styles.second}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  logo: { width: 220, height: 64 },
  buttons: { paddingHorizontal: 20, paddingBottom: 30 },
  second: { marginTop: 15 },
});
