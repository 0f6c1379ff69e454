/*
 * Checks the password change of a signed-in user, from the profile tab to the request and back.
 * Each test seeds a session, opens the screen through the profile link and then works on its two
 * fields, so the profile request is part of every run. The tests cover the checks made before
 * sending, the token and body of the request, and the rule that no answer, a 401 included, changes
 * the stored session.
 */
import { screen } from '@testing-library/react-native';

import { messages, pressDialogButton, raisedDialogs } from '../testing/dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from '../testing/fakeService';
import { focusedPath, renderApp, requestFromFocused, rootHistory } from '../testing/renderApp';
import { seedSession, sessionSnapshot, signedIn, USER_TOKEN as TOKEN } from '../testing/session';
import { settle, tap, typeInto } from '../testing/steps';

const SESSION = signedIn();
const PROFILE = { firstName: 'Jane', lastName: 'Doe', email: 'jane@example.com' };
/**
 * Expected wherever a refusal carries no usable text of its own.
 */
const REFUSED_WITHOUT_REASON = 'Unable to update your password. Please try again.';

let service: FakeService;

// The way to the screen leads through "My Profile", which loads the profile, so that answer has to
// be ready before each test opens the app.
beforeEach(() => {
  service = installFakeService().on('GET', '/profile', { status: 200, body: PROFILE });
});

/** Opens the screen as a user does: the tab "My Profile", then its link. */
async function openFromProfile() {
  // The session has to be in place before the app renders, because the app starts on "Home" as a
  // signed-in user and the later request takes its token from it.
  seedSession(SESSION);
  const app = await renderApp('Home');
  await requestFromFocused(app.navigation, 'My Profile');
  tap('Update password');
  await settle();
  return app;
}

/**
 * Functions rather than constants, so that each use finds the field as currently rendered, with
 * its current props.
 */
const newField = () => screen.getByLabelText('New Password');
const repeatField = () => screen.getByLabelText('Confirm New Password');

async function submit(newPassword: string, repeatNewPassword: string) {
  typeInto(newField(), newPassword);
  typeInto(repeatField(), repeatNewPassword);
  tap('Update');
  await settle();
}

