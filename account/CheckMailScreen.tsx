import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Icons } from '../assets/images';
import { ScreenContainer } from '../ui/controls/ScreenContainer';
import { Tappable } from '../ui/controls/Tappable';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';
import { LIGHT_PURPLE } from '../ui/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'CheckMail'>;

export default function CheckMailScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  const email = route.params?.email ?? '';

  // Without an address a reset could never be sent, so the line asks for one first.
  const _onCompletePress = () =>
    email === ''
      ? go(navigation, 'ForgotPassword')
      : go(navigation, 'ResetPasswordScreen', { email });

  return (
    <ScreenContainer style={SharedStyles.p20}>
      <View style={[SharedStyles.flex1, SharedStyles.centered]}>
        <View style={styles.tile}>
          <Image source={Icons.sentLetter} style={styles.picture} resizeMode="contain" />
        </View>
        <Text accessibilityRole="header" style={[SharedStyles.header, SharedStyles.mt30]}>
          Check your mail
        </Text>
        <Text style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.mt10]}>
          We have sent you a password recover token to your email.
        </Text>
        <Tappable
          label="Click here to complete Password Reset"
          onPress={_onCompletePress}
          style={SharedStyles.mt10}
        >
          <Text style={[SharedStyles.textGray, SharedStyles.textCenter]}>
            Click here to complete{' '}
            <Text style={[SharedStyles.link, styles.capitals]}>Password Reset</Text>
          </Text>
        </Tappable>
      </View>

      <View style={SharedStyles.centered}>
        <Text style={[SharedStyles.textGray, SharedStyles.textCenter]}>
          {"Didn't receive the email? Check your email spam filter,  or"}
        </Text>
        <Tappable
          label="try another email address"
          onPress={() => go(navigation, 'ForgotPassword')}
        >
          <Text style={[SharedStyles.link, SharedStyles.textCenter]}>
            {' try another email address '}
          </Text>
        </Tappable>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 140,
    height: 140,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LIGHT_PURPLE,
  },
  picture: { width: 80, height: 80 },
  capitals: { textTransform: 'uppercase' },
});
