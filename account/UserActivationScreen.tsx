/*
 * Takes an activation code for the address given by the route and posts the two together. The
 * address and the typed code are held in state, and the address is also noted on the device as
 * pending. An accepted code clears that note and moves on to "ActivationSuccess" with the address;
 * the other outcomes show a message and stay here. Asking for a new code runs beside the form and
 * leaves its busy state alone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { call, type Outcome } from '../session/ServiceClient';
import { ActionButton } from '../ui/controls/ActionButton';
import { FormScreen } from '../ui/controls/FormScreen';
import { Tappable } from '../ui/controls/Tappable';
import { TextField } from '../ui/controls/TextField';
import { showMessage } from '../ui/Dialogs';
import { useFormPress } from '../ui/forms/useFormPress';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';

import { _sendActivationCode } from './activationCode';
import { signUpMessage } from './answerMessages';
import { forgetPendingActivation, rememberPendingActivation } from './pendingActivation';

const EMPTY_CODE_MESSAGE = t('account.activationTokenNotFilled');

/**
 * One handler for the three outcomes other than "ok": signUpMessage picks the words by the
 * outcome's kind. The second argument reaches the log only, as "The activation got no answer".
 */
const refused = (outcome: Exclude<Outcome, { kind: 'ok' }>) =>
  showMessage(signUpMessage(outcome, 'The activation'));

type Props = NativeStackScreenProps<RootStackParamList, 'UserActivationScreen'>;

export default function UserActivationScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  // The account's address, fixed for the entry. "Login" and "Main" may return to an entry
  // left for another address: that is another activation, begun afresh.
  const routeEmail = route.params?.email ?? '';
  // useState takes its argument on the first render only, so a later change of the route's address
  // has to be copied in by the comparison below.
  const [email, setEmail] = useState(routeEmail);
  const [activationToken, setActivationToken] = useState('');
  const { busy: loading, submit } = useFormPress();
  // Setting state while rendering makes React render again before anything is drawn, so the old
  // code is never shown beside the new address. The second pass finds the two addresses equal,
  // which ends it. During a call the switch waits until loading is over.
  if (routeEmail !== email && !loading) {
    setEmail(routeEmail);
    setActivationToken('');
  }

  // Whichever road led here, a restart can offer this activation again.
  useEffect(() => {
    // An empty address would replace a real one in the note, which holds one address at a time.
    if (email !== '') rememberPendingActivation(email);
  }, [email]);

  const _handelActivateButtonClick = submit({
    // Only a code of no characters is stopped here; one made of spaces passes this check and is
    // judged by the service.
    check: () => (activationToken === '' ? EMPTY_CODE_MESSAGE : null),
    send: () =>
      call({ method: 'POST', path: '/security/activate', body: { email, activationToken } }),
    on: {
      ok: () => {
        // Removes the note only if it still names this address, so one written since for another
        // account stays.
        forgetPendingActivation(email);
        go(navigation, 'ActivationSuccess', { email });
      },
      success: refused,
      failure: refused,
      'no-answer': refused,
    },
  });

  // No overlay: every tap sends one more request, and each answer says how it went.
  const _handelSendActivationCode = () => {
    // The result can be dropped because _sendActivationCode shows its own message whether the code
    // was sent or not.
    void _sendActivationCode(email);
  };

  return (
    <FormScreen loading={loading}>
      <Text style={[SharedStyles.text, SharedStyles.mb20]}>{t('account.activationCodeSent')}</Text>

      <TextField
        label={t('account.activationCodeLabel')}
        spaceBelow={10}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="go"
        onSubmitEditing={_handelActivateButtonClick}
        value={activationToken}
        onChangeText={setActivationToken}
      />

      <View style={[styles.resendRow, SharedStyles.mb20]}>
        <Text style={SharedStyles.textGray}>{t('account.noCode')} </Text>
        <Tappable label={t('account.resend')} onPress={_handelSendActivationCode}>
          <Text style={SharedStyles.link}>{t('account.resend')}</Text>
        </Tappable>
      </View>

      <ActionButton
        label={t('account.activate')}
        type="colored"
        target={_handelActivateButtonClick}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  resendRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
