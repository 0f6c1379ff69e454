/*
 * Covers the activation screen alone and as a step between sign-up and login. Single tests open it
 * directly on top of "Main", while the later groups arrive through the "Register" and "Login"
 * forms to check the history beneath it. Activating and resending are separate requests with
 * different rules: an activation puts up an overlay and can lead on to "ActivationSuccess",
 * whereas a resend just reports its result. A new fake service per test keeps the recorded
 * requests apart.
 */
import { screen } from '@testing-library/react-native';

import { messages } from '../testing/dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from '../testing/fakeService';
import { renderApp, rootHistory } from '../testing/renderApp';
import { flush, tap, typeInto, pressReturn, expectScreen, press } from '../testing/steps';

import { CONNECTION_FAILURE_MESSAGE } from './answerMessages';

const EMAIL = 'jane.doe@example.com';
/**
 * Shown for every failed resend, whatever reason the service gave.
 */
const CODE_FAILED =
  'Error occured while resending email activation code. Please contact to the administrator.';
const sentTo = (email: string) =>
  `We sent an email activation code to your email address ${email}. Please check.`;

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});

/**
 * Passes the address as a route parameter, since the screen has no field for it; both requests
 * take it from there.
 */
const openActivation = (email = EMAIL) =>
  renderApp('Main', { name: 'UserActivationScreen', params: { email } });

/**
 * Returns once the press has been processed. If the answer is held back, the request is still
 * running at that point.
 */
async function activateWith(code: string) {
  typeInto('Activation Code', code);
  await press('Activate');
}

