/*
 * Drives the app against a fake service, once through an activation and once through a password
 * reset, and then reads what the "Login" fields hold. Both paths must end with the account's
 * address filled in and an empty password.
 */
import { screen } from '@testing-library/react-native';

import { pressDialogButton } from '../testing/dialogs';
import { type FakeService, installFakeService } from '../testing/fakeService';
import { renderApp } from '../testing/renderApp';
import { expectScreen, flush, press, typeInto } from '../testing/steps';

// After an activation or a password reset, "Login" opens with the account's address in it.

const EMAIL = 'jane.doe@example.com';

let service: FakeService;
// Each test registers its answers on a fake of its own, before the app is rendered.
beforeEach(() => {
  service = installFakeService();
});

/**
 * Reads the fields at the moment of the call, address first, so it must run once "Login" is on
 * screen; getByLabelText throws when a label is not found.
 */
const loginFields = () => [
  screen.getByLabelText('Email address').props.value,
  screen.getByLabelText('Password').props.value,
];

test('the activated address is filled in on "Login", the password left empty', async () => {
  service.on('POST', '/security/activate', { status: 200, body: {} });
  const { navigation } = await renderApp('Main', {
    name: 'UserActivationScreen',
    params: { email: EMAIL },
  });
  typeInto('Activation Code', '482913');
  await press('Activate');
  expectScreen(navigation, 'ActivationSuccess');
  await press('Login');
  expectScreen(navigation, 'Login');
  expect(loginFields()).toEqual([EMAIL, '']);
});

test('a completed reset fills its address over what "Login" held, and empties the password', async () => {
  service
    .on('POST', '/Security/password-reset-request', { status: 200, body: {} })
    .on('PATCH', '/security/complete-password-reset', { status: 200, body: {} });
  // Starts with another address and a password typed in, so the test shows that the reset replaces
  // them and does not merely fill empty fields.
  const { navigation } = await renderApp('Main', { name: 'Login' });
  typeInto('Email address', 'someone.else@example.com');
  typeInto('Password', 'oldsecret');
  await press('Forgot Password?');
  typeInto('Email', EMAIL);
  await press('Reset');
  await press('Click here to complete Password Reset');
  typeInto('Reset Token', '042137');
  typeInto('Password', 'secret1');
  typeInto('Confirm Password', 'secret1');
  await press('Reset Password');
  // The reset ends in a dialog; "Login" is expected after its OK has been pressed and the pending
  // work has run.
  await pressDialogButton('OK');
  await flush();
  expectScreen(navigation, 'Login');
  expect(loginFields()).toEqual([EMAIL, '']);
});
