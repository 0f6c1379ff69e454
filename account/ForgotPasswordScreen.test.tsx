/*
 * Takes the reset request from the "Login" link to its outcome against a fake service. An address
 * that fails the check stops before any request; a 200 opens "CheckMail", and every other answer
 * tried here leaves the user on the form with a message. Each test registers its answer before
 * pressing, then reads the dialogs, the recorded requests, the field and the loading overlay.
 */
import { screen } from '@testing-library/react-native';

import { messages } from '../testing/dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from '../testing/fakeService';
import { renderApp, rootHistory } from '../testing/renderApp';
import { flush, typeInto, pressReturn, expectScreen, press } from '../testing/steps';

const EMAIL = 'jane.doe@example.com';
/**
 * Expected for 201, 204 and no answer at all. The body plays no part in it: the 201 below carries
 * the message 'queued', and this text is shown all the same.
 */
const NOT_SENT = 'Error occured. Unable to send password reset token.';

let service: FakeService;
beforeEach(() => {
  // A new fake service for each test keeps answers and recorded requests from carrying over.
  service = installFakeService();
});

/** "Login", then "Forgot Password?", as a user gets there. */
async function openForgotPassword() {
  const app = await renderApp('Main', { name: 'Login' });
  await press('Forgot Password?');
  return app;
}

async function requestReset(email: string) {
  typeInto('Email', email);
  await press('Reset');
}

describe('the reset request', () => {
  it('shows its text and an e-mail field whose return key presses "Reset"', async () => {
    await openForgotPassword();
    expect(
      screen.getByText(
        'In order to reset your password, please provide e-mail address which was used to create your account.',
      ),
    ).toBeOnTheScreen();
    const field = screen.getByLabelText('Email');
    expect(field.props).toMatchObject({
      placeholder: 'Your email',
      keyboardType: 'email-address',
      returnKeyType: 'go',
    });
    // A 500 leaves the form open, so the request made by the return key can be checked without
    // another screen joining in.
    service.on('POST', '/Security/password-reset-request', { status: 500, body: {} });
    typeInto(field, EMAIL);
    pressReturn(field);
    await flush();
    expect(service.requests.map((r) => r.path)).toEqual([
      `/Security/password-reset-request?email=${EMAIL}`,
    ]);
  });

  // The address is checked as typed, without trimming: the last case is the valid EMAIL plus one
  // space, and that alone gets it refused.
  test.each([
    ['an empty field', ''],
    ['a malformed address', 'jane.doe@'],
    ['a last domain run of four letters', 'jane@example.info'],
    ['a space after the address', `${EMAIL} `],
  ])('refuses %s and sends nothing', async (_n, email) => {
    await openForgotPassword();
    await requestReset(email);
    expect(messages()).toEqual(['Please enter correct email address']);
    expect(service.requests).toEqual([]);
    // The refused text stays in the field, so the user can correct it instead of typing it again.
    expect(screen.getByLabelText('Email').props.value).toBe(email);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('on 200 opens "CheckMail" with the address and empties the field behind it', async () => {
    service.on('POST', '/Security/password-reset-request', { status: 200, body: {} });
    const { navigation } = await openForgotPassword();
    await requestReset(EMAIL);

    const request = service.calls('POST', '/Security/password-reset-request')[0]!;
    expect(request.path).toBe(`/Security/password-reset-request?email=${EMAIL}`);
    // The address travels in the query string alone, so there is no body and no content type
    // header to go with one.
    expect(request.rawBody).toBeUndefined();
    expect(request.headers).toEqual({});
    expectScreen(navigation, 'CheckMail');
    expect(navigation.current?.getCurrentRoute()?.params).toEqual({ email: EMAIL });
    expect(messages()).toEqual([]);

    // Trying another address returns to this screen, with an empty field.
    await press('try another email address');
    // The history holds one "ForgotPassword": the existing entry is returned to and "CheckMail"
    // above it is dropped. Since that entry kept its state, the field is empty only because the
    // screen cleared it when the request succeeded.
    expect(rootHistory(navigation)).toEqual(['Main', 'Login', 'ForgotPassword']);
    expect(screen.getByLabelText('Email').props.value).toBe('');
  });

  // The text shown has three sources: the fixed message, the words in a 400 body (plain text or
  // its message), and, for JSON without a message, the body itself written out.
  test.each([
    ['204', { status: 204 }, NOT_SENT],
    ['201 with a message', { status: 201, body: { message: 'queued' } }, NOT_SENT],
    ['no answer', { noAnswer: true }, NOT_SENT],
    [
      '400 with a text body',
      { status: 400, text: 'Please enter a valid email address.' },
      'Please enter a valid email address.',
    ],
    ['400 with a JSON message', { status: 400, body: { message: 'Try later.' } }, 'Try later.'],
    [
      '400 with JSON and no message',
      { status: 400, body: { field: 'email' } },
      '{"field":"email"}',
    ],
  ] as [string, FakeAnswer, string][])(
    'a request answered %s shows its message and keeps the field',
    async (_n, answer, text) => {
      service.on('POST', '/Security/password-reset-request', answer);
      const { navigation } = await openForgotPassword();
      await requestReset(EMAIL);
      expect(messages()).toEqual([text]);
      expectScreen(navigation, 'ForgotPassword');
      // Unlike after a 200, the address is kept, so the user can press "Reset" again without
      // retyping it.
      expect(screen.getByLabelText('Email').props.value).toBe(EMAIL);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    },
  );

  it('keeps the overlay up while the request runs', async () => {
    // Holds the resolver of the pending answer, so the test decides when the service replies. The
    // "!" is needed because the compiler can't see that the handler assigns it once the request is
    // made.
    let answer!: (answer: FakeAnswer) => void;
    service.on(
      'POST',
      '/Security/password-reset-request',
      () => new Promise((resolve) => (answer = resolve)),
    );
    await openForgotPassword();
    await requestReset(EMAIL);
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    // A 204 ends the request without leaving the screen, so the overlay's absence is checked on
    // the form itself.
    answer({ status: 204 });
    await flush();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
