/*
 * Follows the address that a sign-up leaves on the device until its account is activated. An
 * accepted registration writes it under `PENDING_ACTIVATION`, "Main" reads it to offer an
 * "Activate" button, and a successful activation or a login with that address removes it. The note
 * lives beside the session, not in it, so clearing the session must leave it alone. `register`
 * brings the app to a pending activation and `restart` mounts a new navigator over the same
 * storage; other tests write the note directly to storage and begin from there.
 */
import { render, screen } from '@testing-library/react-native';

import { PENDING_ACTIVATION } from '../session/SessionStore';
import { messages, pressDialogButton } from '../testing/dialogs';
import { type FakeService, installFakeService } from '../testing/fakeService';
import { makeJwt } from '../testing/jwt';
import { asyncStore } from '../testing/memoryStorage';
import { currentRoute, renderApp, rootHistory } from '../testing/renderApp';
import { deviceNote, seedSession, sessionSnapshot } from '../testing/session';
import { flush, tap, typeInto, logIn, expectScreen, press } from '../testing/steps';

import AppNavigator from './AppNavigator';

// The device's safe-area metrics, which the native module would report at launch.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const EMAIL = 'jane.doe@example.com';
/**
 * Compared as a whole with the dialog's message, so it has to match the app's text letter for
 * letter.
 */
const CODE_FAILED =
  'Error occured while resending email activation code. Please contact to the administrator.';

let service: FakeService;
// The happy path for each step; a test that needs a refusal sets its own answer for that address
// afterwards, which replaces the one given here.
beforeEach(() => {
  // A start with nothing stored searches for vendors without a token: the service refuses.
  service = installFakeService()
    .on('GET', '/licenses', { status: 401, body: {} })
    .on('POST', '/security/register', { status: 200, body: {} })
    .on('POST', '/security/reregister', { status: 200, body: {} })
    .on('POST', '/security/activate', { status: 200, body: {} });
});

const FORM: [string, string][] = [
  ['First Name', 'Jane'],
  ['Last Name', 'Doe'],
  ['Email', EMAIL],
  ['Password', 'secret1'],
  ['Confirm Password', 'secret1'],
];

/** Signs up on "Register", reached from "Main". */
async function register() {
  // "Register" is opened on top of "Main", so that "Back" has somewhere to go. The app is returned
  // because callers need its navigation and its `unmount`.
  const app = await renderApp('Main', { name: 'Register' });
  FORM.forEach(([label, value]) => typeInto(label, value));
  await press('Register');
  return app;
}

/** The app ends and starts again, from the start-up decision, with what the device kept. */
async function restart(app: { unmount: () => void }) {
  // Unmounting drops all state held in memory while the storage stays, so whatever the new
  // navigator shows must have been read from the device.
  app.unmount();
  render(<AppNavigator />);
  // The start ends on "Main" only after its vendor search has been refused, hence the wait for a
  // button of that screen.
  await screen.findByRole('button', { name: 'Register' });
  await flush();
}

