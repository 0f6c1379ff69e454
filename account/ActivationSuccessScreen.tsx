/*
 * Fills the shared confirmation body with the activation texts and one button, which opens the
 * login with the e-mail address this route was given.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ConfirmationBody } from '../ui/controls/ConfirmationBody';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';

type Props = NativeStackScreenProps<RootStackParamList, 'ActivationSuccess'>;

/**
 * The route may be opened without parameters; the login then receives an undefined email.
 */
export default function ActivationSuccessScreen({ navigation, route }: Props) {
  return (
    <ConfirmationBody
      title={t('account.activationSuccessful')}
      text={t('account.successfullyActivatedEmailLogin')}
      buttonLabel={t('account.login')}
      // The address just activated is the one to log in with.
      onButtonPress={() => go(navigation, 'Login', { email: route.params?.email })}
    />
  );
}
