/*
 * Drives the password reset screen through the rendered app against a fake service. The first
 * group covers what is shown and which input is stopped before a request; the second covers the
 * request itself and what each kind of answer leads to. A fresh fake service is installed before
 * each test, so recorded requests don't carry over, and answers have to be registered before the
 * form is submitted.
 */
import { screen } from '@testing-library/react-native';

import { messages, pressDialogButton, raisedDialogs } from '../testing/dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from '../testing/fakeService';
import { renderApp, rootHistory } from '../testing/renderApp';
import { flush, typeInto, expectScreen, press } from '../testing/steps';

const EMAIL = 'jane.doe@example.com';
/**
 * The order matches the arguments of submit, which pairs values with labels by index, and the
 * order in which fieldValues reads them back.
 */
const FIELDS = ['Reset Token', 'Password', 'Confirm Password'] as const;
const NO_ANSWER =
  'Error occured !! Either the password is too short or password reset token is invalid.';

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});

/**
 * Puts the screen on top of "Main" with the address as its route parameter, skipping the request
 * form that normally leads here.
 */
const openReset = (email = EMAIL) =>
  renderApp('Main', { name: 'ResetPasswordScreen', params: { email } });

/**
 * Types even empty strings, so each field receives a change event whatever the row holds.
 */
async function submit(token: string, password: string, confirm: string) {
  [token, password, confirm].forEach((value, i) =>
    typeInto(screen.getByLabelText(FIELDS[i]!), value),
  );
  await press('Reset Password');
}

const fieldValues = () => FIELDS.map((label) => screen.getByLabelText(label).props.value);

