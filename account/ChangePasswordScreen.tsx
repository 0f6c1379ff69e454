/*
 * Draws a heading, a text, two password inputs and a button inside the shared form container. The
 * inputs are given a label and nothing else, so no typed text reaches this component. The button
 * opens "CheckMail" without an address, and that screen then leads to "ForgotPassword" instead of
 * the reset form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { ActionButton } from '../ui/controls/ActionButton';
import { FormScreen } from '../ui/controls/FormScreen';
import { PasswordInput } from '../ui/controls/PasswordInput';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';

type Props = NativeStackScreenProps<RootStackParamList, 'ChangePassword'>;

/** A form whose fields keep their text to themselves: its button sends nothing. */
export default function ChangePasswordScreen({ navigation }: Props) {
  // The styles come from a hook, so this call has to stay in the component body.
  const SharedStyles = useSharedStyles();
  return (
    <FormScreen>
      <Text accessibilityRole="header" style={[SharedStyles.header, SharedStyles.mb10]}>
        {t('account.createNewPassword')}
      </Text>
      <Text style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.mb20]}>
        {t('account.passwordMustDiffer')}
      </Text>
      <PasswordInput label={t('account.password')} />
      <PasswordInput label={t('account.confirmPassword')} />
      <ActionButton
        label={t('account.resetPassword')}
        type="colored"
        target={() => go(navigation, 'CheckMail')}
      />
    </FormScreen>
  );
}
