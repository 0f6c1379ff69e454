/*
 * Lets a user who has a reset token choose a new password for the address given in the route. The
 * fields live in local state; the button and the return key of the last field share one submit
 * handler, which runs the checks, sends the request and picks a reaction by the kind of outcome.
 * Just the expected answer leads away from the screen, and only once its dialog is confirmed; the
 * other outcomes show a message and leave the fields as they are.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Text, TextInput } from 'react-native';

import { call } from '../session/ServiceClient';
import { ActionButton } from '../ui/controls/ActionButton';
import { FormScreen } from '../ui/controls/FormScreen';
import { PasswordPair } from '../ui/controls/PasswordPair';
import { TextField } from '../ui/controls/TextField';
import { showConfirm, showMessage } from '../ui/Dialogs';
import { useFormPress } from '../ui/forms/useFormPress';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';
import { useColors } from '../ui/theme';

import { failureMessage } from './answerMessages';
import { newPasswordProblem } from './passwordRules';

/**
 * These two texts are looked up once, when the module loads, while those in the JSX are looked up
 * on each render.
 */
const UNEXPECTED_MESSAGE = t('account.somethingWentWrong');
const NO_ANSWER_MESSAGE = t('account.errorOccuredEitherPassword');

/**
 * Every value of this type goes into the check for empty fields through Object.values, so a
 * property added here becomes a required one.
 */
type Form = { email: string; resetToken: string; password: string; confirmPassword: string };

/** The first reset check that fails, or null. The length comes before the match here. */
export const resetCheckMessage = (form: Form): string | null =>
  newPasswordProblem(Object.values(form), form.password, form.confirmPassword);

type Props = NativeStackScreenProps<RootStackParamList, 'ResetPasswordScreen'>;

/**
 * The route parameters may be absent; the address is then empty and the check stops each submit.
 */
export default function ResetPasswordScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  const colors = useColors();
  // Taken once, when the screen is created, and never editable.
  const [email] = useState(() => route.params?.email ?? '');
  const [resetToken, setResetToken] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const { busy: loading, submit } = useFormPress();
  // Links two controls: the token field names it as its next field, and PasswordPair attaches it
  // to the password input.
  const passwordField = useRef<TextInput>(null);

  // Built anew on each render, so the check and the body read the field values of that render.
  const _onSubmitPress = submit({
    check: () => resetCheckMessage({ email, resetToken, password, confirmPassword }),
    // The service's names differ from the state's: resetToken goes out as passwordResetToken and
    // confirmPassword as repeatNewPassword. The values are sent as typed.
    send: () =>
      call({
        method: 'PATCH',
        path: '/security/complete-password-reset',
        body: {
          email,
          passwordResetToken: resetToken,
          newPassword: password,
          repeatNewPassword: confirmPassword,
        },
      }),
    on: {
      // Reached with a 200. Navigation waits for the button of the dialog, and the address goes
      // along to "Login" as a parameter.
      ok: () =>
        showConfirm(t('account.success'), t('account.resetComplete'), [
          { label: t('ui.ok'), onPress: () => go(navigation, 'Login', { email }) },
        ]),
      // Other 2xx answers, such as a 201, end here: they don't confirm the reset, so the user
      // isn't sent to the login.
      success: () => showMessage(UNEXPECTED_MESSAGE),
      failure: (outcome) => showMessage(failureMessage(outcome.body)),
      'no-answer': (outcome) => {
        // The message shown doesn't contain the error, so the log is where its cause can be found.
        console.warn('The password reset got no answer', outcome.error);
        showMessage(NO_ANSWER_MESSAGE);
      },
    },
  });

  return (
    <FormScreen loading={loading}>
      <Text accessibilityRole="header" style={[SharedStyles.header, SharedStyles.mb10]}>
        {t('account.resetPassword')}
      </Text>
      <Text style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.mb20]}>
        {t('account.enterResetInformation')}
      </Text>

      <TextField
        label={t('account.logOnId')}
        caption={t('account.logOnIdCaption')}
        color={colors.gray}
        editable={false}
        value={email}
      />

      <TextField
        label={t('account.resetToken')}
        caption={t('account.resetTokenCaption')}
        keyboardType="number-pad"
        next={passwordField}
        value={resetToken}
        onChangeText={setResetToken}
      />

      <PasswordPair
        passwordRef={passwordField}
        password={{ label: t('account.password'), value: password, onChangeText: setPassword }}
        confirm={{
          label: t('account.confirmPassword'),
          value: confirmPassword,
          onChangeText: setConfirmPassword,
        }}
        onSubmit={_onSubmitPress}
      />

      <ActionButton label={t('account.resetPassword')} type="colored" target={_onSubmitPress} />
    </FormScreen>
  );
}