describe('the reset form', () => {
  it('shows the address read-only and the fields with labels in capitals', async () => {
    await openReset();
    expect(screen.getByRole('header', { name: 'Reset Password' })).toBeOnTheScreen();
    expect(
      screen.getByText('Enter the information associated with the account to reset your password.'),
    ).toBeOnTheScreen();
    ['LOG ON ID', 'RESET TOKEN', 'PASSWORD', 'CONFIRM PASSWORD'].forEach((label) =>
      expect(screen.getByText(label)).toBeOnTheScreen(),
    );
    // The address is compared as a value and as not editable: it comes from the route, not from
    // the user.
    expect(screen.getByLabelText('Log On Id').props).toMatchObject({
      value: EMAIL,
      editable: false,
    });
    expect(screen.getByLabelText('Reset Token').props).toMatchObject({
      keyboardType: 'number-pad',
      returnKeyType: 'next',
    });
    expect(screen.getByLabelText('Password').props).toMatchObject({
      secureTextEntry: true,
      returnKeyType: 'next',
    });
    expect(screen.getByLabelText('Confirm Password').props).toMatchObject({
      secureTextEntry: true,
      returnKeyType: 'go',
    });
  });

  test.each([
    ['an empty token', '', 'secret1', 'secret1', 'Fill all the fields'],
    ['an empty password', '123456', '', 'secret1', 'Fill all the fields'],
    ['an empty confirmation', '123456', 'secret1', '', 'Fill all the fields'],
    ['a 5-character password', '123456', '12345', '12345', 'Password too short'],
    ['a 5-character password that also differs', '123456', '12345', '54321', 'Password too short'],
    [
      'a password of 5 UTF-16 units',
      '1',
      '\u{1F9CA}\u{1F9CA}a',
      '\u{1F9CA}\u{1F9CA}a',
      'Password too short',
    ],
    ['a 6-character password that differs', '123456', '123456', '123457', 'Password donot match.'],
  ])('%s: shows one message and sends nothing', async (_n, token, password, confirm, text) => {
    await openReset();
    await submit(token, password, confirm);
    expect(messages()).toEqual([text]);
    expect(service.requests).toEqual([]);
    // A refused form keeps what was typed, so the user can correct one field instead of filling in
    // all three.
    expect(fieldValues()).toEqual([token, password, confirm]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // The address counts as a required field too. As it can't be edited, filling in the other three
  // doesn't help.
  it('opened with an empty address, it can never send', async () => {
    await openReset('');
    await submit('123456', 'secret1', 'secret1');
    expect(messages()).toEqual(['Fill all the fields']);
    expect(service.requests).toEqual([]);
  });

  // Both rows sit exactly on the lower limit: six plain characters, or three characters of two
  // UTF-16 units each, 3 × 2 = 6.
  test.each([
    ['exactly 6 characters', '123456'],
    ['6 UTF-16 units in 3 characters', '\u{1F9CA}\u{1F9CA}\u{1F9CA}'],
  ])('lets matching passwords of %s through', async (_n, password) => {
    // The refusal gives the test a visible end: "bad token" as the sole message shows that no
    // check spoke up before the request went out.
    service.on('PATCH', '/security/complete-password-reset', { status: 400, text: 'bad token' });
    await openReset();
    await submit('123456', password, password);
    expect(service.calls('PATCH', '/security/complete-password-reset')).toHaveLength(1);
    expect(messages()).toEqual(['bad token']);
  });
});

describe('completing the reset', () => {
  it('sends the four fields in order and confirms before returning to "Login"', async () => {
    service
      .on('POST', '/Security/password-reset-request', { status: 200, body: {} })
      .on('PATCH', '/security/complete-password-reset', { status: 200, body: {} });
    // The whole road: "Login", "Forgot Password?", the request, the mail notice.
    const { navigation } = await renderApp('Main', { name: 'Login' });
    await press('Forgot Password?');
    typeInto('Email', EMAIL);
    await press('Reset');
    await press('Click here to complete Password Reset');
    // The address typed in the request form has travelled here as a route parameter.
    expect(screen.getByLabelText('Log On Id').props.value).toBe(EMAIL);
    // The leading zero matters: were the token turned into a number, 042137 would be sent as
    // 42137.
    await submit('042137', 'secret1', 'secret1');

    const request = service.calls('PATCH', '/security/complete-password-reset')[0]!;
    // Comparing the raw text pins the order of the keys and the quotes around the token, which a
    // comparison of parsed objects would partly miss.
    expect(request.rawBody).toBe(
      `{"email":"${EMAIL}","passwordResetToken":"042137","newPassword":"secret1","repeatNewPassword":"secret1"}`,
    );
    // An exact match, so an Authorization header would fail it: this call is made without a login.
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(raisedDialogs()).toEqual([
      { title: 'Success ', text: 'Password reset complete', buttons: ['OK'] },
    ]);
    // The screen stays until the dialog is answered.
    expectScreen(navigation, 'ResetPasswordScreen');
    await pressDialogButton('OK');
    await flush();
    // The forms opened after "Login" are gone from the history, so going back can't reopen the
    // finished reset.
    expect(rootHistory(navigation)).toEqual(['Main', 'Login']);
    expect(messages()).toEqual([]);
  });

  // A 201 counts as a success but not as the expected 200, so its own text "done?" is left out. A
  // refusal shows its text body, else its JSON message, else the whole JSON. The cast gives rows
  // of different shapes one type.
  test.each([
    ['201', { status: 201, body: { message: 'done?' } }, 'Something went wrong'],
    [
      '400 with a text body',
      { status: 400, text: 'The password reset token is invalid or has expired.' },
      'The password reset token is invalid or has expired.',
    ],
    ['400 with a JSON message', { status: 400, body: { message: 'Too short.' } }, 'Too short.'],
    ['400 with JSON and no message', { status: 400, body: { errors: [] } }, '{"errors":[]}'],
    ['no answer', { noAnswer: true }, NO_ANSWER],
  ] as [string, FakeAnswer, string][])(
    'an answer of %s shows its message and keeps the fields',
    async (_n, answer, text) => {
      service.on('PATCH', '/security/complete-password-reset', answer);
      const { navigation } = await openReset();
      await submit('042137', 'secret1', 'secret1');
      expect(messages()).toEqual([text]);
      // Exactly one dialog, so no success dialog appears beside the message.
      expect(raisedDialogs()).toHaveLength(1);
      expectScreen(navigation, 'ResetPasswordScreen');
      expect(fieldValues()).toEqual(['042137', 'secret1', 'secret1']);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    },
  );
});