describe('"UpdatePasswordScreen"', () => {
  it('shows its text and two masked fields with capital labels and eyes', async () => {
    await openFromProfile();
    expect(screen.getByText('Enter the information to update your password.')).toBeOnTheScreen();
    expect(screen.getByText('NEW PASSWORD')).toBeOnTheScreen();
    expect(screen.getByText('CONFIRM NEW PASSWORD')).toBeOnTheScreen();
    expect(newField().props).toMatchObject({ secureTextEntry: true, returnKeyType: 'next' });
    expect(repeatField().props).toMatchObject({ secureTextEntry: true, returnKeyType: 'go' });

    // Each field has its own eye. Tapping the first one unmasks the new password and must leave
    // the confirmation masked.
    const [firstEye] = screen.getAllByRole('button', { name: 'Show password' });
    tap(firstEye);
    expect(newField().props.secureTextEntry).toBe(false);
    expect(repeatField().props.secureTextEntry).toBe(true);
  });

  // The checks run in the order empty, length, match, and the first failure is the one reported.
  // '12345' with an empty confirmation breaks all three rules and yields "Fill all the fields";
  // '12345' with '123456' breaks two and yields "Password too short". The match is exact, so
  // 'Secret1' and 'secret1' differ.
  test.each([
    { name: 'both fields empty', first: '', second: '', text: 'Fill all the fields' },
    { name: 'the confirmation empty', first: 'secret1', second: '', text: 'Fill all the fields' },
    { name: 'the new password empty', first: '', second: 'secret1', text: 'Fill all the fields' },
    {
      name: 'a short password, no confirmation',
      first: '12345',
      second: '',
      text: 'Fill all the fields',
    },
    { name: '5 characters', first: '12345', second: '12345', text: 'Password too short' },
    {
      name: '5 characters, another confirmation',
      first: '12345',
      second: '123456',
      text: 'Password too short',
    },
    {
      name: '5 UTF-16 units in 3 characters',
      first: '\u{1F9CA}\u{1F9CA}a',
      second: '\u{1F9CA}\u{1F9CA}a',
      text: 'Password too short',
    },
    {
      name: '6 characters, another confirmation',
      first: '123456',
      second: '123457',
      text: 'Password donot match.',
    },
    {
      name: 'another letter case only',
      first: 'Secret1',
      second: 'secret1',
      text: 'Password donot match.',
    },
  ])('with $name says "$text" and sends nothing', async ({ first, second, text }) => {
    await openFromProfile();
    await submit(first, second);
    expect(messages()).toEqual([text]);
    // Looks at the password calls alone: the list of all requests already holds the profile
    // request made on the way here.
    expect(service.calls('PATCH', '/Profile/change-password')).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect([newField().props.value, repeatField().props.value]).toEqual([first, second]);
  });

  test.each([
    ['6 characters', '123456'],
    ['6 UTF-16 units in 3 characters', '\u{1F9CA}\u{1F9CA}\u{1F9CA}'],
  ])('sends a matching password of %s with the token', async (_name, password) => {
    service.on('PATCH', '/Profile/change-password', { status: 200, body: {} });
    await openFromProfile();
    await submit(password, password);
    const change = service.calls('PATCH', '/Profile/change-password')[0]!;
    expect(change.path).toBe('/Profile/change-password');
    // JSON.stringify writes keys in the order of the literal, so this pins their order as well as
    // their values.
    expect(change.rawBody).toBe(
      JSON.stringify({ newPassword: password, repeatNewPassword: password }),
    );
    expect(Object.keys(change.body as object)).toEqual(['newPassword', 'repeatNewPassword']);
    // The token is the one of the seeded session; the exact match also rules out extra headers.
    expect(change.headers).toEqual({
      Authorization: `Bearer ${TOKEN}`,
      'Content-Type': 'application/json',
    });
  });

  it('on 200 confirms with "Password Updated", whose "OK" returns to the kept tab', async () => {
    service.on('PATCH', '/Profile/change-password', { status: 200, body: { message: 'Done' } });
    const { navigation } = await openFromProfile();
    await submit('secret1', 'secret1');
    expect(raisedDialogs()).toEqual([
      {
        title: 'Password Updated',
        text: 'You have successfully updated your password.',
        buttons: ['OK'],
      },
    ]);
    // With the dialog still open, the screen is still on top: the success answer alone doesn't
    // navigate.
    expect(rootHistory(navigation)).toEqual(['Home', 'UpdatePasswordScreen']);

    await pressDialogButton('OK');
    await settle();
    // "OK" takes the password screen off the history instead of stacking another "Home" above it,
    // and the tab the user came from has the focus again.
    expect(rootHistory(navigation)).toEqual(['Home']);
    expect(focusedPath(navigation)).toEqual(['Home', 'My Profile']);
    expect(screen.getByText('jane@example.com')).toBeOnTheScreen();
    // Still the one request from the first opening, so the profile is shown again without being
    // reloaded.
    expect(service.calls('GET', '/profile')).toHaveLength(1);
    expect(sessionSnapshot()).toEqual(SESSION);
  });

  // The rows fall into three groups. A 2xx other than 200 gets a fixed text, even when it brings a
  // message such as "Queued". A refusal shows its message or text body, and falls back when there
  // is none, when it is empty or when it is an object. Without an answer, the error's description
  // appears in parentheses, which are dropped when it is empty.
  test.each<[string, FakeAnswer, string]>([
    [
      'a 202',
      { status: 202, body: { message: 'Queued' } },
      'Error occured during password update.',
    ],
    ['a 204 without a body', { status: 204 }, 'Error occured during password update.'],
    [
      'a 400 with a JSON message',
      { status: 400, body: { message: 'Password is too weak.', field: 'newPassword' } },
      'Password is too weak.',
    ],
    [
      'a 400 with a text body',
      { status: 400, text: 'Password is too weak.' },
      'Password is too weak.',
    ],
    ['a 401 with a message', { status: 401, body: { message: 'Token expired' } }, 'Token expired'],
    ['a 401 without a body', { status: 401 }, REFUSED_WITHOUT_REASON],
    [
      'a 500 with a JSON body without message',
      { status: 500, body: { error: 'x' } },
      REFUSED_WITHOUT_REASON,
    ],
    [
      'a 400 whose message is an object',
      { status: 400, body: { message: { a: 1 } } },
      REFUSED_WITHOUT_REASON,
    ],
    ['a 400 with an empty message', { status: 400, body: { message: '' } }, REFUSED_WITHOUT_REASON],
    [
      'no answer',
      { noAnswer: true, message: 'Network request failed' },
      'The service could not be reached (Network request failed). Please check your connection and try again.',
    ],
    [
      'no answer without a description',
      { noAnswer: true, message: '' },
      'The service could not be reached. Please check your connection and try again.',
    ],
  ])('%s shows its message and keeps the user logged in', async (_n, answer, text) => {
    service.on('PATCH', '/Profile/change-password', answer);
    const { navigation } = await openFromProfile();
    await submit('secret1', 'secret1');
    expect(messages()).toEqual([text]);
    // Plain messages carry an empty title, which tells them apart from the titled confirmation
    // after a 200.
    expect(raisedDialogs().map((d) => d.title)).toEqual(['']);
    // The whole session is compared, so a 401 that signed the user out or altered a stored value
    // would fail here.
    expect(sessionSnapshot()).toEqual(SESSION);
    expect(rootHistory(navigation)).toEqual(['Home', 'UpdatePasswordScreen']);
    expect([newField().props.value, repeatField().props.value]).toEqual(['secret1', 'secret1']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // The typed values belong to one mounted screen. Going to "My Profile" and opening the link
  // again mounts a new one, so no password from an earlier visit reappears.
  it('starts with empty fields each time it is opened', async () => {
    const { navigation } = await openFromProfile();
    typeInto(newField(), 'secret1');
    typeInto(repeatField(), 'secret2');
    await requestFromFocused(navigation, 'My Profile');
    tap('Update password');
    await settle();
    expect([newField().props.value, repeatField().props.value]).toEqual(['', '']);
  });
});
