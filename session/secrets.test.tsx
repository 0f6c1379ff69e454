import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { pressDialogButton, raisedDialogs } from '../testing/dialogs';
import { type FakeService, installFakeService } from '../testing/fakeService';
import { makeJwt } from '../testing/jwt';
import { secureStore } from '../testing/memoryStorage';
import { renderApp, requestFromFocused } from '../testing/renderApp';
import { settle, tap, typeInto, logIn, expectScreen } from '../testing/steps';

// Tokens and passwords live in the keychain or nowhere: never in a log line, a dialog or the
// ordinary storage, whatever a session goes through.

const EMAIL = 'jane.doe@example.com';
const PASSWORD = 'Pw-first-7781';
const NEW_PASSWORD = 'Pw-second-9902';
/**
 * Both tokens name the same user and vendor and differ in their nonce, so the two logins yield
 * different texts to search for.
 */
const FIRST_TOKEN = makeJwt({ sub: 'user-7', LicenseGuid: 'lic-1', nonce: 'first-4411' });
const SECOND_TOKEN = makeJwt({ sub: 'user-7', LicenseGuid: 'lic-1', nonce: 'second-5522' });
const REFRESH_TOKEN = 'refresh-secret-3344';
/**
 * Each secret is searched for as a substring, so it has to be a text that would not turn up by
 * chance.
 */
const SECRETS = [PASSWORD, NEW_PASSWORD, FIRST_TOKEN, SECOND_TOKEN, REFRESH_TOKEN];

const STORES = [
  { name: 'Corner Shop', countryCode: 'US', locationGuid: 'loc-1', address: '1 Main' },
];
const PROFILE = { firstName: 'Jane', lastName: 'Doe', email: EMAIL };

let service: FakeService;
let logged: string[];

beforeEach(() => {
  logged = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // An error is recorded by its stack, which normally includes its message, so a secret inside
      // an error's text is caught as well.
      logged.push(args.map((arg) => (arg instanceof Error ? arg.stack : String(arg))).join(' '));
    });
  }
  let logins = 0;
  service = installFakeService()
    .on('POST', '/Security/authenticate', () => {
      // The first login of a test gets `FIRST_TOKEN` and later ones `SECOND_TOKEN`; the counter
      // starts again at 0 with each `beforeEach`.
      logins += 1;
      const token = logins === 1 ? FIRST_TOKEN : SECOND_TOKEN;
      return {
        status: 200,
        body: { access_token: token, refresh_token: REFRESH_TOKEN, authenticatedUserGuid: 'u-7' },
      };
    })
    .on('GET', '/locations', { status: 200, body: STORES })
    .on('GET', '/profile', { status: 200, body: PROFILE })
    .on('PATCH', '/Profile/change-password', { status: 200, body: {} })
    .on('GET', '/Support/settings', { status: 200, body: { supportPhone: '555-0100' } });
});

async function logInWith(password: string) {
  tap('Login');
  await settle();
  await logIn(EMAIL, password);
  await settle();
}

/** Every text that left the app other than over the wire to the service. */
function everythingWrittenOrShown(): string[] {
  // Reads the calls recorded by the `setItem` mock, not the stored data, so a value that was later
  // overwritten or removed still counts.
  const plainWrites = jest
    .mocked(AsyncStorage.setItem)
    .mock.calls.map(([key, value]) => `${key}=${value}`);
  const dialogs = raisedDialogs().map((d) => `${d.title} ${d.text}`);
  return [...logged, ...plainWrites, ...dialogs];
}

it('keeps tokens and passwords out of logs, dialogs and ordinary storage through a whole session', async () => {
  const { navigation } = await renderApp('Main');

  await logInWith(PASSWORD);
  expectScreen(navigation, 'Home');
  expect(secureStore.data.get('ACCESS_TOKEN')).toBe(FIRST_TOKEN);

  // The service stops accepting the token: the 401 rule ends the session.
  service.once('GET', '/locations', { status: 401, body: { message: `bad token ${FIRST_TOKEN}` } });
  await requestFromFocused(navigation, 'My Stores');
  expectScreen(navigation, 'Main');

  await logInWith(PASSWORD);
  await requestFromFocused(navigation, 'My Profile');
  tap('Update password');
  await settle();
  // A refused change first, whose answer echoes what was sent.
  service.once('PATCH', '/Profile/change-password', { status: 400, body: { message: 'No.' } });
  for (const field of ['New Password', 'Confirm New Password']) {
    typeInto(field, NEW_PASSWORD);
  }
  tap('Update');
  await settle();
  await pressDialogButton('OK');
  tap('Update');
  await settle();
  expect(raisedDialogs().at(-1)?.title).toBe('Password Updated');
  await pressDialogButton('OK');
  await settle();

  tap('Logout');
  await pressDialogButton('YES');
  await act(async () => undefined);
  expectScreen(navigation, 'Main');
  expect(secureStore.data.size).toBe(0);

  // The run did write and log: the check below looks at real material.
  expect(jest.mocked(AsyncStorage.setItem).mock.calls.length).toBeGreaterThan(0);
  for (const text of everythingWrittenOrShown()) {
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  }
  // The passwords went only to the service, in the bodies of their calls.
  expect(service.calls('PATCH', '/Profile/change-password')[0]!.body).toEqual({
    newPassword: NEW_PASSWORD,
    repeatNewPassword: NEW_PASSWORD,
  });
});
