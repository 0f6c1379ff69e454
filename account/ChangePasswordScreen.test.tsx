/*
 * Checks the new password form from the outside: its heading and labels, the masking of both
 * fields, and what its button does. Pressing it only navigates, so the second test follows the
 * path as far as ForgotPassword and then looks back at the recorded requests and dialogs, both of
 * which must be empty.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { raisedDialogs } from '../testing/dialogs';
import { installFakeService } from '../testing/fakeService';
import { renderApp, rootHistory } from '../testing/renderApp';
import { settle } from '../testing/steps';

describe('"ChangePassword"', () => {
  it('shows its heading, text and two masked fields', async () => {
    await renderApp('ChangePassword');
    expect(screen.getByRole('header', { name: 'Create New Password' })).toBeTruthy();
    expect(
      screen.getByText('Your new password must be different from previous used passwords.'),
    ).toBeTruthy();
    expect(screen.getByText('PASSWORD')).toBeTruthy();
    expect(screen.getByText('CONFIRM PASSWORD')).toBeTruthy();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(true);
  });

  it('sends nothing and opens "CheckMail" without an address, which leads to "ForgotPassword"', async () => {
    const service = installFakeService();
    const { navigation } = await renderApp('ChangePassword');
    fireEvent.changeText(screen.getByLabelText('Password'), 'abc');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'xyz');
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    await settle();
    expect(rootHistory(navigation)).toEqual(['ChangePassword', 'CheckMail']);
    // Without params CheckMail falls back to an empty address, and that is why its reset line
    // leads to ForgotPassword further down and not to ResetPasswordScreen.
    expect(navigation.current?.getCurrentRoute()?.params).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'Click here to complete Password Reset' }));
    await settle();
    expect(rootHistory(navigation)).toEqual(['ChangePassword', 'CheckMail', 'ForgotPassword']);
    expect(service.requests).toEqual([]);
    expect(raisedDialogs()).toEqual([]);
  });
});
