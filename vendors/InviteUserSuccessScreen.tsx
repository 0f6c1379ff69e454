import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Icons } from '../assets/images';
import { ActionButton } from '../shell/controls/ActionButton';
import { go } from '../shell/navigation';
import type { RootStackParamList } from '../shell/routes';
import { SharedStyles } from '../shell/SharedStyles';
import { LIGHT_PURPLE } from '../shell/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'InviteUserSuccess'>;

export default function InviteUserSuccessScreen({ navigation, route }: Props) {
  const emailId = route.params?.emailId ?? '';
  return (
    <View style={[SharedStyles.screen, SharedStyles.centered, SharedStyles.px20]}>
      <View style={styles.tile}>
        <Image source={Icons.person} style={styles.picture} />
      </View>
      <Text accessibilityRole="header" style={[SharedStyles.header, SharedStyles.mt20]}>
        Invitation Successful
      </Text>
      <Text style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.mt10]}>
        {`You have successfully sent invitation code to the user ${emailId}.`}
      </Text>
      <ActionButton
        label="Go to Store"
        type="colored"
        target={() => go(navigation, 'Home')}
        style={SharedStyles.mt30}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 140,
    height: 140,
    borderRadius: 12,
    backgroundColor: LIGHT_PURPLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 96, height: 96 },
});
