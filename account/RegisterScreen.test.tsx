/*
 * Drives the registration form through the rendered app against a fake service, and judges it by
 * the dialogs raised, the requests recorded and the route reached. A press first meets the form's
 * own checks, and a failed check must leave the request log empty. A filled form then goes out as
 * the registration, and a 200 leads on to a second request for the activation code. The shared
 * service is replaced before each test, so answers have to be set up before the press that needs
 * them.
 */
import { screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { messages, pressDialogButton, raisedDialogs } from '../testing/dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from '../testing/fakeService';
import { renderApp, rootHistory } from '../testing/renderApp';
import { flush, tap, typeInto, expectScreen, press } from '../testing/steps';
import { waitingDialogs } from '../ui/Dialogs';

import { CONNECTION_FAILURE_MESSAGE, EMPTY_ANSWER_MESSAGE } from './answerMessages';

const EMAIL = 'jane.doe@example.com';
const FIELDS = ['First Name', 'Last Name', 'Email', 'Password', 'Confirm Password'] as const;
type Field = (typeof FIELDS)[number];
/**
 * Passes each form check as it stands, so a test overrides just the fields it wants wrong.
 */
const FILLED: Record<Field, string> = {
  'First Name': 'Jane',
  'Last Name': 'Doe',
  Email: EMAIL,
  Password: 'secret1',
  'Confirm Password': 'secret1',
};

/**
 * The messages are spelled out here instead of being read through the translation function, so a
 * changed text or a wrong key makes a test fail.
 */
const EMPTY = 'All fields are required to fillup.';
const BAD_EMAIL = 'Please enter a valid email address';
const MISMATCH = 'Password and Confirm Password should match.';
const SHORT = 'Password length must be greater than 6.';
const CODE_FAILED =
  'Error occured while resending email activation code. Please contact to the administrator.';
const sentTo = (email: string) =>
  `We sent an email activation code to your email address ${email}. Please check.`;

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});

/**
 * The given values are spread last and so win over the filled ones. They are typed after the first
 * render, since the fields must be on the screen to be found by label.
 */
async function openRegister(values: Partial<Record<Field, string>> = {}) {
  const app = await renderApp('Main', { name: 'Register' });
  fill({ ...FILLED, ...values });
  return app;
}

/**
 * Touches only the labels it is given, so a test can change one field later and leave the others
 * as typed.
 */
function fill(values: Partial<Record<Field, string>>) {
  for (const [label, value] of Object.entries(values)) {
    typeInto(label, value);
  }
}

/**
 * Reads the values in the order of FIELDS, which is the order the expected arrays must follow.
 */
const fieldValues = () => FIELDS.map((label) => screen.getByLabelText(label).props.value);

async function pressRegister() {
  await press('Register');
}

describe('the Register form', () => {
  // The last column follows the way through the form: four fields hand the focus on, and the
  // repetition's "go" key sends.
  test.each([
    ['First Name', 'Your name', {}, 'next'],
    ['Last Name', 'Your last name', {}, 'next'],
    ['Email', 'Your email', { keyboardType: 'email-address', autoCapitalize: 'none' }, 'next'],
    ['Password', 'Create password', { secureTextEntry: true }, 'next'],
    ['Confirm Password', 'Repeat password', { secureTextEntry: true }, 'go'],
  ])(
    'shows "%s" with its placeholder, keyboard and return key',
    async (label, hint, props, key) => {
      await renderApp('Main', { name: 'Register' });
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByLabelText(label).props).toMatchObject({
        placeholder: hint,
        returnKeyType: key,
        ...props,
      });
    },
  );

  it('masks and unmasks each password field with its own eye', async () => {
    await renderApp('Main', { name: 'Register' });
    // Both eyes carry the same name while both fields are masked, so the first match is taken as
    // the Password field's. After the tap only that field offers "Hide password", which makes the
    // later lookup by name unambiguous.
    const [passwordEye] = screen.getAllByRole('button', { name: 'Show password' });
    tap(passwordEye);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(true);
    tap('Hide password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('opens "Login" from its last line', async () => {
    const { navigation } = await renderApp('Main', { name: 'Register' });
    expect(screen.getByText('Enter your login credentials to continue.')).toBeOnTheScreen();
    tap('Already have an account? Click here to Log in');
    expect(rootHistory(navigation)).toEqual(['Main', 'Register', 'Login']);
  });
});

