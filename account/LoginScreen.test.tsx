/*
 * Drives the login form as a user would, against a fake service, and follows each outcome to the
 * stored session, the dialogs, the two fields and the open screen. A login passes through stages:
 * local checks, the credentials request, reading the token and, if the token carries a vendor
 * claim, a request for the stores. The groups below follow these stages and end with the line that
 * asks for an activation code. Answers have to be registered before the press that needs them.
 */
import { act, screen } from '@testing-library/react-native';

import { PENDING_ACTIVATION, type SessionKey, SessionStore } from '../session/SessionStore';
import { messages, raisedDialogs } from '../testing/dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from '../testing/fakeService';
import { HOSTILE_TOKENS, makeJwt } from '../testing/jwt';
import { asyncStore } from '../testing/memoryStorage';
import { renderApp, rootHistory } from '../testing/renderApp';
import { seedSession, sessionSnapshot } from '../testing/session';
import { expectScreen, flush, logIn, press, tap, typeInto } from '../testing/steps';

const EMAIL = 'jane.doe@example.com';
const PASSWORD = 'secret1';
/**
 * One text serves a 401, a 500, a 201 and no answer, so the dialog doesn't tell the user which of
 * them happened.
 */
const REFUSED = "Username or Password doesn't match.";

/**
 * The claims are spread after sub, so a test can add a vendor claim or replace the subject.
 */
const tokenFor = (claims: Record<string, unknown>) => makeJwt({ sub: 'user-7', ...claims });

/**
 * Everything but the token is fixed here, which lets loginKeys below expect the refresh token and
 * the user guid as constants. Change them in both places.
 */
const loginAnswer = (token: string): FakeAnswer => ({
  status: 200,
  body: { access_token: token, refresh_token: 'refresh-1', authenticatedUserGuid: 'user-7' },
});

// What every accepted login writes, whatever follows.
const loginKeys = (token: string) => ({
  ACCESS_TOKEN: token,
  REFRESH_TOKEN: 'refresh-1',
  ACCESS_TYPE: 'admin',
  USER_GUID: 'user-7',
  USER_EMAIL: EMAIL,
});

/**
 * The overrides are spread last, so even null or undefined replaces a default: countryCode:
 * undefined removes 'DE' instead of leaving it in place.
 */
const store = (overrides: object = {}) => ({
  name: 'Corner Shop',
  countryCode: 'DE',
  locationGuid: 'loc-1',
  address: '1 Main St',
  ...overrides,
});

/** Lets the fake service answer and the screen react, however many steps that takes. */
let service: FakeService;

beforeEach(() => {
  // The vendor-choice screen asks for /licenses when it opens, so the logins that end there need
  // an answer ready. An empty list is enough, as these tests look at the route and not at the
  // vendors.
  service = installFakeService().on('GET', '/licenses', { status: 200, body: [] });
});

/** Opens "Login" from "Main", as a user does, and types the two fields. */
async function openLogin(email = EMAIL, password = PASSWORD) {
  const app = await renderApp('Main', { name: 'Login' });
  typeInto('Email address', email);
  typeInto('Password', password);
  return app;
}

async function pressLogIn() {
  await press('Log in');
}

/**
 * Returns the e-mail first and the password second, so the result compares directly with [EMAIL,
 * PASSWORD] or ['', ''].
 */
const fieldValues = () => [
  screen.getByLabelText('Email address').props.value,
  screen.getByLabelText('Password').props.value,
];

