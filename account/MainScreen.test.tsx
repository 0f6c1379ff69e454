/*
 * Renders the whole app at "Main" and checks the landing screen from outside: how its logo and two
 * buttons look, which route each button pushes, and that opening "Login" from it changes nothing
 * in the stored session.
 */
import { screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Logo } from '../assets/images';
import { renderApp, rootHistory } from '../testing/renderApp';
import { seedSession, sessionSnapshot } from '../testing/session';
import { tap } from '../testing/steps';
import { PRIMARY_COLOR } from '../ui/theme';

describe('the landing screen', () => {
  it('shows the logo above a colored "Login" and a ghost-colored "Register"', async () => {
    await renderApp('Main');
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(Logo);
    const login = screen.getByRole('button', { name: 'Login' });
    const register = screen.getByRole('button', { name: 'Register' });
    expect(StyleSheet.flatten(login.props.style)).toMatchObject({ backgroundColor: PRIMARY_COLOR });
    // Flattening merges the style entries first, and toMatchObject then compares only the two
    // named properties.
    expect(StyleSheet.flatten(register.props.style)).toMatchObject({
      backgroundColor: 'transparent',
      borderColor: PRIMARY_COLOR,
    });
  });

  test.each(['Login', 'Register'])('"%s" opens %s', async (label) => {
    const { navigation } = await renderApp('Main');
    tap(label);
    // The label doubles as the route name, so "Register" is both tapped and expected last in the
    // history.
    expect(rootHistory(navigation)).toEqual(['Main', label]);
  });

  it('touches no session key', async () => {
    seedSession({ STORE_NAME: 'North Market', ACCESS_TOKEN: 't' });
    await renderApp('Main');
    tap('Login');
    expect(sessionSnapshot()).toEqual({ STORE_NAME: 'North Market', ACCESS_TOKEN: 't' });
  });
});