describe('the activation screen', () => {
  it('shows its texts and a plain code field whose return key presses "Activate"', async () => {
    await openActivation();
    expect(
      screen.getByText(
        'We have sent an activation code to your email address. Please check and enter it here.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText("Didn't receive code?")).toBeOnTheScreen();
    const field = screen.getByLabelText('Activation Code');
    expect(field.props).toMatchObject({ returnKeyType: 'go' });
    // No numeric keyboard and no masking: a code may contain letters and spaces, as a later test
    // types.
    expect(field.props.keyboardType).toBeUndefined();
    expect(field.props.secureTextEntry).toBeFalsy();
    // Empty, the key is refused as the button would refuse it.
    pressReturn(field);
    await flush();
    // The return key has to go through the same check as the button, so an empty field causes a
    // message and no request.
    expect(service.requests).toEqual([]);
    expect(messages()).toEqual(['Activation token is not filled']);

    // The refusal keeps the screen open, so the one recorded request can be examined without a
    // change of screen.
    service.on('POST', '/security/activate', { status: 400, body: { message: 'Wrong code.' } });
    typeInto(field, '482913');
    pressReturn(field);
    await flush();
    expect(service.requests.map((r) => [r.path, r.body])).toEqual([
      ['/security/activate', { email: EMAIL, activationToken: '482913' }],
    ]);
  });

  it('refuses an empty code and sends nothing', async () => {
    await openActivation();
    await press('Activate');
    expect(messages()).toEqual(['Activation token is not filled']);
    expect(service.requests).toEqual([]);
  });

  it('sends the address and the code as typed, and opens "ActivationSuccess" on 200', async () => {
    service.on('POST', '/security/activate', { status: 200, body: {} });
    const { navigation } = await openActivation();
    // The leading space and the mixed case are there to show that the code is neither trimmed nor
    // changed: it must arrive as " abc DEF".
    await activateWith(' abc DEF');
    const activation = service.calls('POST', '/security/activate')[0]!;
    expect(activation.rawBody).toBe(`{"email":"${EMAIL}","activationToken":" abc DEF"}`);
    // An activation is sent without an Authorization header, as the user isn't logged in yet.
    expect(activation.headers).toEqual({ 'Content-Type': 'application/json' });
    expectScreen(navigation, 'ActivationSuccess');
    expect(messages()).toEqual([]);
  });

  // Only a 200 counts as activated. A 201 shows its own message and stays, unlike a 200, whose
  // body isn't shown. A refusal without a message is shown as its JSON text, so { code: 7 } reads
  // {"code":7}.
  test.each([
    [
      '201 with a message',
      { status: 201, body: { message: 'Activation pending.' } },
      'Activation pending.',
    ],
    [
      '400 with a text body',
      { status: 400, text: 'Invalid activation code.' },
      'Invalid activation code.',
    ],
    ['400 with a JSON message', { status: 400, body: { message: 'Expired.' } }, 'Expired.'],
    ['400 with JSON and no message', { status: 400, body: { code: 7 } }, '{"code":7}'],
    ['no answer', { noAnswer: true }, CONNECTION_FAILURE_MESSAGE],
  ] as [string, FakeAnswer, string][])(
    'an activation answered %s shows its message and stays with the code',
    async (_n, answer, text) => {
      service.on('POST', '/security/activate', answer);
      const { navigation } = await openActivation();
      await activateWith('123456');
      expect(messages()).toEqual([text]);
      expectScreen(navigation, 'UserActivationScreen');
      // The code stays in the field, so a mistyped character can be corrected without typing it
      // all again.
      expect(screen.getByLabelText('Activation Code').props.value).toBe('123456');
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    },
  );

  it('keeps the overlay up while the activation runs', async () => {
    // Assigned inside the promise below, when the request reaches the fake service. The "!" tells
    // TypeScript that this happens before the first use, which holds because activateWith sends
    // the request first.
    let answer!: (answer: FakeAnswer) => void;
    service.on('POST', '/security/activate', () => new Promise((resolve) => (answer = resolve)));
    await openActivation();
    await activateWith('1');
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    // Any answer would end the request; a refusal keeps this screen in place, so the missing
    // overlay can't be explained by a change of screen.
    answer({ status: 400, text: 'no' });
    await flush();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('resending the code', () => {
  // Every 2xx counts as sent here, 204 included, whereas an activation accepts just 200. The text
  // of a refusal, such as "Already active.", is replaced by the fixed message.
  test.each([
    ['200', { status: 200, body: {} }, sentTo(EMAIL)],
    ['another 2xx', { status: 204 }, sentTo(EMAIL)],
    ['400 with a text', { status: 400, text: 'Already active.' }, CODE_FAILED],
    ['no answer', { noAnswer: true }, CODE_FAILED],
  ] as [string, FakeAnswer, string][])(
    'a request answered %s says so and stays',
    async (_n, answer, text) => {
      service.on('POST', '/security/reregister', answer);
      const { navigation } = await openActivation();
      await press('Click here to resend.');
      // The address travels in the query, not in a body. The lookup names the path without its
      // query, while the recorded path still has it.
      expect(service.calls('POST', '/security/reregister').map((r) => r.path)).toEqual([
        `/security/reregister?email=${EMAIL}`,
      ]);
      expect(messages()).toEqual([text]);
      expectScreen(navigation, 'UserActivationScreen');
    },
  );

  it('sends one request per tap and shows each answer in the order it arrives', async () => {
    // Collects one resolver per request in the order of the taps, so the test can choose which
    // request is answered first.
    const answers: ((answer: FakeAnswer) => void)[] = [];
    service.on(
      'POST',
      '/security/reregister',
      () => new Promise((resolve) => answers.push(resolve)),
    );
    await openActivation();
    const resend = screen.getByRole('button', { name: 'Click here to resend.' });
    tap(resend);
    tap(resend);
    await flush();
    // No overlay holds the second tap back.
    expect(service.calls('POST', '/security/reregister')).toHaveLength(2);
    // The second request is answered before the first. The messages must follow the answers, not
    // the taps: first the failure of request two, then the success of request one.
    answers[1]!({ status: 500, text: 'busy' });
    await flush();
    answers[0]!({ status: 200, body: {} });
    await flush();
    expect(messages()).toEqual([CODE_FAILED, sentTo(EMAIL)]);
  });

  // Encoded, "&" becomes %26 and "=" becomes %3D, so the address remains one value. Left as they
  // are, they would end the email parameter at "jane" and start a second one named admin. The "@"
  // stays readable.
  it('keeps any other text of the address inside its query parameter', async () => {
    service.on('POST', '/security/reregister', { status: 200, body: {} });
    await openActivation('jane&admin=1@example.com');
    await press('Click here to resend.');
    expect(service.calls('POST', '/security/reregister')[0]!.path).toBe(
      '/security/reregister?email=jane%26admin%3D1@example.com',
    );
  });
});

describe('from sign-up to login', () => {
  // Pairs of label and value, used twice: to fill in the form and later to compare what the form
  // still holds.
  const FORM: [string, string][] = [
    ['First Name', 'Jane'],
    ['Last Name', 'Doe'],
    ['Email', EMAIL],
    ['Password', 'secret1'],
    ['Confirm Password', 'secret1'],
  ];

  // Stops on the activation screen. The answer to the activation is merely prepared, for a test
  // that goes on to enter a code. All answers are registered before the app opens.
  async function registerAndActivate() {
    service
      .on('POST', '/security/register', { status: 200, body: {} })
      .on('POST', '/security/reregister', { status: 200, body: {} })
      .on('POST', '/security/activate', { status: 200, body: {} });
    const app = await renderApp('Main', { name: 'Register' });
    FORM.forEach(([label, value]) => typeInto(label, value));
    await press('Register');
    return app;
  }

  it('the header back control returns to the filled form beneath', async () => {
    const { navigation } = await registerAndActivate();
    expect(rootHistory(navigation)).toEqual(['Main', 'Register', 'UserActivationScreen']);
    // The form stayed mounted beneath the activation screen, which is why its values, passwords
    // included, are still there after going back.
    await press('Back');
    expect(rootHistory(navigation)).toEqual(['Main', 'Register']);
    expect(FORM.map(([label]) => screen.getByLabelText(label).props.value)).toEqual(
      FORM.map(([, value]) => value),
    );
  });

  it('activates, and "Login" of the success screen opens the login', async () => {
    const { navigation } = await registerAndActivate();
    await activateWith('123456');
    expect(screen.getByText('Activation Successful')).toBeOnTheScreen();
    expect(
      screen.getByText('You have successfully activated your email. Please login to continue.'),
    ).toBeOnTheScreen();
    await press('Login');
    // "Login" is put on top here because the history held none. The screens before it stay, so
    // five entries are expected.
    expect(rootHistory(navigation)).toEqual([
      'Main',
      'Register',
      'UserActivationScreen',
      'ActivationSuccess',
      'Login',
    ]);
  });
});

describe('the header back control', () => {
  // The login form is kept beneath in the same way as the sign-up form, so the typed address
  // survives the detour.
  it('returns to "Login", as typed, when the activation was opened from there', async () => {
    service.on('POST', '/security/reregister', { status: 200, body: {} });
    const { navigation } = await renderApp('Main', { name: 'Login' });
    typeInto('Email address', EMAIL);
    await press('Have an activation code? Click here to activate');
    expect(rootHistory(navigation)).toEqual(['Main', 'Login', 'UserActivationScreen']);
    await press('Back');
    expect(rootHistory(navigation)).toEqual(['Main', 'Login']);
    expect(screen.getByLabelText('Email address').props.value).toBe(EMAIL);
  });

  // Opened directly, the screen has "Main" right beneath it, and back leads there instead of to a
  // form.
  it('returns to "Main" when the activation was opened from there', async () => {
    const { navigation } = await openActivation();
    await press('Back');
    expect(rootHistory(navigation)).toEqual(['Main']);
  });
});
