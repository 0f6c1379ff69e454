/*
 * Checks the form for a new password: its texts, its two masked fields and where its button leads.
 * The second test walks on from there through two more screens and reads the history after each
 * tap, while a fake service records requests throughout.
 */
import { screen } from '@testing-library/react-native';

import { raisedDialogs } from '../testing/dialogs';
import { installFakeService } from '../testing/fakeService';
import { renderApp, rootHistory } from '../testing/renderApp';
import { settle, tap, typeInto } from '../testing/steps';

describe('"ChangePassword"', () => {
  it('shows its heading, text and two masked fields', async () => {
    await renderApp('ChangePassword');
    expect(screen.getByRole('header', { name: 'Create New Password' })).toBeOnTheScreen();
    expect(
      screen.getByText('Your new password must be different from previous used passwords.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('PASSWORD')).toBeOnTheScreen();
    expect(screen.getByText('CONFIRM PASSWORD')).toBeOnTheScreen();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(true);
  });

  it('sends nothing and opens "CheckMail" without an address, which leads to "ForgotPassword"', async () => {
    const service = installFakeService();
    const { navigation } = await renderApp('ChangePassword');
    typeInto('Password', 'abc');
    typeInto('Confirm Password', 'xyz');
    tap('Reset Password');
    // Awaiting settle lets the navigation finish before the history is read.
    await settle();
    expect(rootHistory(navigation)).toEqual(['ChangePassword', 'CheckMail']);
    // The missing parameters decide the next tap: CheckMailScreen turns them into the empty text
    // and therefore leads to "ForgotPassword".
    expect(navigation.current?.getCurrentRoute()?.params).toBeUndefined();

    tap('Click here to complete Password Reset');
    await settle();
    expect(rootHistory(navigation)).toEqual(['ChangePassword', 'CheckMail', 'ForgotPassword']);
    expect(service.requests).toEqual([]);
    expect(raisedDialogs()).toEqual([]);
  });
});
