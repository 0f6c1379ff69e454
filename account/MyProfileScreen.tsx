import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icons } from '../assets/images';
import { field, optionalText } from '../session/answers';
import { AppManifest } from '../session/AppManifest';
import { bearerNow } from '../session/callKeys';
import { bodyText, call, type Failed, isSuccess, type Outcome } from '../session/ServiceClient';
import { ActionButton } from '../ui/controls/ActionButton';
import { LoadingOverlay } from '../ui/controls/LoadingOverlay';
import { LogoutButton } from '../ui/controls/LogoutButton';
import { Tappable } from '../ui/controls/Tappable';
import { TextField } from '../ui/controls/TextField';
import { UserText } from '../ui/controls/UserText';
import { showMessage } from '../ui/Dialogs';
import { handleFailure, showFailure } from '../ui/endSession';
import { type FormSubmit, useFormPress } from '../ui/forms/useFormPress';
import { t } from '../ui/i18n';
import { type AnyNavigation, go } from '../ui/navigation';
import { useSharedStyles } from '../ui/SharedStyles';
import { useColors } from '../ui/theme';
import { type LoadedFor, useLoadPerSession } from '../ui/useLoadPerSession';

const FIELDS_REQUIRED_MESSAGE = t('account.allFieldsAreRequired');
const UPDATE_FAILED_MESSAGE = t('account.errorOccuredWhileUpdating');

/** The text of an `exception` member, or null when the answer carries none worth showing. */
function exceptionText(body: unknown): string | null {
  const exception = field(body, 'exception');
  // Null here lets the caller's `??` fall through to its fixed message, so a missing, null or
  // empty exception all end in the same text.
  if (exception === undefined || exception === null) return null;
  const text = bodyText(exception);
  // An empty text would raise an empty dialog: the fixed message says more.
  return text === '' ? null : text;
}

type Profile = { firstName: string; lastName: string; email: string };

const NO_PROFILE: Profile = { firstName: '', lastName: '', email: '' };

/** The profile as the service gave it; a member it lacks reads as empty. */
const profileOf = (body: unknown): Profile => ({
  firstName: optionalText(body, 'firstName') ?? '',
  lastName: optionalText(body, 'lastName') ?? '',
  email: optionalText(body, 'email') ?? '',
});

/** The update's steps: every field filled, the PATCH, and what each outcome shows. */
function profileUpdate(
  { firstName, lastName, email }: Profile,
  navigation: AnyNavigation,
  onUpdated: () => void,
): FormSubmit<Outcome> {
  const refused = (outcome: Failed) => handleFailure(outcome, navigation, UPDATE_FAILED_MESSAGE);
  return {
    check: () =>
      firstName === '' || lastName === '' || email === '' ? FIELDS_REQUIRED_MESSAGE : null,
    send: async () =>
      call({
        method: 'PATCH',
        path: '/profile',
        headers: await bearerNow(),
        body: { firstName, lastName, email },
      }),
    on: {
      ok: () => {
        onUpdated();
        go(navigation, 'ProfileUpdateSuccess');
      },
      success: (outcome) => showMessage(exceptionText(outcome.body) ?? UPDATE_FAILED_MESSAGE),
      failure: refused,
      'no-answer': refused,
    },
  };
}

