/*
 * Renders the "RegistrationSuccess" route and checks its texts, its keyboard and where "Activate"
 * leads. The second test installs the fake service before rendering, so a request made by the
 * screen would be recorded and break the last comparison.
 */
import { screen } from '@testing-library/react-native';

import { installFakeService } from '../testing/fakeService';
import { renderApp, rootHistory } from '../testing/renderApp';
import { settle, tap, typeInto } from '../testing/steps';

describe('"RegistrationSuccess"', () => {
  it('shows its heading, text and a number-pad field', async () => {
    await renderApp('RegistrationSuccess');
    expect(screen.getByRole('header', { name: 'Registration Successful' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your account has been successfully created. Please enter the 6 digit activation code sent to your email below:',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Activation code').props.keyboardType).toBe('number-pad');
  });

  // The number-pad setting chooses a keyboard and filters nothing, so letters can reach the field
  // too. No row holds a complete code: the move must not depend on the field.
  test.each([
    ['an empty field', ''],
    ['a few digits', '12'],
    ['letters', 'abc'],
  ])('"Activate" opens "ActivationSuccess" with %s and sends nothing', async (_n, code) => {
    const service = installFakeService();
    const { navigation } = await renderApp('RegistrationSuccess');
    typeInto('Activation code', code);
    tap('Activate');
    await settle();
    expect(rootHistory(navigation)).toEqual(['RegistrationSuccess', 'ActivationSuccess']);
    expect(service.requests).toEqual([]);
  });
});
