import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { call, queryValue } from '../session/ServiceClient';
import { ActionButton } from '../ui/controls/ActionButton';
import { FormScreen } from '../ui/controls/FormScreen';
import { TextField } from '../ui/controls/TextField';
import { showMessage } from '../ui/Dialogs';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';
import { useBusy } from '../ui/useBusy';

import { failureMessage } from './answerMessages';
import { EMAIL_ENTRY } from './emailEntry';
import { __validateEmail } from './validateEmail';

const INVALID_EMAIL_MESSAGE = t('account.enterCorrectEmailAddress');
const NOT_SENT_MESSAGE = t('account.errorOccuredUnableSend');

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPassword'>;

export default function ForgotPasswordScreen({ navigation }: Props) {
  const SharedStyles = useSharedStyles();
  const [email, setEmail] = useState('');
  const { busy: loading, setBusy: setLoading, press } = useBusy();

  const _onSubmitPress = press(async () => {
    if (!__validateEmail(email)) {
      showMessage(INVALID_EMAIL_MESSAGE);
      setLoading(false);
      return;
    }
    // Valid addresses need no escaping; encoding keeps any other text inside its parameter.
    const outcome = await call({
      method: 'POST',
      path: `/Security/password-reset-request?email=${queryValue(email)}`,
    });
    setLoading(false);
    switch (outcome.kind) {
      case 'ok':
        go(navigation, 'CheckMail', { email });
        // Coming back here starts with an empty field.
        setEmail('');
        return;
      case 'failure':
        showMessage(failureMessage(outcome.body));
        return;
      case 'success':
      case 'no-answer':
        showMessage(NOT_SENT_MESSAGE);
    }
  });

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