describe('the Register checks', () => {
  test.each(FIELDS)(
    'an empty "%s" shows only the fill-up message, even with the rest wrong too',
    async (empty) => {
      // The computed key stands last so that it beats the wrong values before it. For "Email" the
      // address becomes empty instead of malformed; for "First Name" three faults exist at once,
      // and still one message is expected because an empty field ends the checks.
      await openRegister({ Email: 'not-an-address', 'Confirm Password': 'x', [empty]: '' });
      await pressRegister();
      expect(messages()).toEqual([EMPTY]);
      expect(service.requests).toEqual([]);
    },
  );

  // A mismatch hides the length check: "123" and "124" are both short, yet only the mismatch is
  // reported. Length counts UTF-16 units, so two ice cubes and an "a" make 2 + 2 + 1 = 5 and are
  // short, though an e-mail fault is reported alongside either password fault.
  test.each([
    [
      'an invalid e-mail and different passwords',
      'jane',
      'secret1',
      'secret2',
      [BAD_EMAIL, MISMATCH],
    ],
    [
      'an invalid e-mail and a short password',
      'jane@example.info',
      '12345',
      '12345',
      [BAD_EMAIL, SHORT],
    ],
    ['an invalid e-mail alone', 'jane @example.com', 'secret1', 'secret1', [BAD_EMAIL]],
    ['short passwords that also differ', EMAIL, '123', '124', [MISMATCH]],
    ['a password of 5 characters', EMAIL, '12345', '12345', [SHORT]],
    ['a password of 5 UTF-16 units', EMAIL, '\u{1F9CA}\u{1F9CA}a', '\u{1F9CA}\u{1F9CA}a', [SHORT]],
    ['a confirmation that differs only in case', EMAIL, 'secret1', 'Secret1', [MISMATCH]],
  ])(
    '%s: raises its messages in order, sends nothing, keeps the form',
    async (_n, email, pw, confirm, expected) => {
      await openRegister({ Email: email, Password: pw, 'Confirm Password': confirm });
      await pressRegister();
      expect(messages()).toEqual(expected);
      expect(service.requests).toEqual([]);
      expect(fieldValues()).toEqual(['Jane', 'Doe', email, pw, confirm]);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    },
  );

  // The boundary from the other side: three ice cubes are 3 × 2 = 6 units, which is enough.
  test.each([
    ['exactly 6 characters', '123456'],
    ['6 UTF-16 units in 3 characters', '\u{1F9CA}\u{1F9CA}\u{1F9CA}'],
  ])('lets matching passwords of %s through', async (_n, password) => {
    // The refusal ends the run after the first request, so no code request has to be answered; its
    // text also shows that the checks were passed.
    service.on('POST', '/security/register', { status: 400, text: 'refused' });
    await openRegister({ Password: password, 'Confirm Password': password });
    await pressRegister();
    expect(service.calls('POST', '/security/register')).toHaveLength(1);
    expect(messages()).toEqual(['refused']);
  });

  it('shows both messages of a check in turn, once each however often "Register" is pressed', async () => {
    await openRegister({ Email: 'jane', 'Confirm Password': 'secret2' });
    await pressRegister();
    await pressRegister();
    expect(messages()).toEqual([BAD_EMAIL, MISMATCH]);
    // The message list already holds both texts, while the platform's alert has been called only
    // for the first. The second waits until the first is closed, and the repeated press has added
    // neither again.
    expect(jest.mocked(Alert.alert).mock.calls.map(([, text]) => text)).toEqual([BAD_EMAIL]);
    await pressDialogButton('OK');
    expect(jest.mocked(Alert.alert).mock.calls.map(([, text]) => text)).toEqual([
      BAD_EMAIL,
      MISMATCH,
    ]);
    await pressDialogButton('OK');
    expect(waitingDialogs()).toEqual([]);
    // Once both were closed, the next press shows them again.
    await pressRegister();
    expect(messages()).toEqual([BAD_EMAIL, MISMATCH, BAD_EMAIL, MISMATCH]);
    expect(service.requests).toEqual([]);
  });
});

