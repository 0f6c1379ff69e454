/*
 * Lets a signed-in user set a new password by typing it twice. The two fields are local state,
 * read by a submit handler that the button and the confirmation field share: it checks them, adds
 * the session's bearer header, sends the change and reacts by the kind of outcome. Success returns
 * to "My Profile" after a dialog; other outcomes show a message and stay here, with the session
 * untouched.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Text } from 'react-native';

import { bearerNow } from '../session/callKeys';
import { call, refusalText } from '../session/ServiceClient';
import { ActionButton } from '../ui/controls/ActionButton';
import { FormScreen } from '../ui/controls/FormScreen';
import { PasswordPair } from '../ui/controls/PasswordPair';
import { showConfirm, showMessage } from '../ui/Dialogs';
import { SESSION_UNREADABLE_MESSAGE } from '../ui/endSession';
import { useFormPress } from '../ui/forms/useFormPress';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';

import { noAnswerMessage } from './answerMessages';
import { newPasswordProblem } from './passwordRules';

/**
 * Looked up once at module load, like the refusal text below, and not again on later renders.
 */
const UNEXPECTED_ANSWER_MESSAGE = t('account.errorOccuredDuringPassword');
/** A refusal that does not say why. */
const REFUSED_WITHOUT_REASON_MESSAGE = t('account.unableUpdatePasswordTry');

/** The first password check that fails, or null when all pass. */
const passwordCheckMessage = (newPassword: string, repeatNewPassword: string): string | null =>
  newPasswordProblem([newPassword, repeatNewPassword], newPassword, repeatNewPassword);

type Props = NativeStackScreenProps<RootStackParamList, 'UpdatePasswordScreen'>;

export default function UpdatePasswordScreen({ navigation }: Props) {
  const SharedStyles = useSharedStyles();
  const { busy: loading, submit } = useFormPress();
  const [newPassword, setNewPassword] = useState('');
  const [repeatNewPassword, setRepeatNewPassword] = useState('');

  // The handler is rebuilt on each render and so sees the latest text of both fields.
  const _onSubmitPress = submit({
    check: () => passwordCheckMessage(newPassword, repeatNewPassword),
    // The header is awaited here, not prepared during rendering, so the token is read when the
    // form is sent, after the check has passed. A form stopped by the check doesn't get this far.
    send: async () =>
      call({
        method: 'PATCH',
        path: '/Profile/change-password',
        headers: await bearerNow(),
        body: { newPassword, repeatNewPassword },
      }),
    on: {
      // Only a 200 arrives here. Leaving is left to the dialog's button, so the user sees the
      // confirmation on this screen first.
      ok: () =>
        showConfirm(t('account.passwordUpdated'), t('account.passwordUpdatedText'), [
          { label: t('ui.ok'), onPress: () => go(navigation, 'My Profile') },
        ]),
      // For a 2xx other than 200, for example 202 or 204. Its body isn't shown, since the change
      // isn't confirmed by it.
      success: () => showMessage(UNEXPECTED_ANSWER_MESSAGE),
      // Every refusal, 401 included, is shown; the user stays logged in.
      failure: (outcome) => showMessage(refusalText(outcome.body, REFUSED_WITHOUT_REASON_MESSAGE)),
      // A separate outcome for a session that can't be read: it gets its own message, because
      // neither a refusal nor a lost connection would describe it.
      unreadable: () => showMessage(SESSION_UNREADABLE_MESSAGE),
      'no-answer': (outcome) => showMessage(noAnswerMessage(outcome.error)),
    },
  });

  // While the request runs, loading is true and FormScreen shows it over the form.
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