/** The tab "My Profile": the user's name (editable), e-mail, password link and logout. */
export default function MyProfileScreen() {
  const SharedStyles = useSharedStyles();
  const navigation = useNavigation();
  // Set from the start: the profile read runs under the overlay from the first show.
  const { busy: loading, setBusy: setLoading, submit } = useFormPress(true);
  const [profile, setProfile] = useState(NO_PROFILE);
  const [formFieldChanged, setFormFieldChanged] = useState(false);
  const [isNameEditActive, setIsNameEditActive] = useState(false);
  // The read waits for the tab's first focus; a start on the password form above the tab
  // has no overlay of this tab over it until then.
  const focused = useIsFocused();

  const getUserDetail = async ({ current }: LoadedFor) => {
    // Another session (or the first show): start over, so that nothing of an earlier user
    // stays on the screen or goes out with an update, even when this read fails.
    setProfile(NO_PROFILE);
    setIsNameEditActive(false);
    setLoading(true);
    setFormFieldChanged(false);
    const outcome = await call({ method: 'GET', path: '/profile', headers: await bearerNow() });
    if (!current()) return;
    // Any failure, 401 included, shows nothing and clears nothing.
    if (isSuccess(outcome)) setProfile(profileOf(outcome.body));
    else showFailure(outcome, null);
    setLoading(false);
  };

  // The profile is the user's, whichever store is selected: a store switch keeps what is typed.
  useLoadPerSession(getUserDetail, { perUser: true });

  const changed = (name: 'firstName' | 'lastName') => (text: string) => {
    setProfile((current) => ({ ...current, [name]: text }));
    setFormFieldChanged(true);
  };
  const onProfileUpdateConfirm = submit(
    profileUpdate(profile, navigation, () => setFormFieldChanged(false)),
  );

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={SharedStyles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={[SharedStyles.header, SharedStyles.mb20]}>
          {t('account.myProfile')}
        </Text>

        <NameLine
          firstName={profile.firstName}
          lastName={profile.lastName}
          onPress={() => setIsNameEditActive((open) => !open)}
        />

        {isNameEditActive ? (
          <NameEditor
            firstName={profile.firstName}
            lastName={profile.lastName}
            onFirstNameChange={changed('firstName')}
            onLastNameChange={changed('lastName')}
            onUpdate={formFieldChanged ? onProfileUpdateConfirm : null}
          />
        ) : null}

        <AccountLines email={profile.email} navigation={navigation} />
      </ScrollView>
      <LoadingOverlay loading={loading && focused} />
    </SafeAreaView>
  );
}

type Name = { firstName: string; lastName: string };

/** The user's name; a tap opens or closes its fields. */
function NameLine({ firstName, lastName, onPress }: Name & { onPress: () => void }) {
  const SharedStyles = useSharedStyles();
  return (
    // Named by what it shows, so a voice command that says the name finds it.
    <Tappable
      label={t('account.editName', { name: `${firstName} ${lastName}`.trim() }).trim()}
      onPress={onPress}
      style={styles.nameLine}
    >
      <View style={styles.nameRow}>
        <UserText style={[SharedStyles.text, SharedStyles.bold, styles.name]}>
          {`${firstName} ${lastName}`}
        </UserText>
        <Image source={Icons.pen} style={styles.pen} />
      </View>
    </Tappable>
  );
}

type NameEditorProps = Name & {
  onFirstNameChange: (text: string) => void;
  onLastNameChange: (text: string) => void;
  /** The update's press; null while nothing was changed, and the button does nothing. */
  onUpdate: (() => void) | null;
};

const ignorePress = () => {};

/** The name's fields and the update button. */
function NameEditor(props: NameEditorProps) {
  const SharedStyles = useSharedStyles();
  const colors = useColors();
  const lastNameField = useRef<TextInput>(null);
  return (
    <View style={SharedStyles.mt10}>
      <TextField
        label={t('account.firstName')}
        caption={null}
        autoCorrect={false}
        next={lastNameField}
        value={props.firstName}
        onChangeText={props.onFirstNameChange}
      />
      <TextField
        label={t('account.lastName')}
        inputRef={lastNameField}
        autoCorrect={false}
        returnKeyType="go"
        value={props.lastName}
        onChangeText={props.onLastNameChange}
      />
      <ActionButton
        label={t('account.update')}
        type="colored"
        target={props.onUpdate ?? ignorePress}
        style={props.onUpdate ? undefined : { backgroundColor: colors.inactiveButton }}
      />
    </View>
  );
}

/** The address, the password link, the logout and the app's version. */
function AccountLines({ email, navigation }: { email: string; navigation: AnyNavigation }) {
  const SharedStyles = useSharedStyles();
  return (
    <>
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
    </>
  );
}

/**
 * `flex: 1` gives the name the width that the pen leaves, so a long name wraps instead of pushing
 * the pen out of the row.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 20 },
  nameLine: { alignSelf: 'stretch' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, minWidth: 0, fontSize: 18 },
  pen: { width: 20, height: 20, marginLeft: 10 },
  left: { alignSelf: 'flex-start' },
});