describe('a registration the service accepts', () => {
  it('sends the four fields as typed, requests a code and opens the activation screen', async () => {
    service
      .on('POST', '/security/register', { status: 200, body: { userGuid: 'u-1' } })
      .on('POST', '/security/reregister', { status: 200, body: {} });
    // Two blanks count as filled, because the check compares with the empty string only, and the
    // trailing blank in "Doe " must go out untrimmed.
    const { navigation } = await openRegister({ 'First Name': '  ', 'Last Name': 'Doe ' });
    await pressRegister();

    const register = service.calls('POST', '/security/register')[0]!;
    // Comparing the raw text also pins the order of the members and proves that the password
    // repetition is not sent.
    expect(register.rawBody).toBe(
      `{"firstName":"  ","lastName":"Doe ","email":"${EMAIL}","password":"secret1"}`,
    );
    expect(register.headers).toEqual({ 'Content-Type': 'application/json' });
    const code = service.calls('POST', '/security/reregister')[0]!;
    expect(code.path).toBe(`/security/reregister?email=${EMAIL}`);
    expect(code.rawBody).toBeUndefined();
    expect(code.headers).toEqual({});

    expect(messages()).toEqual([sentTo(EMAIL)]);
    expect(rootHistory(navigation)).toEqual(['Main', 'Register', 'UserActivationScreen']);
    expect(navigation.current?.getCurrentRoute()?.params).toEqual({ email: EMAIL });
  });

  it('runs the code request without the overlay, for the address captured at the press', async () => {
    // Assigned only once the fake service receives the code request, so it may be called only
    // after the press.
    let answerCode!: (answer: FakeAnswer) => void;
    service
      .on('POST', '/security/register', { status: 200, body: {} })
      .on('POST', '/security/reregister', () => new Promise((resolve) => (answerCode = resolve)));
    const { navigation } = await openRegister();
    await pressRegister();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // The form is usable again while the code request runs.
    fill({ Email: 'someone.else@example.com' });
    // The answer is released after the address was changed. The path and the route must still
    // carry the first address, since the press works on the form as it stood then.
    answerCode({ status: 200, body: {} });
    await flush();

    expect(service.calls('POST', '/security/reregister')[0]!.path).toBe(
      `/security/reregister?email=${EMAIL}`,
    );
    expect(messages()).toEqual([sentTo(EMAIL)]);
    expect(navigation.current?.getCurrentRoute()?.params).toEqual({ email: EMAIL });
  });

  it('takes a code request answered with another 2xx as sent', async () => {
    // The two requests are judged differently: any of these 2xx answers will do for the code,
    // whereas a registration answered with 201 counts as not accepted.
    service
      .on('POST', '/security/register', { status: 200, body: {} })
      .on('POST', '/security/reregister', { status: 204 });
    const { navigation } = await openRegister();
    await pressRegister();
    expect(messages()).toEqual([sentTo(EMAIL)]);
    expectScreen(navigation, 'UserActivationScreen');
  });

  it('keeps the overlay up while the registration runs', async () => {
    let answer!: (answer: FakeAnswer) => void;
    service.on('POST', '/security/register', () => new Promise((resolve) => (answer = resolve)));
    await openRegister();
    await pressRegister();
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    answer({ status: 400, text: 'no' });
    await flush();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // The service's own words, such as "Already active.", are not shown here: each of these outcomes
  // ends in the same fixed message, and the activation screen stays closed.
  test.each([
    ['refused with a text', { status: 404, text: 'No account is registered.' }],
    ['refused with JSON', { status: 400, body: { message: 'Already active.' } }],
    ['left unanswered', { noAnswer: true }],
  ] as [string, FakeAnswer][])(
    'a code request %s leaves the user on the filled form with the resend failure',
    async (_n, answer) => {
      service
        .on('POST', '/security/register', { status: 200, body: {} })
        .on('POST', '/security/reregister', answer);
      const { navigation } = await openRegister();
      await pressRegister();
      expect(messages()).toEqual([CODE_FAILED]);
      expectScreen(navigation, 'Register');
      expect(fieldValues()).toEqual(FIELDS.map((label) => FILLED[label]));
    },
  );
});

describe('a registration that does not succeed with 200', () => {
  // The text shown is the answer's message if it has one, otherwise its plain text or, for a
  // refusal, its raw JSON. An empty 500 and a 201 without a message fall back to the fixed text.
  test.each([
    [
      '201 with a message',
      { status: 201, body: { message: 'Check back later.' } },
      'Check back later.',
    ],
    ['201 without a message', { status: 201, body: { userGuid: 'u' } }, EMPTY_ANSWER_MESSAGE],
    [
      '400 with a text body',
      { status: 400, text: 'An account with this address exists.' },
      'An account with this address exists.',
    ],
    ['400 with a JSON message', { status: 400, body: { message: 'Bad e-mail.' } }, 'Bad e-mail.'],
    [
      '400 with JSON and no message',
      { status: 400, body: { errors: ['email'] } },
      '{"errors":["email"]}',
    ],
    ['500 with an empty body', { status: 500, text: '' }, EMPTY_ANSWER_MESSAGE],
    ['no answer', { noAnswer: true }, CONNECTION_FAILURE_MESSAGE],
  ] as [string, FakeAnswer, string][])(
    '%s: shows its message, asks for no code and keeps the form',
    async (_n, answer, text) => {
      service.on('POST', '/security/register', answer);
      const { navigation } = await openRegister();
      await pressRegister();
      expect(messages()).toEqual([text]);
      expect(raisedDialogs()).toHaveLength(1);
      expect(service.calls('POST', '/security/reregister')).toEqual([]);
      expectScreen(navigation, 'Register');
      expect(fieldValues()).toEqual(FIELDS.map((label) => FILLED[label]));
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    },
  );
});