describe('an activation left pending', () => {
  it('is offered on "Main" after a restart on the activation screen, and activated from there', async () => {
    const app = await register();
    expect(currentRoute(app.navigation)).toBe('UserActivationScreen');
    await restart(app);

    // The start's refused search cleared the session; the pending address is not part of it.
    expect(sessionSnapshot()).toEqual({});
    tap(`Activate ${EMAIL}`);
    await flush();
    expect(screen.getByText(/We have sent an activation code/)).toBeOnTheScreen();
    typeInto('Activation Code', '123456');
    await press('Activate');

    // The address was never typed after the restart: it reached the request from the stored note,
    // by way of the button on "Main".
    expect(service.calls('POST', '/security/activate').map((r) => r.body)).toEqual([
      { email: EMAIL, activationToken: '123456' },
    ]);
    // No new code was asked for: the one mailed at sign-up is still the user's.
    expect(service.calls('POST', '/security/reregister')).toHaveLength(1);
    expect(screen.getByText('Activation Successful')).toBeOnTheScreen();
    expect(deviceNote(PENDING_ACTIVATION)).toBeUndefined();

    // Back on "Main", nothing is offered any more.
    await press('Login');
    // Returns to "Main" inside the same running app, which must have dropped the offer without the
    // help of a restart.
    await press('Back');
    expect(screen.getByRole('button', { name: 'Register' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Activate / })).toBeNull();
  });

  it('is kept when the registration was accepted but its code could not be sent', async () => {
    // Sign-up makes two calls, registering and then asking for the code. Here only the second
    // fails: the user stays on "Register" with an error, but the account exists, so the note must
    // be there.
    service.on('POST', '/security/reregister', { status: 500, text: 'mail down' });
    const app = await register();
    expect(messages()).toEqual([CODE_FAILED]);
    expect(currentRoute(app.navigation)).toBe('Register');
    expect(deviceNote(PENDING_ACTIVATION)).toBe(EMAIL);

    await restart(app);
    expect(screen.getByRole('button', { name: `Activate ${EMAIL}` })).toBeOnTheScreen();
  });

  // Success is narrower than the 2xx range: a 201 leaves no note, just as a 400 does.
  test.each([
    ['a refused registration', { status: 400, text: 'This email address is already registered.' }],
    ['a registration answered with another 2xx', { status: 201, body: { message: 'Later.' } }],
  ])('is not begun by %s', async (_n, answer) => {
    service.on('POST', '/security/register', answer);
    const app = await register();
    expect(deviceNote(PENDING_ACTIVATION)).toBeUndefined();
    await restart(app);
    expect(screen.queryByRole('button', { name: /^Activate / })).toBeNull();
  });

  it('is replaced by a newer sign-up', async () => {
    const app = await register();
    await press('Back');
    // Only the address is typed again; the form beneath the activation screen still holds the
    // other fields from the first sign-up.
    typeInto('Email', 'other@example.com');
    await press('Register');
    expect(deviceNote(PENDING_ACTIVATION)).toBe('other@example.com');

    await restart(app);
    expect(screen.queryByRole('button', { name: `Activate ${EMAIL}` })).toBeNull();
    expect(screen.getByRole('button', { name: 'Activate other@example.com' })).toBeOnTheScreen();
  });

  test.each([
    [
      'forgotten after a login with the same address in other letters',
      'Jane.Doe@Example.com',
      undefined,
    ],
    ['kept after a login with another address', 'someone@example.com', EMAIL],
  ])('is %s', async (_n, login, kept) => {
    asyncStore.data.set(PENDING_ACTIVATION, EMAIL);
    service.on('POST', '/Security/authenticate', {
      status: 200,
      body: { access_token: makeJwt({ sub: 'u' }), refresh_token: 'r', authenticatedUserGuid: 'u' },
    });
    // Replaces the 401 set before each test, so the vendor search is not refused once the user is
    // logged in.
    service.on('GET', '/licenses', { status: 200, body: [] });
    await renderApp('Main', { name: 'Login' });
    await logIn(login, 'secret1');
    expect(deviceNote(PENDING_ACTIVATION)).toBe(kept);
  });

  it('outlives a logout, which clears only the session', async () => {
    asyncStore.data.set(PENDING_ACTIVATION, EMAIL);
    seedSession({ ACCESS_TOKEN: 'token-1', SELECTED_LICENSE_GUID: 'lic-1' });
    service.on('GET', '/licenses', { status: 200, body: [] });
    const { navigation } = await renderApp('AvailableIceVendorsScreen');
    await flush();
    tap('Logout');
    await pressDialogButton('YES');
    await flush();
    expectScreen(navigation, 'Main');
    expect(sessionSnapshot()).toEqual({});
    // Offered on the "Main" that the logout itself opens, with no restart in between.
    expect(screen.getByRole('button', { name: `Activate ${EMAIL}` })).toBeOnTheScreen();
  });

  it('a refused login leaves it', async () => {
    asyncStore.data.set(PENDING_ACTIVATION, EMAIL);
    service.on('POST', '/Security/authenticate', { status: 401, body: {} });
    await renderApp('Main', { name: 'Login' });
    // Logs in with the very address that is pending, so the refusal is the only thing that can
    // keep the note.
    await logIn(EMAIL, 'secret1');
    expect(messages()).toEqual(["Username or Password doesn't match."]);
    expect(deviceNote(PENDING_ACTIVATION)).toBe(EMAIL);
  });

  it('an activation the service refuses leaves it', async () => {
    service.on('POST', '/security/activate', { status: 400, text: 'Invalid activation code.' });
    await register();
    typeInto('Activation Code', '000000');
    await press('Activate');
    // The note must go only after the service has accepted the code; removed any earlier, a
    // mistyped code would cost the user the way back to activation.
    expect(deviceNote(PENDING_ACTIVATION)).toBe(EMAIL);
  });

  it('"Main" offers nothing when the note cannot be read', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    asyncStore.data.set(PENDING_ACTIVATION, EMAIL);
    // Set just before rendering so that the failure meets a read made by the starting app. The
    // address is in storage all the same, which shows that a failed read counts as nothing pending
    // and does not keep "Main" from opening.
    asyncStore.failNext.get = new Error('disk');
    const { navigation } = await renderApp('Main');
    expect(rootHistory(navigation)).toEqual(['Main']);
    expect(screen.getByRole('button', { name: 'Register' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Activate / })).toBeNull();
  });
});
