/*
 * Renders a centred text link that opens "AddIceVendorUser". It takes no props and finds its
 * navigation through the hook, so it must be rendered inside a navigator; the vendor search screen
 * shows it only while no search is running.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { LINK_REACH, Tappable } from '../ui/controls/Tappable';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import { useSharedStyles } from '../ui/SharedStyles';

/** The way to "AddIceVendorUser" for a user who was given a code instead of invoices. */
export function InvitationLink() {
  // The same translated text serves as the Tappable's label and as the visible link.
  const SharedStyles = useSharedStyles();
  const navigation = useNavigation();
  return (
    <View style={styles.box}>
      <Tappable
        label={t('vendors.haveInvitationCode')}
        activeOpacity={0.2}
        reach={LINK_REACH}
        onPress={() => go(navigation, 'AddIceVendorUser')}
      >
        <Text style={[SharedStyles.link, SharedStyles.textCenter]}>
          {t('vendors.haveInvitationCode')}
        </Text>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 24, alignItems: 'center' },
});