describe('Login screen', () => {
  it('shows the form with its texts, keyboards and return keys', async () => {
    await renderApp('Main', { name: 'Login' });
    expect(screen.getByText('Enter your login credentials to continue.')).toBeOnTheScreen();
    expect(screen.getByText('Email address')).toBeOnTheScreen();
    expect(screen.getByText('Password')).toBeOnTheScreen();
    expect(screen.getByText('Forgot Password?')).toBeOnTheScreen();
    expect(screen.getByText("Don't have an account? Click here to Register")).toBeOnTheScreen();
    expect(screen.getByLabelText('Email address').props).toMatchObject({
      placeholder: 'Your email',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      returnKeyType: 'next',
    });
    expect(screen.getByLabelText('Password').props).toMatchObject({
      placeholder: 'Enter your password',
      autoCapitalize: 'none',
      returnKeyType: 'go',
      secureTextEntry: true,
    });
  });

  it('shows and masks the password again with the eye', async () => {
    await renderApp('Main', { name: 'Login' });
    // The eye's label names what a tap will do next, so it changes with the masking and the second
    // tap has to look for the other label.
    tap('Show password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    tap('Hide password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  test.each([
    ['Forgot Password?', 'ForgotPassword'],
    ["Don't have an account? Click here to Register", 'Register'],
  ])('"%s" opens %s', async (label, route) => {
    const { navigation } = await renderApp('Main', { name: 'Login' });
    tap(label);
    await flush();
    expectScreen(navigation, route);
  });
});

describe('the login checks', () => {
  test.each([
    [
      'an e-mail whose last domain run has four letters',
      'jane@example.info',
      PASSWORD,
      'Please enter a valid email address',
    ],
    [
      'a name part with a plus sign',
      'jane+ice@example.com',
      PASSWORD,
      'Please enter a valid email address',
    ],
    ['an empty e-mail', '', PASSWORD, 'Please enter a valid email address'],
    [
      'an invalid e-mail and a short password (only the e-mail message)',
      'jane',
      '123',
      'Please enter a valid email address',
    ],
    ['a password of 5 characters', EMAIL, '12345', 'Please enter your correct password'],
    [
      'a password of 5 UTF-16 units',
      EMAIL,
      '\u{1F9CA}\u{1F9CA}a',
      'Please enter your correct password',
    ],
  ])('refuse %s, send nothing and keep the fields', async (_name, email, password, message) => {
    await openLogin(email, password);
    await pressLogIn();
    expect(messages()).toEqual([message]);
    expect(service.requests).toEqual([]);
    // A refused press must not cost the user what was typed; the password stays as well as the
    // address.
    expect(fieldValues()).toEqual([email, password]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // The bound is inclusive: '123456' passes, and three symbols of 2 units each make 6 as well,
  // although a reader would count 3 characters.
  test.each([
    ['exactly 6 characters', '123456'],
    ['6 UTF-16 units in 3 characters', '\u{1F9CA}\u{1F9CA}\u{1F9CA}'],
  ])('let a password of %s through', async (_name, password) => {
    // A 401 ends the attempt straight after the credentials request, so neither a token nor a
    // store list is needed. That the request was made at all is the proof that the password
    // passed.
    service.on('POST', '/Security/authenticate', { status: 401, body: {} });
    await openLogin(EMAIL, password);
    await pressLogIn();
    expect(service.calls('POST', '/Security/authenticate')).toHaveLength(1);
  });
});

describe('a login the service accepts', () => {
  it('sends the credentials, writes the session and opens "Home" with the first store', async () => {
    const token = tokenFor({ LicenseGuid: 'lic-1' });
    // Two stores are listed so the result shows which one is taken: the session must end with
    // loc-1 and DE, not with loc-2 and US.
    service.on('POST', '/Security/authenticate', loginAnswer(token)).on('GET', '/locations', {
      status: 200,
      body: [store(), store({ name: 'Second', locationGuid: 'loc-2', countryCode: 'US' })],
    });
    // The spy still calls the real writeAll, so the entries reach the store and the snapshot
    // further down can read them.
    const writeAll = jest.spyOn(SessionStore, 'writeAll');
    const { navigation } = await openLogin();
    await pressLogIn();

    const login = service.calls('POST', '/Security/authenticate')[0]!;
    // Comparing the raw text pins the order and the capitals of the two names, which a comparison
    // of parsed objects would not do for the order.
    expect(login.rawBody).toBe(`{"UserName":"${EMAIL}","Password":"${PASSWORD}"}`);
    expect(login.headers).toEqual({ 'Content-Type': 'application/json' });
    const stores = service.calls('GET', '/locations')[0]!;
    expect(stores.path).toBe('/locations');
    expect(stores.rawBody).toBeUndefined();
    // The token just received authorizes the second request, and the vendor goes along as a
    // header, not as part of the path.
    expect(stores.headers).toEqual({ Authorization: `Bearer ${token}`, licenseGuid: 'lic-1' });

    // The entries of all calls are joined into one list, so the order of the keys is fixed but not
    // how many calls they are spread over. The login's own keys come first, then the vendor, then
    // the store.
    expect(writeAll.mock.calls.flatMap(([entries]) => entries.map(([key]) => key))).toEqual<
      SessionKey[]
    >([
      'ACCESS_TOKEN',
      'REFRESH_TOKEN',
      'ACCESS_TYPE',
      'USER_GUID',
      'USER_EMAIL',
      'SELECTED_LICENSE_GUID',
      'STORE_NAME',
      'COUNTRY_CODE',
      'SELECTED_LOCATION_GUID',
    ]);
    // The whole session is compared, so a further key with a value would fail the test as much as
    // a missing one.
    expect(sessionSnapshot()).toEqual({
      ...loginKeys(token),
      SELECTED_LICENSE_GUID: 'lic-1',
      STORE_NAME: 'Corner Shop',
      COUNTRY_CODE: 'DE',
      SELECTED_LOCATION_GUID: 'loc-1',
    });
    expectScreen(navigation, 'Home');
    expect(raisedDialogs()).toEqual([]);
  });

  it('keeps the busy overlay up until the store list has answered', async () => {
    const token = tokenFor({ LicenseGuid: 'lic-1' });
    // Keeps the store request open until the test resolves it. The credentials are answered at
    // once, so an overlay that is still up after the press must be waiting for the second request.
    let answerStores!: (answer: FakeAnswer) => void;
    service
      .on('POST', '/Security/authenticate', loginAnswer(token))
      .on(
        'GET',
        '/locations',
        () => new Promise<FakeAnswer>((resolve) => (answerStores = resolve)),
      );
    await openLogin();
    await pressLogIn();
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    answerStores({ status: 200, body: [store()] });
    await flush();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // Null and absent fall back to 'US', while the empty text is stored as it is: the fallback works
  // like ??, not like ||, which would turn '' into 'US' too.
  test.each([
    ['null', { countryCode: null }, 'US'],
    ['absent', { countryCode: undefined }, 'US'],
    ['the empty text', { countryCode: '' }, ''],
  ])(
    'stores COUNTRY_CODE for a first store whose countryCode is %s',
    async (_n, overrides, code) => {
      service
        .on('POST', '/Security/authenticate', loginAnswer(tokenFor({ LicenseGuid: 'lic-1' })))
        .on('GET', '/locations', { status: 200, body: [store(overrides)] });
      await openLogin();
      await pressLogIn();
      expect(sessionSnapshot().COUNTRY_CODE).toBe(code);
    },
  );

  // The store list is judged more loosely than the credentials, for which a 201 counts as a
  // refusal. A 204 brings no body and therefore no store, so it leads to vendor choice just as an
  // empty list does.
  test.each([
    ['201 with a store list', { status: 201, body: [store()] }, 'Home'],
    ['204 without a body', { status: 204 }, 'AvailableIceVendorsScreen'],
  ] as [string, FakeAnswer, string][])(
    'takes a store list answered with %s as obtained',
    async (_n, answer, route) => {
      service
        .on('POST', '/Security/authenticate', loginAnswer(tokenFor({ LicenseGuid: 'lic-1' })))
        .on('GET', '/locations', answer);
      const { navigation } = await openLogin();
      await pressLogIn();
      // The vendor is written in both cases: that the list was obtained is what matters, not what
      // it holds.
      expect(sessionSnapshot().SELECTED_LICENSE_GUID).toBe('lic-1');
      expectScreen(navigation, route);
      expect(raisedDialogs()).toEqual([]);
    },
  );

  it('replaces an earlier STORE_NAME even when the first store has no name', async () => {
    // Both values must give way together. If a null name were skipped instead of written as '',
    // 'Old Shop' would remain beside the new location loc-1.
    seedSession({ STORE_NAME: 'Old Shop', SELECTED_LOCATION_GUID: 'loc-old' });
    service
      .on('POST', '/Security/authenticate', loginAnswer(tokenFor({ LicenseGuid: 'lic-1' })))
      .on('GET', '/locations', { status: 200, body: [store({ name: null })] });
    const { navigation } = await openLogin();
    await pressLogIn();
    expect(sessionSnapshot()).toMatchObject({ STORE_NAME: '', SELECTED_LOCATION_GUID: 'loc-1' });
    expectScreen(navigation, 'Home');
  });

  it('goes to vendor choice without asking for stores when the token names no vendor', async () => {
    seedSession({ SELECTED_LOCATION_GUID: 'loc-old', STORE_NAME: 'Old Shop' });
    // Without a LicenseGuid claim there is no vendor whose stores could be asked for, so no answer
    // for /locations is registered.
    const token = tokenFor({});
    service.on('POST', '/Security/authenticate', loginAnswer(token));
    const { navigation } = await openLogin();
    await pressLogIn();
    expect(service.calls('GET', '/locations')).toEqual([]);
    // A login never clears what an earlier session left.
    expect(sessionSnapshot()).toEqual({
      ...loginKeys(token),
      SELECTED_LOCATION_GUID: 'loc-old',
      STORE_NAME: 'Old Shop',
    });
    expectScreen(navigation, 'AvailableIceVendorsScreen');
  });

  it('treats a null vendor claim like an absent one', async () => {
    service.on('POST', '/Security/authenticate', loginAnswer(tokenFor({ LicenseGuid: null })));
    const { navigation } = await openLogin();
    await pressLogIn();
    expect(service.calls('GET', '/locations')).toEqual([]);
    // The key isn't written at all, in contrast to an empty claim, which is stored as ''.
    expect(sessionSnapshot().SELECTED_LICENSE_GUID).toBeUndefined();
    expectScreen(navigation, 'AvailableIceVendorsScreen');
  });

  it('asks for the stores with an empty licenseGuid when the claim is empty', async () => {
    // An empty claim still counts as present: null and absent skip the store request, but '' goes
    // out as the header value and is then stored. A plain truthiness test on the claim would break
    // this.
    const token = tokenFor({ LicenseGuid: '' });
    service
      .on('POST', '/Security/authenticate', loginAnswer(token))
      .on('GET', '/locations', { status: 200, body: [] });
    await openLogin();
    await pressLogIn();
    expect(service.calls('GET', '/locations')[0]!.headers).toEqual({
      Authorization: `Bearer ${token}`,
      licenseGuid: '',
    });
    expect(sessionSnapshot().SELECTED_LICENSE_GUID).toBe('');
  });

  // The second body does contain a store, but inside an object. The answer itself has to be the
  // list; anything wrapped around it counts as having no stores, even with a 200.
  test.each([
    ['an empty list', []],
    ['no list at all', { locations: [store()] }],
  ])('writes the vendor but no store, and goes to vendor choice, on %s', async (_n, body) => {
    const token = tokenFor({ LicenseGuid: 'lic-1' });
    service
      .on('POST', '/Security/authenticate', loginAnswer(token))
      .on('GET', '/locations', { status: 200, body });
    const { navigation } = await openLogin();
    await pressLogIn();
    // The vendor is kept although no store came with it. When the store request fails, the vendor
    // isn't written either.
    expect(sessionSnapshot()).toEqual({ ...loginKeys(token), SELECTED_LICENSE_GUID: 'lic-1' });
    expectScreen(navigation, 'AvailableIceVendorsScreen');
  });

  it('returns to an existing vendor-choice entry instead of stacking a new one', async () => {
    service.on('POST', '/Security/authenticate', loginAnswer(tokenFor({})));
    // Puts the vendor choice at the bottom of the history with "Main" above it, so the login has
    // an earlier entry to return to.
    const { navigation } = await renderApp('AvailableIceVendorsScreen', { name: 'Main' });
    // This navigation is started by the test and not by a press, so act is needed for React to
    // apply its updates before the next step.
    await act(async () => navigation.current?.navigate('Login'));
    await logIn(EMAIL, PASSWORD);
    // "Main" and "Login" lay above the old entry and are gone. Had a new entry been stacked, the
    // history would hold the vendor choice twice.
    expect(rootHistory(navigation)).toEqual(['AvailableIceVendorsScreen']);
    // The screen kept its entry, so it did not search again.
    expect(service.calls('GET', '/licenses')).toHaveLength(1);
  });

  test.each([
    ['a failure answer', { status: 500, body: { message: 'down' } }],
    ['a 401', { status: 401, body: {} }],
    ['no answer', { noAnswer: true }],
  ] as [string, FakeAnswer][])(
    'keeps the login written and stays, with the fields emptied, when the stores give %s',
    async (_n, answer) => {
      const token = tokenFor({ LicenseGuid: 'lic-1' });
      service
        .on('POST', '/Security/authenticate', loginAnswer(token))
        .on('GET', '/locations', answer);
      const { navigation } = await openLogin();
      await pressLogIn();
      // The five keys of the login stay, but SELECTED_LICENSE_GUID is absent: the vendor is
      // written once the stores have been obtained, so a failure at this stage leaves it out.
      expect(sessionSnapshot()).toEqual(loginKeys(token));
      expect(messages()).toEqual(['Unable to load your stores. Please try again.']);
      expectScreen(navigation, 'Login');
      // The credentials were accepted, so the fields are emptied even though the screen stays.
      // After a refused login they are kept.
      expect(fieldValues()).toEqual(['', '']);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    },
  );

  // Every body here comes with a 200 but gives no claims to work with. The rows built from
  // HOSTILE_TOKENS carry a return type so that each is a pair, the shape the table is typed for.
  test.each<[string, unknown]>([
    ['a token that is no JWT', { access_token: 'not-a-token' }],
    ['a token whose payload is not JSON', { access_token: 'eyJhbGciOiJIUzI1NiJ9.bm90IGpzb24.sig' }],
    ['no token at all', { refresh_token: 'refresh-1' }],
    ['a body that is no object', 'OK'],
    ...HOSTILE_TOKENS.map(([kind, token]): [string, unknown] => [
      `a token that is ${kind}`,
      { access_token: token },
    ]),
  ])('writes and shows nothing, and empties the fields, on %s', async (_n, body) => {
    // With a token already stored, the test can show that the answer neither replaced nor cleared
    // it; an empty session could not show the second.
    seedSession({ ACCESS_TOKEN: 'earlier' });
    // Keeps console warnings out of the test output; the mock returns undefined, as the real
    // function does.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.on('POST', '/Security/authenticate', { status: 200, body });
    const { navigation } = await openLogin();
    await pressLogIn();
    // The token has to prove readable before any part of the answer is stored. Otherwise the row
    // with the token 'not-a-token' would replace 'earlier'.
    expect(sessionSnapshot()).toEqual({ ACCESS_TOKEN: 'earlier' });
    expect(raisedDialogs()).toEqual([]);
    expectScreen(navigation, 'Login');
    expect(fieldValues()).toEqual(['', '']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('a login the service does not accept', () => {
  // A 201 is refused along with the failures: for the credentials, a success status other than 200
  // is not enough.
  test.each([
    ['wrong credentials answered with 401', { status: 401, body: { message: 'Unauthorized' } }],
    ['a failure answer', { status: 500, text: 'Server error' }],
    ['another 2xx status', { status: 201, body: loginAnswer(tokenFor({})) }],
    ['no answer', { noAnswer: true }],
  ] as [string, FakeAnswer][])(
    'shows the refusal for %s, keeps the fields and the session',
    async (_n, answer) => {
      // One object both seeds the session and serves as the expectation, so the final comparison
      // says that nothing was added, changed or removed.
      const earlier = { ACCESS_TOKEN: 'earlier', SELECTED_LOCATION_GUID: 'loc-old' };
      seedSession(earlier);
      service.on('POST', '/Security/authenticate', answer);
      const { navigation } = await openLogin();
      await pressLogIn();
      expect(messages()).toEqual([REFUSED]);
      expect(sessionSnapshot()).toEqual(earlier);
      expectScreen(navigation, 'Login');
      // Both fields stay filled, so a mistyped password can be corrected without entering the
      // address again.
      expect(fieldValues()).toEqual([EMAIL, PASSWORD]);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    },
  );
});

describe('"Have an activation code?"', () => {
  const CODE_FAILED =
    'Error occured while resending email activation code. Please contact to the administrator.';
  // The address is part of the text, so the dialog also shows which address the code was requested
  // for.
  const sentTo = (email: string) =>
    `We sent an email activation code to your email address ${email}. Please check.`;
  // A tap without waiting: each caller flushes afterwards, which gives the request and the
  // navigation time to run before anything is checked.
  const pressActivationLine = () => tap('Have an activation code? Click here to activate');

  test.each([
    ['an empty e-mail field', ''],
    ['an address without its domain ending', 'jane@example'],
    ['an address with a space', 'jane doe@example.com'],
  ])('asks for the address first on %s, sending nothing', async (_n, email) => {
    // The password is left empty throughout this group, because the activation line checks the
    // address alone.
    const { navigation } = await openLogin(email, '');
    pressActivationLine();
    await flush();
    expect(messages()).toEqual(['Please enter a valid email address']);
    expect(service.requests).toEqual([]);
    expectScreen(navigation, 'Login');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('mails a new code to the typed address and opens its activation, which activates it', async () => {
    // These two paths are spelled with a small "security", unlike /Security/authenticate above,
    // and the requests checked below keep that spelling.
    service
      .on('POST', '/security/reregister', { status: 200, body: {} })
      .on('POST', '/security/activate', { status: 200, body: {} });
    const { navigation } = await openLogin(EMAIL, '');
    pressActivationLine();
    await flush();
    expect(service.calls('POST', '/security/reregister').map((r) => r.path)).toEqual([
      `/security/reregister?email=${EMAIL}`,
    ]);
    expect(messages()).toEqual([sentTo(EMAIL)]);
    expect(rootHistory(navigation)).toEqual(['Main', 'Login', 'UserActivationScreen']);
    expect(navigation.current?.getCurrentRoute()?.params).toEqual({ email: EMAIL });
    // The pending address is looked up in asyncStore under its own key, apart from the session.
    // The failure cases below check that the key is absent there.
    expect(asyncStore.data.get(PENDING_ACTIVATION)).toBe(EMAIL);

    // Only the code is typed here. The address in the activation request comes from the route
    // parameter checked above.
    typeInto('Activation Code', '654321');
    await press('Activate');
    expect(service.calls('POST', '/security/activate').map((r) => r.body)).toEqual([
      { email: EMAIL, activationToken: '654321' },
    ]);
    expectScreen(navigation, 'ActivationSuccess');
  });

  // The service's own words don't reach the user: the 400 and the 404 carry different texts, yet
  // both give the same fixed message as no answer.
  test.each([
    ['an account that is active already', { status: 400, text: 'Already activated.' }],
    ['an unknown address', { status: 404, text: 'No account.' }],
    ['no answer', { noAnswer: true }],
  ] as [string, FakeAnswer][])(
    'stays on "Login" with the code request failure for %s',
    async (_n, answer) => {
      service.on('POST', '/security/reregister', answer);
      const { navigation } = await openLogin(EMAIL, '');
      pressActivationLine();
      await flush();
      expect(messages()).toEqual([CODE_FAILED]);
      expectScreen(navigation, 'Login');
      expect(asyncStore.data.has(PENDING_ACTIVATION)).toBe(false);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    },
  );

  it('covers the screen with the busy overlay while the code is requested', async () => {
    // Holds back the service's answer until the overlay has been seen; the request is already
    // recorded by then, which shows that the overlay belongs to it.
    let answer!: (answer: FakeAnswer) => void;
    service.on('POST', '/security/reregister', () => new Promise((resolve) => (answer = resolve)));
    await openLogin(EMAIL, '');
    pressActivationLine();
    await flush();
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(service.calls('POST', '/security/reregister')).toHaveLength(1);
    answer({ status: 200, body: {} });
    await flush();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('begins afresh when it returns to an activation entry left for another address', async () => {
    service
      .on('POST', '/security/reregister', { status: 200, body: {} })
      .on('POST', '/security/activate', { status: 200, body: {} });
    const { navigation } = await renderApp('Main', {
      name: 'UserActivationScreen',
      params: { email: 'first@example.com' },
    });
    typeInto('Activation Code', '111111');
    // Opens "Login" above the activation entry, so that entry stays in the history with its
    // half-finished input.
    await act(async () => navigation.current?.navigate('Login'));
    await flush();
    typeInto('Email address', EMAIL);
    pressActivationLine();
    await flush();
    // The login went back to the existing entry and gave it the new address, so "Login" is gone
    // and no second activation screen was stacked.
    expect(rootHistory(navigation)).toEqual(['Main', 'UserActivationScreen']);
    // The reused screen has to drop its old input when the address changes. Without that, '111111'
    // would still stand in the field and could be sent with an address it was not typed for.
    expect(screen.getByLabelText('Activation Code').props.value).toBe('');
    typeInto('Activation Code', '222222');
    await press('Activate');
    // One request in all, with the new address and the new code; nothing from the first visit was
    // sent.
    expect(service.calls('POST', '/security/activate').map((r) => r.body)).toEqual([
      { email: EMAIL, activationToken: '222222' },
    ]);
  });
});
