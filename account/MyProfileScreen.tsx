import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icons } from '../assets/images';
import { field, optionalText } from '../session/answers';
import { AppManifest } from '../session/AppManifest';
import { bearerNow } from '../session/callKeys';
import { bodyText, call, isSuccess } from '../session/ServiceClient';
import { ActionButton } from '../ui/controls/ActionButton';
import { LoadingOverlay } from '../ui/controls/LoadingOverlay';
import { LogoutButton } from '../ui/controls/LogoutButton';
import { Tappable } from '../ui/controls/Tappable';
import { TextField } from '../ui/controls/TextField';
import { UserText } from '../ui/controls/UserText';
import { showMessage } from '../ui/Dialogs';
import { handleFailure, showFailure } from '../ui/endSession';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import { useSharedStyles } from '../ui/SharedStyles';
import { useColors } from '../ui/theme';
import { useBusy } from '../ui/useBusy';
import { type LoadedFor, useLoadPerSession } from '../ui/useLoadPerSession';

const FIELDS_REQUIRED_MESSAGE = t('account.allFieldsAreRequired');
const UPDATE_FAILED_MESSAGE = t('account.errorOccuredWhileUpdating');

/** The text of an `exception` member, or null when the answer carries none worth showing. */
function exceptionText(body: unknown): string | null {
  const exception = field(body, 'exception');
  if (exception === undefined || exception === null) return null;
  const text = bodyText(exception);
  // An empty text would raise an empty dialog: the fixed message says more.
  return text === '' ? null : text;
}

/** The tab "My Profile": the user's name (editable), e-mail, password link and logout. */
export default function MyProfileScreen() {
  const SharedStyles = useSharedStyles();
  const colors = useColors();
  const navigation = useNavigation();
  // Set from the start: the profile read runs under the overlay from the first show.
  const { busy: loading, setBusy: setLoading, press } = useBusy(true);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [formFieldChanged, setFormFieldChanged] = useState(false);
  const [isNameEditActive, setIsNameEditActive] = useState(false);
  const lastNameField = useRef<TextInput>(null);
  // The read waits for the tab's first focus; a start on the password form above the tab
  // has no overlay of this tab over it until then.
  const focused = useIsFocused();

  const getUserDetail = async ({ current }: LoadedFor) => {
    // Another session (or the first show): start over, so that nothing of an earlier user
    // stays on the screen or goes out with an update, even when this read fails.
    setFirstName('');
    setLastName('');
    setEmail('');
    setIsNameEditActive(false);
    setLoading(true);
    setFormFieldChanged(false);
    const outcome = await call({ method: 'GET', path: '/profile', headers: await bearerNow() });
    if (!current()) return;
    if (isSuccess(outcome)) {
      setFirstName(optionalText(outcome.body, 'firstName') ?? '');
      setLastName(optionalText(outcome.body, 'lastName') ?? '');
      setEmail(optionalText(outcome.body, 'email') ?? '');
    } else {
      // Any failure, 401 included, shows nothing and clears nothing.
      showFailure(outcome, null);
    }
    setLoading(false);
  };

  // The profile is the user's, whichever store is selected: a store switch keeps what is typed.
  useLoadPerSession(getUserDetail, { perUser: true });

  const toggleNameEdit = () => setIsNameEditActive((open) => !open);

  const onFirstNameChange = (text: string) => {
    setFirstName(text);
    setFormFieldChanged(true);
  };
  const onLastNameChange = (text: string) => {
    setLastName(text);
    setFormFieldChanged(true);
  };

  const onProfileUpdateConfirm = press(async () => {
    if (firstName === '' || lastName === '' || email === '') {
      setLoading(false);
      showMessage(FIELDS_REQUIRED_MESSAGE);
      return;
    }
    const outcome = await call({
      method: 'PATCH',
      path: '/profile',
      headers: await bearerNow(),
      body: { firstName, lastName, email },
    });
    setLoading(false);
    if (outcome.kind === 'ok') {
      setFormFieldChanged(false);
      go(navigation, 'ProfileUpdateSuccess');
      return;
    }
    if (outcome.kind === 'success') {
      showMessage(exceptionText(outcome.body) ?? UPDATE_FAILED_MESSAGE);
      return;
    }
    handleFailure(outcome, navigation, UPDATE_FAILED_MESSAGE);
  });

  const ignorePress = () => {};

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={SharedStyles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={[SharedStyles.header, SharedStyles.mb20]}>
          {t('account.myProfile')}
        </Text>

        {/* Named by what it shows, so a voice command that says the name finds it. */}
        <Tappable
          label={t('account.editName', { name: `${firstName} ${lastName}`.trim() }).trim()}
          onPress={toggleNameEdit}
          style={styles.nameLine}
        >
          <View style={styles.nameRow}>
            <UserText style={[SharedStyles.text, SharedStyles.bold, styles.name]}>
              {`${firstName} ${lastName}`}
            </UserText>
            <Image source={Icons.pen} style={styles.pen} />
          </View>
        </Tappable>

        {isNameEditActive ? (
          <View style={SharedStyles.mt10}>
            <TextField
              label={t('account.firstName')}
              caption={null}
              autoCorrect={false}
              next={lastNameField}
              value={firstName}
              onChangeText={onFirstNameChange}
            />
            <TextField
              label={t('account.lastName')}
              inputRef={lastNameField}
              autoCorrect={false}
              returnKeyType="go"
              value={lastName}
              onChangeText={onLastNameChange}
            />
            <ActionButton
              label={t('account.update')}
              type="colored"
              target={formFieldChanged ? onProfileUpdateConfirm : ignorePress}
              style={formFieldChanged ? undefined : { backgroundColor: colors.inactiveButton }}
            />
          </View>
        ) : null}

        <UserText style={[SharedStyles.text, SharedStyles.mt20]}>{email}</UserText>

        <Tappable
          label={t('account.updatePassword')}
          onPress={() => go(navigation, 'UpdatePasswordScreen')}
          style={styles.left}
        >
          <Text style={SharedStyles.link}>{t('account.updatePassword')}</Text>
        </Tappable>

        <View style={[styles.left, SharedStyles.mt10]}>
          <LogoutButton />
        </View>

        <Text style={[SharedStyles.textGray, SharedStyles.mt30]}>
          {t('account.version', { version: AppManifest.version })}
        </Text>
      </ScrollView>
      <LoadingOverlay loading={loading && focused} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 20 },
  nameLine: { alignSelf: 'stretch' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, minWidth: 0, fontSize: 18 },
  pen: { width: 20, height: 20, marginLeft: 10 },
  left: { alignSelf: 'flex-start' },
});
