import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icons } from '../assets/images';
import { field, firstChoosable, textOf } from '../session/answers';
import { licenseClaim } from '../session/licenseClaim';
import { selectStore } from '../session/selectStore';
import { call, isSuccess, locationsHeaders } from '../session/ServiceClient';
import { SessionEndedNotice } from '../session/sessionEndedNotice';
import { type SessionKey, SessionStore, SessionWriteError } from '../session/SessionStore';
import { ActionButton } from '../ui/controls/ActionButton';
import { FormScreen } from '../ui/controls/FormScreen';
import { LINK_REACH, MIN_TOUCH_SIZE, Tappable } from '../ui/controls/Tappable';
import { TextField } from '../ui/controls/TextField';
import { showMessage } from '../ui/Dialogs';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';
import { useColors } from '../ui/theme';
import { useBusy } from '../ui/useBusy';

import { _sendActivationCode } from './activationCode';
import { EMAIL_ENTRY } from './emailEntry';
import { isShortPassword } from './passwordRules';
import { forgetPendingActivation } from './pendingActivation';
import { useOfferedEmail } from './useOfferedEmail';
import { __validateEmail } from './validateEmail';

const INVALID_EMAIL_MESSAGE = t('account.enterValidEmailAddress');
const SHORT_PASSWORD_MESSAGE = t('account.enterCorrectPassword');
const LOGIN_REFUSED_MESSAGE = t('account.loginRefused');
const STORES_UNAVAILABLE_MESSAGE = t('account.unableLoadStoresTry');
const STORAGE_FAILED_MESSAGE = t('account.somethingWentWrong');

/**
 * Writes the login's part of the session. Where the device refuses, no half session is left:
 * the record is as before the login (cleared, when the earlier values could not be put
 * back), the message shows, and false is returned.
 */
async function keepLogin(entries: [SessionKey, string][]) {
  try {
    await SessionStore.writeAll(entries);
    // Another session has begun: "Main" no longer says the last one was ended.
    SessionEndedNotice.dismiss();
    return true;
  } catch (error) {
    console.warn('Keeping the login failed', error);
    if (!(error instanceof SessionWriteError && error.restored)) clearSession();
    showMessage(STORAGE_FAILED_MESSAGE);
    return false;
  }
}

const clearSession = () =>
  SessionStore.clear().catch((reason) => console.warn('Clearing the session failed', reason));

/** The account let in and kept: its token and the vendor claim the token carries. */
type LoggedIn = { token: string; claim: unknown };

/** The first login check that fails, or null when both pass. */
function loginCheckMessage(email: string, password: string): string | null {
  if (!__validateEmail(email)) return INVALID_EMAIL_MESSAGE;
  if (isShortPassword(password)) return SHORT_PASSWORD_MESSAGE;
  return null;
}

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

