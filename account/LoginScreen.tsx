import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type RefObject, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { field, firstChoosable, textOf } from '../session/answers';
import { licenseClaim } from '../session/licenseClaim';
import { selectStore } from '../session/selectStore';
import { call, isSuccess, locationsHeaders } from '../session/ServiceClient';
import { SessionEndedNotice } from '../session/sessionEndedNotice';
import { type SessionKey, SessionStore, SessionWriteError } from '../session/SessionStore';
import { ActionButton } from '../ui/controls/ActionButton';
import { FormScreen } from '../ui/controls/FormScreen';
import { PasswordInput } from '../ui/controls/PasswordInput';
import { LINK_REACH, Tappable } from '../ui/controls/Tappable';
import { TextField } from '../ui/controls/TextField';
import { showMessage } from '../ui/Dialogs';
import { useFormPress } from '../ui/forms/useFormPress';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';

import { requestActivationCode } from './activationCode';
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

/** The account let in: what the login answer gave, and the vendor claim its token carries. */
type LetIn = { token: string; claim: unknown; refreshToken: unknown; userGuid: unknown };

/** The login answer read; null (and logged) when its token cannot be decoded. */
function letInOf(body: unknown): LetIn | null {
  const token = field(body, 'access_token');
  try {
    if (typeof token !== 'string') throw new Error('The login answer has no access token');
    return {
      token,
      claim: licenseClaim(token),
      refreshToken: field(body, 'refresh_token'),
      userGuid: field(body, 'authenticatedUserGuid'),
    };
  } catch (error) {
    console.warn('The access token could not be decoded', error);
    return null;
  }
}

/** What the login keeps of the session. */
const loginEntries = (letIn: LetIn, email: string): [SessionKey, string][] => [
  ['ACCESS_TOKEN', letIn.token],
  ['REFRESH_TOKEN', textOf(letIn.refreshToken)],
  ['ACCESS_TYPE', 'admin'],
  ['USER_GUID', textOf(letIn.userGuid)],
  ['USER_EMAIL', email],
];

/** The first login check that fails, or null when both pass. */
function loginCheckMessage(email: string, password: string): string | null {
  if (!__validateEmail(email)) return INVALID_EMAIL_MESSAGE;
  if (isShortPassword(password)) return SHORT_PASSWORD_MESSAGE;
  return null;
}

/** The login's request: the address and password as typed. */
const __authenticateCall = (email: string, password: string) =>
  call({
    method: 'POST',
    path: '/Security/authenticate',
    body: { UserName: email, Password: password },
  });

// Refused (401 included), another 2xx, or no answer: all read the same to the user.
const loginRefused = () => showMessage(LOGIN_REFUSED_MESSAGE);

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

/**
 * The first-store step: selects the claimed vendor's first store and opens what follows. It
 * runs under the overlay and lowers it where it stops.
 */
async function __selectFirstStore(
  { token, claim }: LetIn,
  navigation: Props['navigation'],
  lower: () => void,
) {
  if (claim === undefined || claim === null) {
    lower();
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
    lower();
    showMessage(STORES_UNAVAILABLE_MESSAGE);
    return;
  }

  // Junk entries and stores without their GUID are passed over: they cannot be selected.
  const first = firstChoosable(stores.body, 'locationGuid');
  // Held until the store is kept, so no second press starts a login meanwhile.
  const selected = await selectStore({ vendor: license, store: first });
  lower();
  if (selected !== 'selected') {
    // The login is written already: a store it could not keep leaves no session at all.
    clearSession();
    return;
  }
  go(navigation, first === undefined ? 'AvailableIceVendorsScreen' : 'Home');
}

