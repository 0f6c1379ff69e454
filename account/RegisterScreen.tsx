import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Text, TextInput } from 'react-native';

import { call, type Outcome } from '../session/ServiceClient';
import { ActionButton } from '../ui/controls/ActionButton';
import { FormScreen } from '../ui/controls/FormScreen';
import { PasswordPair } from '../ui/controls/PasswordPair';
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
import { EMAIL_ENTRY } from './emailEntry';
import { isShortPassword } from './passwordRules';
import { rememberPendingActivation } from './pendingActivation';
import { __validateEmail } from './validateEmail';

const EMPTY_FIELD_MESSAGE = t('account.allFieldsToFillup');
const INVALID_EMAIL_MESSAGE = t('account.enterValidEmailAddress');
const PASSWORD_MISMATCH_MESSAGE = t('account.passwordConfirmPasswordShould');
const SHORT_PASSWORD_MESSAGE = t('account.passwordLengthMustGreater');

type Form = {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmPassword: string;
};

/**
 * The messages of the form checks, in the order they are raised; none when it may be sent.
 * An empty field says so alone; otherwise the e-mail and the passwords are both judged.
 */
export function registerCheckMessages(form: Form): string[] {
  if (Object.values(form).some((value) => value === '')) return [EMPTY_FIELD_MESSAGE];
  const found: string[] = [];
  if (!__validateEmail(form.email)) found.push(INVALID_EMAIL_MESSAGE);
  if (form.password !== form.confirmPassword) found.push(PASSWORD_MISMATCH_MESSAGE);
  // String length counts UTF-16 code units, as the rule wants.
  else if (isShortPassword(form.password)) found.push(SHORT_PASSWORD_MESSAGE);
  return found;
}

const refused = (outcome: Exclude<Outcome, { kind: 'ok' }>) =>
  showMessage(signUpMessage(outcome, 'The registration'));

/** The account exists from now on: a code goes to its address, and the activation opens. */
async function __requestActivation(email: string, navigation: Props['navigation']) {
  // Whatever becomes of the code request or of this run of the app, its activation stays
  // within reach.
  rememberPendingActivation(email);
  if (await _sendActivationCode(email)) go(navigation, 'UserActivationScreen', { email });
}

type Props = NativeStackScreenProps<RootStackParamList, 'Register'>;

export default function RegisterScreen({ navigation }: Props) {
  const SharedStyles = useSharedStyles();
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  const { busy: loading, submit } = useFormPress();

  // Held until the code request has answered too: a second press would register again. The
  // form is as it stood at the press: what is sent, and the address the code goes to, even
  // if the fields change while the code request runs without the overlay.
  const _onRegisterPress = submit({
    check: () => registerCheckMessages(form),
    send: () =>
      call({
        method: 'POST',
        path: '/security/register',
        body: {
          firstName: form.firstName,
          lastName: form.lastName,
          email: form.email,
          password: form.password,
        },
      }),
    on: {
      ok: () => __requestActivation(form.email, navigation),
      success: refused,
      failure: refused,
      'no-answer': refused,
    },
  });

  return (
    <FormScreen loading={loading}>
      <Text style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.mb20]}>
        {t('account.enterCredentials')}
      </Text>

      <RegisterFields form={form} setForm={setForm} onSubmit={_onRegisterPress} />

      <ActionButton label={t('account.register')} type="colored" target={_onRegisterPress} />

      <Tappable
        label={`${t('account.haveAccount')} ${t('account.loginLink')}`}
        onPress={() => go(navigation, 'Login')}
        style={SharedStyles.mt10}
      >
        <Text style={[SharedStyles.textGray, SharedStyles.textCenter]}>
          {t('account.haveAccount')} <Text style={SharedStyles.link}>{t('account.loginLink')}</Text>
        </Text>
      </Tappable>
    </FormScreen>
  );
}

const EMPTY_FORM: Form = {
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  confirmPassword: '',
};

type FieldsProps = {
  form: Form;
  setForm: (change: (form: Form) => Form) => void;
  /** The password repetition's "go" key: the form's send. */
  onSubmit: () => void;
};

/** The registration's fields, each moving on to the next. */
function RegisterFields({ form, setForm, onSubmit }: FieldsProps) {
  const lastNameField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const change = (key: keyof Form) => (text: string) =>
    setForm((current) => ({ ...current, [key]: text }));

  return (
    <>
      <TextField
        label={t('account.firstName')}
        placeholder={t('account.firstNamePlaceholder')}
        next={lastNameField}
        value={form.firstName}
        onChangeText={change('firstName')}
      />

      <TextField
        label={t('account.lastName')}
        inputRef={lastNameField}
        placeholder={t('account.lastNamePlaceholder')}
        next={emailField}
        value={form.lastName}
        onChangeText={change('lastName')}
      />

      <TextField
        label={t('account.email')}
        inputRef={emailField}
        {...EMAIL_ENTRY}
        next={passwordField}
        value={form.email}
        onChangeText={change('email')}
      />

      <PasswordPair
        capitalLabels={false}
        passwordRef={passwordField}
        password={{
          label: t('account.password'),
          placeholder: t('account.createPassword'),
          value: form.password,
          onChangeText: change('password'),
        }}
        confirm={{
          label: t('account.confirmPassword'),
          placeholder: t('account.repeatPassword'),
          value: form.confirmPassword,
          onChangeText: change('confirmPassword'),
        }}
        onSubmit={onSubmit}
      />
    </>
  );
}
