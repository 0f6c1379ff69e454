import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Text } from 'react-native';

import { bearerNow } from '../session/callKeys';
import { call, isUnreadable, refusalText } from '../session/ServiceClient';
import { ActionButton } from '../ui/controls/ActionButton';
import { FormScreen } from '../ui/controls/FormScreen';
import { PasswordPair } from '../ui/controls/PasswordPair';
import { showConfirm, showMessage } from '../ui/Dialogs';
import { SESSION_UNREADABLE_MESSAGE } from '../ui/endSession';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';
import { useBusy } from '../ui/useBusy';

import { noAnswerMessage } from './answerMessages';
import { newPasswordProblem } from './passwordRules';

const UNEXPECTED_ANSWER_MESSAGE = t('account.errorOccuredDuringPassword');
/** A refusal that does not say why. */
const REFUSED_WITHOUT_REASON_MESSAGE = t('account.unableUpdatePasswordTry');

/** The first password check that fails, or null when all pass. */
const passwordCheckMessage = (newPassword: string, repeatNewPassword: string): string | null =>
  newPasswordProblem([newPassword, repeatNewPassword], newPassword, repeatNewPassword);

type Props = NativeStackScreenProps<RootStackParamList, 'UpdatePasswordScreen'>;

export default function UpdatePasswordScreen({ navigation }: Props) {
  const SharedStyles = useSharedStyles();
  const { busy: loading, setBusy: setLoading, press } = useBusy();
  const [newPassword, setNewPassword] = useState('');
  const [repeatNewPassword, setRepeatNewPassword] = useState('');

  const _onSubmitPress = press(async () => {
    const checkMessage = passwordCheckMessage(newPassword, repeatNewPassword);
    if (checkMessage !== null) {
      setLoading(false);
      showMessage(checkMessage);
      return;
    }

    const outcome = await call({
      method: 'PATCH',
      path: '/Profile/change-password',
      headers: await bearerNow(),
      body: { newPassword, repeatNewPassword },
    });
    setLoading(false);
    switch (outcome.kind) {
      case 'ok':
        showConfirm(t('account.passwordUpdated'), t('account.passwordUpdatedText'), [
          { label: t('ui.ok'), onPress: () => go(navigation, 'My Profile') },
        ]);
        return;
      case 'success':
        showMessage(UNEXPECTED_ANSWER_MESSAGE);
        return;
      case 'failure':
        // Every refusal, 401 included, is shown; the user stays logged in.
        showMessage(refusalText(outcome.body, REFUSED_WITHOUT_REASON_MESSAGE));
        return;
      case 'no-answer':
        if (isUnreadable(outcome)) showMessage(SESSION_UNREADABLE_MESSAGE);
        else showMessage(noAnswerMessage(outcome.error));
    }
  });

  return (
    <FormScreen loading={loading}>
      <Text style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.mb20]}>
        {t('account.enterUpdateInformation')}
      </Text>
      <PasswordPair
        password={{
          label: t('account.newPassword'),
          value: newPassword,
          onChangeText: setNewPassword,
        }}
        confirm={{
          label: t('account.confirmNewPassword'),
          value: repeatNewPassword,
          onChangeText: setRepeatNewPassword,
        }}
        onSubmit={_onSubmitPress}
      />
      <ActionButton label={t('account.update')} type="colored" target={_onSubmitPress} />
    </FormScreen>
  );
}