export default function LoginScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  const { busy: loading, setBusy: setLoading, submit } = useFormPress();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  useOfferedEmail(route.params?.email, (offered) => {
    setEmail(offered);
    setPassword('');
  });
  const emailField = useRef<TextInput>(null);

  /** The login step, once the service let the account in: keeps it, then the first store. */
  const __logIn = async (body: unknown) => {
    // The service let the account in, so it is active: nothing is left to offer for it.
    forgetPendingActivation(email);
    setEmail('');
    setPassword('');
    // A token the app cannot read, or a login the device cannot keep, leaves no session.
    const letIn = letInOf(body);
    if (letIn === null || !(await keepLogin(loginEntries(letIn, email)))) {
      setLoading(false);
      return;
    }
    await __selectFirstStore(letIn, navigation, () => setLoading(false));
  };

  const _onLoginPress = submit({
    check: () => loginCheckMessage(email, password),
    send: () => __authenticateCall(email, password),
    // The session write and the first store go on under the overlay.
    overlayHeldFor: ['ok'],
    on: {
      ok: (outcome) => __logIn(outcome.body),
      success: loginRefused,
      failure: loginRefused,
      'no-answer': loginRefused,
    },
  });

  // An account whose activation was left unfinished (a restart, a lost mail) is activated
  // from here: a new code goes to the address typed above, and the activation screen opens.
  // Guarded at the press: its check reaches a field's ref, which the render must not be handed.
  const _onActivationCodePress = () =>
    submit({
      check: () => (__validateEmail(email) ? null : INVALID_EMAIL_MESSAGE),
      afterCheck: () => emailField.current?.focus(),
      send: () => requestActivationCode(email),
      on: {
        sent: () => go(navigation, 'UserActivationScreen', { email }),
        // Its message is shown already; the form stays.
        'not-sent': () => undefined,
      },
    })();

  return (
    <FormScreen loading={loading}>
      <Text style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.mb20]}>
        {t('account.enterCredentials')}
      </Text>

      <Credentials
        email={email}
        onEmailChange={setEmail}
        password={password}
        onPasswordChange={setPassword}
        emailField={emailField}
        onSubmit={_onLoginPress}
        onForgotPress={() => go(navigation, 'ForgotPassword')}
      />

      <ActionButton label={t('account.logIn')} type="colored" target={_onLoginPress} />

      <SignUpLinks
        onRegisterPress={() => go(navigation, 'Register')}
        onActivatePress={_onActivationCodePress}
      />
    </FormScreen>
  );
}

type CredentialsProps = {
  email: string;
  onEmailChange: (text: string) => void;
  password: string;
  onPasswordChange: (text: string) => void;
  /** The e-mail field, which a failed address check returns the cursor to. */
  emailField: RefObject<TextInput | null>;
  /** The password's "go" key: the login. */
  onSubmit: () => void;
  onForgotPress: () => void;
};

/** The address, the password with its eye, and the way to a forgotten password. */
function Credentials(props: CredentialsProps) {
  const SharedStyles = useSharedStyles();
  const passwordField = useRef<TextInput>(null);
  return (
    <>
      <TextField
        label={t('account.emailAddress')}
        inputRef={props.emailField}
        {...EMAIL_ENTRY}
        next={passwordField}
        value={props.email}
        onChangeText={props.onEmailChange}
      />

      <PasswordInput
        label={t('account.password')}
        capitalLabel={false}
        spaceBelow={10}
        inputRef={passwordField}
        inputProps={{
          placeholder: t('account.enterPassword'),
          returnKeyType: 'go',
          onSubmitEditing: props.onSubmit,
          value: props.password,
          onChangeText: props.onPasswordChange,
        }}
      />

      <View style={[styles.forgot, SharedStyles.mb20]}>
        <Tappable
          label={t('account.forgotPassword')}
          activeOpacity={0.2}
          reach={LINK_REACH}
          onPress={props.onForgotPress}
        >
          <Text style={SharedStyles.link}>{t('account.forgotPassword')}</Text>
        </Tappable>
      </View>
    </>
  );
}

type SignUpLinksProps = { onRegisterPress: () => void; onActivatePress: () => void };

/** The ways to a new account: the registration, and the activation of one left unfinished. */
function SignUpLinks({ onRegisterPress, onActivatePress }: SignUpLinksProps) {
  const SharedStyles = useSharedStyles();
  return (
    <>
      <LeadLink
        lead={t('account.noAccount')}
        link={t('account.registerLink')}
        onPress={onRegisterPress}
        style={SharedStyles.mt20}
      />
      <LeadLink
        lead={t('account.haveCode')}
        link={t('account.activateLink')}
        onPress={onActivatePress}
        style={SharedStyles.mt30}
      />
    </>
  );
}

type LeadLinkProps = {
  lead: string;
  link: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
};

/** A line of grey text ending in a link; the whole line is the link. */
function LeadLink({ lead, link, onPress, style }: LeadLinkProps) {
  const SharedStyles = useSharedStyles();
  return (
    <View style={style}>
      <Tappable label={`${lead} ${link}`} activeOpacity={0.2} reach={LINK_REACH} onPress={onPress}>
        <Text style={[SharedStyles.textGray, SharedStyles.textCenter]}>
          {lead}
          <Text style={SharedStyles.link}> {link}</Text>
        </Text>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginTop: 4 },
});
