import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icons } from '../assets/images';
import { ActionButton } from '../ui/controls/ActionButton';
import { t } from '../ui/i18n';
import { useSharedStyles } from '../ui/SharedStyles';

/** The notice that the user has no store yet. */
export default function EmptyStoreScreen() {
  const SharedStyles = useSharedStyles();
  const navigation = useNavigation();
  const _onGoBackPress = () => {
    // Reached from no screen of the app, so there may be nothing to return to.
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <SafeAreaView style={[SharedStyles.screen, SharedStyles.centered, SharedStyles.px20]}>
      <View style={SharedStyles.centered}>
        <Image source={Icons.noStore} style={styles.picture} />
        <Text style={[SharedStyles.header, SharedStyles.mt20]}>{t('vendors.noStoreYet')}</Text>
      </View>
      <ActionButton
        label={t('vendors.goBack')}
        type="colored"
        target={_onGoBackPress}
        style={styles.button}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  picture: { width: 96, height: 96 },
  button: { marginTop: 30 },
});
