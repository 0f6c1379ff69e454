/*
 * Asks for an e-mail address and requests a password reset for it. The typed text lives in state
 * and passes through one submit handler, shared by the button and the keyboard's return key, which
 * checks it, sends it and picks a reaction to the answer. Success hands the address on to
 * "CheckMail"; other outcomes show a message and leave the field as it is.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { call, queryValue } from '../session/ServiceClient';
import { ActionButton } from '../ui/controls/ActionButton';
import { FormScreen } from '../ui/controls/FormScreen';
import { TextField } from '../ui/controls/TextField';
import { showMessage } from '../ui/Dialogs';
import { useFormPress } from '../ui/forms/useFormPress';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';

import { failureMessage } from './answerMessages';
import { EMAIL_ENTRY } from './emailEntry';
import { __validateEmail } from './validateEmail';

/**
 * Both messages are looked up once, when the module loads, so t has to be able to answer by then.
 */
const INVALID_EMAIL_MESSAGE = t('account.enterCorrectEmailAddress');
const NOT_SENT_MESSAGE = t('account.errorOccuredUnableSend');

const notSent = () => showMessage(NOT_SENT_MESSAGE);

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPassword'>;

export default function ForgotPasswordScreen({ navigation }: Props) {
  const SharedStyles = useSharedStyles();
  const [email, setEmail] = useState('');
  const { busy: loading, submit } = useFormPress();

  // A null from check lets the press go on to send; a message is shown instead of sending. Of the
  // handlers, ok takes a 200, success another 2xx such as 204, failure an answer such as 400, and
  // no-answer silence.
  const _onSubmitPress = submit({
    check: () => (__validateEmail(email) ? null : INVALID_EMAIL_MESSAGE),
    // Valid addresses need no escaping; encoding keeps any other text inside its parameter.
    send: () =>
      call({ method: 'POST', path: `/Security/password-reset-request?email=${queryValue(email)}` }),
    on: {
      // The email handed on is the value this render captured, so emptying the state afterwards
      // doesn't change what "CheckMail" receives.
      ok: () => {
        go(navigation, 'CheckMail', { email });
        // Coming back here starts with an empty field.
        setEmail('');
      },
      failure: (outcome) => showMessage(failureMessage(outcome.body)),
      success: notSent,
      'no-answer': notSent,
    },
  });

  // Text and field share one View so that the content has two children: space-between can then
  // keep that group at the top and push the button to the foot.
  return (
    <FormScreen loading={loading} contentStyle={styles.foot}>
      <View>
        <Text style={[SharedStyles.text, SharedStyles.mb20]}>{t('account.provideEmail')}</Text>
        <TextField
          label={t('account.email')}
          spaceBelow={0}
          {...EMAIL_ENTRY}
          returnKeyType="go"
          onSubmitEditing={_onSubmitPress}
          value={email}
          onChangeText={setEmail}
        />
      </View>
      <ActionButton
        label={t('account.reset')}
        type="colored"
        target={_onSubmitPress}
        style={SharedStyles.mt20}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  // The button sits at the foot of the screen, below the form.
  foot: { justifyContent: 'space-between' },
});
