/*
 * Tells the user that a password reset mail was sent and offers two ways on. The address in the
 * route decides the first: with one, the line opens the reset form and hands the address over;
 * without one, it opens "ForgotPassword". The second line opens "ForgotPassword" in either case.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { Icons } from '../assets/images';
import { ConfirmationHead } from '../ui/controls/ConfirmationBody';
import { ScreenContainer } from '../ui/controls/ScreenContainer';
import { Tappable } from '../ui/controls/Tappable';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';

type Props = NativeStackScreenProps<RootStackParamList, 'CheckMail'>;

export default function CheckMailScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  // A route without parameters and one with an empty email both become '', so the single
  // comparison below covers both.
  const email = route.params?.email ?? '';

  // Without an address a reset could never be sent, so the line asks for one first.
  const _onCompletePress = () =>
    email === ''
      ? go(navigation, 'ForgotPassword')
      : go(navigation, 'ResetPasswordScreen', { email });

  // The completing sentence is split over nested texts, so its Tappable gets a label that joins
  // both parts with the same single space that is drawn between them. Tests find the line by that
  // label, so the two have to change together.
  return (
    <ScreenContainer style={SharedStyles.p20}>
      <View style={[SharedStyles.flex1, SharedStyles.centered]}>
        <ConfirmationHead
          picture={Icons.sentLetter}
          title={t('account.checkMail')}
          text={t('account.sentPasswordRecoverToken')}
        />
        <Tappable
          label={`${t('account.completeResetLead')} ${t('account.completeResetLink')}`}
          onPress={_onCompletePress}
          style={SharedStyles.mt10}
        >
          <Text style={[SharedStyles.textGray, SharedStyles.textCenter]}>
            {t('account.completeResetLead')}{' '}
            <Text style={[SharedStyles.link, styles.capitals]}>
              {t('account.completeResetLink')}
            </Text>
          </Text>
        </Tappable>
      </View>

      <View style={SharedStyles.centered}>
        <Text style={[SharedStyles.textGray, SharedStyles.textCenter]}>
          {t('account.noMailReceived')}
        </Text>
        <Tappable
          label={t('account.tryAnotherEmail')}
          onPress={() => go(navigation, 'ForgotPassword')}
        >
          <Text style={[SharedStyles.link, SharedStyles.textCenter]}>
            {` ${t('account.tryAnotherEmail')} `}
          </Text>
        </Tappable>
      </View>
    </ScreenContainer>
  );
}

/**
 * The capitals come from the style alone, so the translated text and the label keep their mixed
 * case.
 */
const styles = StyleSheet.create({
  capitals: { textTransform: 'uppercase' },
});
