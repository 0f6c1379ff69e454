/*
 * Tells the user that the account exists, offers a field for the activation code and leads on to
 * "ActivationSuccess". The typed text stays in this component's state and is handed back to the
 * field; the button leaves through go, with no request on the way.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { ActionButton } from '../ui/controls/ActionButton';
import { FormScreen } from '../ui/controls/FormScreen';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';
import { useColors } from '../ui/theme';

/**
 * The route name has to be a key of RootStackParamList, so renaming the route there breaks type
 * checking here.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'RegistrationSuccess'>;

export default function RegistrationSuccessScreen({ navigation }: Props) {
  const SharedStyles = useSharedStyles();
  const colors = useColors();
  // Held for the field only: the button moves on whatever it holds.
  const [activationCode, setActivationCode] = useState<string | undefined>(undefined);

  // The code starts undefined, so React Native leaves the text to the native field until the first
  // change; from then on the state drives it.
  return (
    <FormScreen>
      <Text accessibilityRole="header" style={[SharedStyles.header, SharedStyles.mb20]}>
        {t('account.registrationSuccessful')}
      </Text>
      <Text style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.mb20]}>
        {t('account.enterActivationCode')}
      </Text>
      <TextInput
        accessibilityLabel={t('account.activationCode')}
        placeholderTextColor={colors.gray}
        style={[SharedStyles.input, SharedStyles.mb20]}
        keyboardType="number-pad"
        value={activationCode}
        onChangeText={setActivationCode}
      />
      <ActionButton
        label={t('account.activate')}
        type="colored"
        target={() => go(navigation, 'ActivationSuccess')}
      />
    </FormScreen>
  );
}
