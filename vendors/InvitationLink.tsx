/*
 * Draws a centred text link that opens "AddIceVendorUser". It takes its navigation from the hook
 * and not from a prop, so a screen inside a navigator can place it without passing anything in, as
 * the vendor search does below its list.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { LINK_REACH, Tappable } from '../ui/controls/Tappable';
import { go } from '../ui/navigation';
import { useSharedStyles } from '../ui/SharedStyles';

/** The way to "AddIceVendorUser" for a user who was given a code instead of invoices. */
export function InvitationLink() {
  const SharedStyles = useSharedStyles();
  const navigation = useNavigation();
  return (
    <View style={styles.box}>
      <Tappable
        label="Have an invitation code?"
        activeOpacity={0.2}
        reach={LINK_REACH}
        onPress={() => go(navigation, 'AddIceVendorUser')}
      >
        <Text style={[SharedStyles.link, SharedStyles.textCenter]}>Have an invitation code?</Text>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 24, alignItems: 'center' },
});
