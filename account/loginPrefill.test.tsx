import { fireEvent, screen } from '@testing-library/react-native';

import { pressDialogButton } from '../testing/dialogs';
import { type FakeService, installFakeService } from '../testing/fakeService';
import { currentRoute, renderApp } from '../testing/renderApp';
import { flush } from '../testing/steps';

// After an activation or a password reset, "Login" opens with the account's address in it.

const EMAIL = 'jane.doe@example.com';

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});

const loginFields = () => [
  screen.getByLabelText('Email address').props.value,
  screen.getByLabelText('Password').props.value,
];

const tap = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await flush();
};

test('the activated address is filled in on "Login", the password left empty', async () => {
  service.on('POST', '/security/activate', { status: 200, body: {} });
  const { navigation } = await renderApp('Main', {
    name: 'UserActivationScreen',
    params: { email: EMAIL },
  });
  fireEvent.changeText(screen.getByLabelText('Activation Code'), '482913');
  await tap('Activate');
  expect(currentRoute(navigation)).toBe('ActivationSuccess');
  await tap('Login');
  expect(currentRoute(navigation)).toBe('Login');
  expect(loginFields()).toEqual([EMAIL, '']);
});

test('a completed reset fills its address over what "Login" held, and empties the password', async () => {
  service
    .on('POST', '/Security/password-reset-request', { status: 200, body: {} })
    .on('PATCH', '/security/complete-password-reset', { status: 200, body: {} });
  const { navigation } = await renderApp('Main', { name: 'Login' });
  fireEvent.changeText(screen.getByLabelText('Email address'), 'someone.else@example.com');
  fireEvent.changeText(screen.getByLabelText('Password'), 'oldsecret');
  await tap('Forgot Password?');
  fireEvent.changeText(screen.getByLabelText('Email'), EMAIL);
  await tap('Reset');
  await tap('Click here to complete Password Reset');
  fireEvent.changeText(screen.getByLabelText('Reset Token'), '042137');
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'secret1');
  await tap('Reset Password');
  await pressDialogButton('OK');
  await flush();
  expect(currentRoute(navigation)).toBe('Login');
  expect(loginFields()).toEqual([EMAIL, '']);
});
