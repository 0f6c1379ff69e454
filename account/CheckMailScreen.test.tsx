/*
 * Checks the screen that announces the password reset mail, opened on top of "Main" with an
 * address, with an empty one and without any. One test reads its texts and styles; the others tap
 * its two lines and compare the navigation history, since the address in the route decides where
 * the first line leads.
 */
import { screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Icons } from '../assets/images';
import { installFakeService } from '../testing/fakeService';
import { renderApp, rootHistory } from '../testing/renderApp';
import { settle, tap } from '../testing/steps';

const EMAIL = 'jane.doe@example.com';
/**
 * The accessible label of the whole line, with lead and link text joined by one space. The visible
 * link text sits in a nested element of its own.
 */
const COMPLETE = 'Click here to complete Password Reset';

beforeEach(() => {
  installFakeService();
});

describe('"CheckMail"', () => {
  it('shows the sent letter and its texts, with the reset in capitals', async () => {
    await renderApp('Main', { name: 'CheckMail', params: { email: EMAIL } });
    // "Main" lies beneath with its logo; the letter is this screen's own picture.
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source)).toContain(
      Icons.sentLetter,
    );
    expect(screen.getByText('Check your mail')).toBeOnTheScreen();
    expect(
      screen.getByText('We have sent you a password recover token to your email.'),
    ).toBeOnTheScreen();
    // Flattening merges the style array into one object, so the transform is found whichever entry
    // sets it. The text itself is matched in mixed case.
    expect(StyleSheet.flatten(screen.getByText('Password Reset').props.style).textTransform).toBe(
      'uppercase',
    );
    // Both spaces before "or" are kept as written.
    expect(
      screen.getByText("Didn't receive the email? Check your email spam filter,  or", {
        // The default normalizer trims and collapses whitespace; returning the text unchanged lets
        // the double space be compared.
        normalizer: (text) => text,
      }),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(' try another email address ', { normalizer: (t) => t }),
    ).toBeOnTheScreen();
  });

  it('leads to "ResetPasswordScreen" with the address it received', async () => {
    const { navigation } = await renderApp('Main', { name: 'CheckMail', params: { email: EMAIL } });
    tap(COMPLETE);
    await settle();
    expect(rootHistory(navigation)).toEqual(['Main', 'CheckMail', 'ResetPasswordScreen']);
    // The next screen's own field shows the address, which proves it was handed on as a parameter
    // and taken up there.
    expect(screen.getByLabelText('Log On Id').props.value).toBe(EMAIL);
  });

  test.each([
    ['without an address', undefined],
    ['with an empty address', { email: '' }],
  ])('opened %s, it asks for the address on "ForgotPassword" instead', async (_n, params) => {
    // Missing parameters and an empty address must behave alike, as neither gives the reset form
    // an address to work with.
    const { navigation } = await renderApp('Main', { name: 'CheckMail', params });
    tap(COMPLETE);
    await settle();
    expect(rootHistory(navigation)).toEqual(['Main', 'CheckMail', 'ForgotPassword']);
  });

  it('"try another email address" opens "ForgotPassword"', async () => {
    const { navigation } = await renderApp('Main', { name: 'CheckMail', params: { email: EMAIL } });
    tap('try another email address');
    await settle();
    expect(rootHistory(navigation)).toEqual(['Main', 'CheckMail', 'ForgotPassword']);
  });
});
