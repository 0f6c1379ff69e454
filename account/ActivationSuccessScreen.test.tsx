/*
 * Renders the confirmation that follows an activation and checks its picture, heading and text,
 * then taps its button and reads the navigation history. The fake service is installed before the
 * screen renders, so the closing check on its request list covers the whole visit.
 */
import { screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Icons } from '../assets/images';
import { installFakeService } from '../testing/fakeService';
import { renderApp, rootHistory } from '../testing/renderApp';
import { settle, tap } from '../testing/steps';

describe('"ActivationSuccess"', () => {
  it('shows the check mark and its texts, and "Login" opens the login without a call', async () => {
    const service = installFakeService();
    const { navigation } = await renderApp('ActivationSuccess');
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(Icons.checkMark);
    expect(screen.getByRole('header', { name: 'Activation Successful' })).toBeOnTheScreen();
    expect(
      screen.getByText('You have successfully activated your email. Please login to continue.'),
    ).toBeOnTheScreen();
    tap('Login');
    await settle();
    expect(rootHistory(navigation)).toEqual(['ActivationSuccess', 'Login']);
    expect(service.requests).toEqual([]);
  });
});
