/*
 * Shows a form that names a store and takes an e-mail address. The typed text stays in local state
 * until the button passes it to "InviteUserSuccess" as emailId.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, Text, TextInput } from 'react-native';

import { ActionButton } from '../ui/controls/ActionButton';
import { PatternBackground } from '../ui/controls/PatternBackground';
import { UserText } from '../ui/controls/UserText';
import { EMAIL_KEYBOARD } from '../ui/emailKeyboard';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';
import { useColors } from '../ui/theme';

import { userListStyles } from './AuthorizedUsersList';

type Props = NativeStackScreenProps<RootStackParamList, 'InviteUser'>;

export default function InviteUserScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  const colors = useColors();
  // The route may be opened without params; the heading then shows an empty name instead of
  // failing on undefined.
  const storeName = route.params?.storeName ?? '';
  // Starts empty and follows each keystroke, since the input is controlled: its value comes from
  // here and onChangeText writes back.
  const [email, setEmail] = useState('');

  // With taps set to "handled", the button reacts to the first press even while the keyboard is
  // open. The props after the EMAIL_KEYBOARD spread override the same keys in it, so their order
  // matters.
  return (
    <PatternBackground>
      <ScrollView
        contentContainerStyle={userListStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text accessibilityRole="header" style={[SharedStyles.header, userListStyles.heading]}>
          Invite User to <UserText>{storeName}</UserText>&apos;s Users
        </Text>
        <Text style={SharedStyles.label}>{t('vendors.emailAddress')}</Text>
        <TextInput
          accessibilityLabel={t('vendors.emailAddress')}
          placeholder={t('vendors.enterEmail')}
          placeholderTextColor={colors.gray}
          {...EMAIL_KEYBOARD}
          autoCapitalize="none"
          autoCorrect={false}
          value={email}
          onChangeText={setEmail}
          style={SharedStyles.input}
        />
        <ActionButton
          label={t('vendors.invite')}
          type="colored"
          target={() => go(navigation, 'InviteUserSuccess', { emailId: email })}
          style={SharedStyles.mt20}
        />
      </ScrollView>
    </PatternBackground>
  );
}