export default function LoginScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  const colors = useColors();
  const { busy: loading, setBusy: setLoading, press } = useBusy();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  useOfferedEmail(route.params?.email, (offered) => {
    setEmail(offered);
    setPassword('');
  });
  // The inner field draws no outline: its framed row shows where the keyboard is.
  const [passwordFocused, setPasswordFocused] = useState(false);
  const [isPasswordVisible, setIsPasswordVisible] = useState(false);
  const passwordField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);

  /** The login step: checks, authenticates and keeps the tokens; null where it stopped. */
  const __logIn = async (): Promise<LoggedIn | null> => {
    const checkMessage = loginCheckMessage(email, password);
    if (checkMessage !== null) {
      setLoading(false);
      showMessage(checkMessage);
      return null;
    }

    const outcome = await call({
      method: 'POST',
      path: '/Security/authenticate',
      body: { UserName: email, Password: password },
    });
    if (outcome.kind !== 'ok') {
      // Refused (401 included), another 2xx, or no answer: all read the same to the user.
      setLoading(false);
      showMessage(LOGIN_REFUSED_MESSAGE);
      return null;
    }

    // The service let the account in, so it is active: nothing is left to offer for it.
    forgetPendingActivation(email);
    const token = field(outcome.body, 'access_token');
    const refreshToken = field(outcome.body, 'refresh_token');
    const userGuid = field(outcome.body, 'authenticatedUserGuid');
    setEmail('');
    setPassword('');

    let claim: unknown;
    try {
      if (typeof token !== 'string') throw new Error('The login answer has no access token');
      claim = licenseClaim(token);
    } catch (error) {
      // A token the app cannot read leaves no session behind.
      console.warn('The access token could not be decoded', error);
      setLoading(false);
      return null;
    }

    const signedIn = await keepLogin([
      ['ACCESS_TOKEN', token],
      ['REFRESH_TOKEN', textOf(refreshToken)],
      ['ACCESS_TYPE', 'admin'],
      ['USER_GUID', textOf(userGuid)],
      ['USER_EMAIL', email],
    ]);
    if (!signedIn) {
      setLoading(false);
      return null;
    }
    return { token, claim };
  };

  /** The first-store step: selects the claimed vendor's first store and opens what follows. */
  const __selectFirstStore = async ({ token, claim }: LoggedIn) => {
    if (claim === undefined || claim === null) {
      setLoading(false);
      go(navigation, 'AvailableIceVendorsScreen');
      return;
    }

    // An empty claim still asks: the service decides what an empty vendor means.
    const license = textOf(claim);
    const stores = await call({
      method: 'GET',
      path: '/locations',
      headers: locationsHeaders({ token, license }),
    });
    if (!isSuccess(stores)) {
      setLoading(false);
      showMessage(STORES_UNAVAILABLE_MESSAGE);
      return;
    }

    // Junk entries and stores without their GUID are passed over: they cannot be selected.
    const first = firstChoosable(stores.body, 'locationGuid');
    // Held until the store is kept, so no second press starts a login meanwhile.
    const selected = await selectStore({ vendor: license, store: first });
    setLoading(false);
    if (selected !== 'selected') {
      // The login is written already: a store it could not keep leaves no session at all.
      clearSession();
      return;
    }
    go(navigation, first === undefined ? 'AvailableIceVendorsScreen' : 'Home');
  };

  const _onLoginPress = press(async () => {
    const loggedIn = await __logIn();
    if (loggedIn !== null) await __selectFirstStore(loggedIn);
  });

  // An account whose activation was left unfinished (a restart, a lost mail) is activated
  // from here: a new code goes to the address typed above, and the activation screen opens.
  const _onActivationCodePress = async () => {
    if (!__validateEmail(email)) {
      setLoading(false);
      showMessage(INVALID_EMAIL_MESSAGE);
      emailField.current?.focus();
      return;
    }
    const address = email;
    const sent = await _sendActivationCode(address);
    setLoading(false);
    if (sent) go(navigation, 'UserActivationScreen', { email: address });
  };

  return (
    <FormScreen loading={loading}>
      <Text style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.mb20]}>
        {t('account.enterCredentials')}
      </Text>

      <TextField
        label={t('account.emailAddress')}
        inputRef={emailField}
        {...EMAIL_ENTRY}
        next={passwordField}
        value={email}
        onChangeText={setEmail}
      />

      <Text style={SharedStyles.label}>{t('account.password')}</Text>
      <View
        style={[
          SharedStyles.input,
          styles.passwordRow,
          passwordFocused && SharedStyles.inputFocused,
          SharedStyles.mb10,
        ]}
      >
        <TextInput
          placeholderTextColor={colors.gray}
          ref={passwordField}
          accessibilityLabel={t('account.password')}
          style={[styles.passwordField, { color: colors.text }]}
          onFocus={() => setPasswordFocused(true)}
          onBlur={() => setPasswordFocused(false)}
          placeholder={t('account.enterPassword')}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={_onLoginPress}
          secureTextEntry={!isPasswordVisible}
          value={password}
          onChangeText={setPassword}
        />
        <Tappable
          label={isPasswordVisible ? t('ui.hidePassword') : t('ui.showPassword')}
          activeOpacity={0.2}
          reach={EYE_REACH}
          onPress={() => setIsPasswordVisible((visible) => !visible)}
          style={styles.eyeTarget}
        >
          <Image source={isPasswordVisible ? Icons.eyeOpen : Icons.eyeClose} style={styles.eye} />
        </Tappable>
      </View>

      <View style={[styles.forgot, SharedStyles.mb20]}>
        <Tappable
          label={t('account.forgotPassword')}
          activeOpacity={0.2}
          reach={LINK_REACH}
          onPress={() => go(navigation, 'ForgotPassword')}
        >
          <Text style={SharedStyles.link}>{t('account.forgotPassword')}</Text>
        </Tappable>
      </View>

      <ActionButton label={t('account.logIn')} type="colored" target={_onLoginPress} />

      <View style={SharedStyles.mt20}>
        <Tappable
          label={`${t('account.noAccount')} ${t('account.registerLink')}`}
          activeOpacity={0.2}
          reach={LINK_REACH}
          onPress={() => go(navigation, 'Register')}
        >
          <Text style={[SharedStyles.textGray, SharedStyles.textCenter]}>
            {t('account.noAccount')}
            <Text style={SharedStyles.link}> {t('account.registerLink')}</Text>
          </Text>
        </Tappable>
      </View>

      <View style={SharedStyles.mt30}>
        <Tappable
          label={`${t('account.haveCode')} ${t('account.activateLink')}`}
          activeOpacity={0.2}
          reach={LINK_REACH}
          // Guarded at the press: the handler reaches a field's ref, which the render
          // must not be handed.
          onPress={() => press(_onActivationCodePress)()}
        >
          <Text style={[SharedStyles.textGray, SharedStyles.textCenter]}>
            {t('account.haveCode')}
            <Text style={SharedStyles.link}> {t('account.activateLink')}</Text>
          </Text>
        </Tappable>
      </View>
    </FormScreen>
  );
}

const EYE_SIZE = 22;
const EYE_REACH = (MIN_TOUCH_SIZE - EYE_SIZE) / 2;

const styles = StyleSheet.create({
  passwordRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 0 },
  // The framed row around it shows the field; the inner field draws no outline of its own.
  passwordField: {
    flex: 1,
    fontSize: 16,
    paddingVertical: 10,
    outlineWidth: 0,
  },
  eye: { width: EYE_SIZE, height: EYE_SIZE },
  eyeTarget: { marginLeft: 8 - EYE_REACH },
  forgot: { alignSelf: 'flex-end', marginTop: 4 },
});
