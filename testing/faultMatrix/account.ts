/*
 * Declares the account sites for the fault matrix: login, registration, activation, password reset
 * and profile. Each entry says which call is under test, which sound answers surround it, how to
 * bring the screen to the point of sending, and what the user is left with after a failure or an
 * odd body. The helpers above the list fill in the forms, and `trigger` then presses the button
 * that sends. Entries without a `session` start logged out, and the matrix expects nothing stored
 * afterwards unless `kept` or an outcome says otherwise.
 */
import { CODE_REQUEST_FAILED_MESSAGE, codeSentMessage } from '../../account/activationCode';
import { CONNECTION_FAILURE_MESSAGE, EMPTY_ANSWER_MESSAGE } from '../../account/answerMessages';
import { makeJwt } from '../jwt';
import { renderApp, requestFromFocused } from '../renderApp';
import { press, typeInto } from '../steps';

import { emptyBodies, type FailureKind, fixed, JUNK, type Site, showsBody } from './kinds';
import { SESSION, STORE, STORE_SELECTED } from './shared';

const EMAIL = 'owner@example.com';
/**
 * The licence in the token is where the 'lic-1' expected as SELECTED_LICENSE_GUID comes from;
 * change one and the store list outcomes must change too.
 */
const TOKEN = makeJwt({ LicenseGuid: 'lic-1' });
const LOGIN = { access_token: TOKEN, refresh_token: 'refresh-1', authenticatedUserGuid: 'user-1' };
/**
 * One wording for every failed login, whether the service refuses, breaks or does not answer, and
 * also for a 202 that carries a complete login body.
 */
const LOGIN_REFUSED = "Username or Password doesn't match.";
/** What a login writes before it asks for the stores. */
const LOGGED_IN = {
  ACCESS_TOKEN: TOKEN,
  REFRESH_TOKEN: 'refresh-1',
  ACCESS_TYPE: 'admin',
  USER_GUID: 'user-1',
  USER_EMAIL: EMAIL,
};

/**
 * Fills in the form but does not send it. The login and store list sites share it, since one press
 * of the button makes both calls.
 */
async function openLogin() {
  const app = await renderApp('Login');
  typeInto('Email address', EMAIL);
  typeInto('Password', 'secret1');
  return app;
}

/**
 * Both password fields get the same text, so that the form is sent and the service's answer
 * decides the outcome.
 */
async function openRegister() {
  const app = await renderApp('Register');
  typeInto('First Name', 'Jane');
  typeInto('Last Name', 'Doe');
  typeInto('Email', EMAIL);
  typeInto('Password', 'secret12');
  typeInto('Confirm Password', 'secret12');
  return app;
}

/** A code sent: the activation screen opens and says where the code went. */
const CODE_SENT = { messages: [codeSentMessage(EMAIL)], route: 'UserActivationScreen' };

/**
 * The address travels as a route parameter, which is why no step types it on this screen.
 */
const openActivation = () =>
  renderApp('Main', { name: 'UserActivationScreen', params: { email: EMAIL } });

/**
 * Opening the screen already reads the profile. The profile read site therefore has no trigger,
 * and the update site meets a sound read before its own call.
 */
const openProfile = async () => {
  const app = await renderApp('Home');
  await requestFromFocused(app.navigation, 'My Profile');
  return app;
};

const PROFILE = { firstName: 'Jane', lastName: 'Doe', email: 'jane@example.com' };
/**
 * Shown when the answer brings no text of its own to show, and also for a 202, which does not
 * count as sent.
 */
const NOT_SENT = 'Error occured. Unable to send password reset token.';
const RESET_NO_ANSWER =
  'Error occured !! Either the password is too short or password reset token is invalid.';
const UPDATE_FAILED =
  'Error occured while updating profile information. Please contact to the administrator.';
const PASSWORD_REFUSED = 'Unable to update your password. Please try again.';

/**
 * The wording depends on the kind of failure here, unlike at the sites that use `fixed`. A 401 is
 * only reported as "Unauthorized": the user stays on the screen and the session is kept.
 */
const passwordFailure = (kind: FailureKind): string[] => {
  switch (kind) {
    case 'a 401':
      return ['Unauthorized'];
    case 'a 403':
      return ['Forbidden'];
    case 'no answer':
      // The words in brackets are the error's own text, which the fake service makes "Network
      // request failed" unless the answer names another.
      return [
        'The service could not be reached (Network request failed). Please check your connection and try again.',
      ];
    // Reached by the 500 with an HTML page and by the message that is no text, neither of which
    // gives a sentence fit to show.
    default:
      return [PASSWORD_REFUSED];
  }
};

/** The sound road of a login: the account, its first store, and the vendor search. */
const LOGIN_ANSWERS: Site['answers'] = [
  ['POST', '/Security/authenticate', { status: 200, body: LOGIN }],
  ['GET', '/locations', { status: 200, body: [STORE] }],
  ['GET', '/licenses', { status: 200, body: [] }],
];

/** A store list without a store that can be selected: on to the vendor search. */
const NO_STORE = {
  route: 'AvailableIceVendorsScreen',
  messages: [],
  session: { ...LOGGED_IN, SELECTED_LICENSE_GUID: 'lic-1' },
};

/** A new activation code asked for on `screen`: one call, one message, one outcome. */
const reregister = (screen: string, road: Pick<Site, 'answers' | 'open' | 'trigger'>): Site => ({
  name: `reregister from ${screen}`,
  method: 'POST',
  path: '/security/reregister',
  ...road,
  follows401Rule: false,
  stay: screen,
  failure: fixed(CODE_REQUEST_FAILED_MESSAGE),
  cases: emptyBodies(CODE_SENT),
});

/**
 * No entry here sets a time limit, so the matrix leaves out the slow answer for all of them. In
 * `cases`, a later key replaces an earlier one of the same name, so the place of each
 * `emptyBodies` spread matters if their kinds overlap.
 */
export const ACCOUNT_SITES: Site[] = [
  {
    name: 'login',
    method: 'POST',
    path: '/Security/authenticate',
    answers: LOGIN_ANSWERS,
    open: openLogin,
    // A 200 without a usable token, such as an access_token of 42, leaves the user on Login with
    // no message and nothing stored.
    trigger: () => press('Log in'),
    follows401Rule: false,
    stay: 'Login',
    failure: fixed(LOGIN_REFUSED),
    cases: {
      'another 2xx': [
        { status: 202, body: LOGIN },
        { messages: [LOGIN_REFUSED], route: 'Login' },
      ],
      ...emptyBodies({ messages: [], route: 'Login' }),
      'missing fields': [
        { status: 200, body: { refresh_token: 'r' } },
        { messages: [], route: 'Login' },
      ],
      'a text for a number': [
        { status: 200, body: { ...LOGIN, access_token: 42 } },
        { messages: [], route: 'Login' },
      ],
    },
  },
  {
    name: 'the store list after login',
    method: 'GET',
    path: '/locations',
    answers: LOGIN_ANSWERS,
    open: openLogin,
    // The same press as in the login site, but here the login succeeds and the store list goes
    // wrong. The tokens are written before the stores are asked for, so a failure stays on Login
    // with LOGGED_IN kept. A list of junk, a store without a GUID and STORE still selects STORE
    // and goes Home.
    trigger: () => press('Log in'),
    follows401Rule: false,
    stay: 'Login',
    failure: fixed('Unable to load your stores. Please try again.'),
    kept: LOGGED_IN,
    cases: {
      ...emptyBodies(NO_STORE),
      'an object for a list': [{ status: 200, body: { stores: [STORE] } }, NO_STORE],
      'missing fields': [{ status: 200, body: [{}, { name: 'No GUID' }] }, NO_STORE],
      'a list holding junk': [
        { status: 200, body: [...JUNK, { name: 'No GUID' }, STORE] },
        {
          messages: [],
          route: 'Home',
          session: { ...LOGGED_IN, SELECTED_LICENSE_GUID: 'lic-1', ...STORE_SELECTED },
        },
      ],
    },
  },
  {
    name: 'register',
    method: 'POST',
    path: '/security/register',
    answers: [
      ['POST', '/security/register', { status: 200, body: {} }],
      ['POST', '/security/reregister', { status: 200, body: {} }],
    ],
    open: openRegister,
    // Only a 200 counts as registered and leads on to the code request. A 202 shows the message
    // from its body and stays; a message of 12 is not text, so the wording for an empty answer
    // takes its place.
    trigger: () => press('Register'),
    follows401Rule: false,
    stay: 'Register',
    failure: showsBody(CONNECTION_FAILURE_MESSAGE),
    cases: {
      'another 2xx': [
        { status: 202, body: { message: 'Waiting for review' } },
        { messages: ['Waiting for review'], route: 'Register' },
      ],
      'a text for a number': [
        { status: 202, body: { message: 12 } },
        { messages: [EMPTY_ANSWER_MESSAGE], route: 'Register' },
      ],
      ...emptyBodies(CODE_SENT),
    },
  },
  reregister('Register', {
    answers: [
      ['POST', '/security/register', { status: 200, body: {} }],
      ['POST', '/security/reregister', { status: 200, body: {} }],
    ],
    open: openRegister,
    // One press sends the registration and then the code request. The registration stays sound
    // here, so the failure belongs to the second call alone.
    trigger: () => press('Register'),
  }),
  reregister('Login', {
    answers: [['POST', '/security/reregister', { status: 200, body: {} }]],
    // Only the address is filled in: asking for a code from Login needs no password.
    open: async () => {
      const app = await renderApp('Login');
      typeInto('Email address', EMAIL);
      return app;
    },
    trigger: () => press('Have an activation code? Click here to activate'),
  }),
  reregister('UserActivationScreen', {
    answers: [['POST', '/security/reregister', { status: 200, body: {} }]],
    open: openActivation,
    trigger: () => press('Click here to resend.'),
  }),
  {
    name: 'activate',
    method: 'POST',
    path: '/security/activate',
    answers: [['POST', '/security/activate', { status: 200, body: {} }]],
    open: async () => {
      const app = await openActivation();
      typeInto('Activation Code', '482913');
      return app;
    },
    // A 202 is not an activation: its message is shown and the screen stays. When that message is
    // an object such as { code: 3 }, the wording for an empty answer is shown instead.
    trigger: () => press('Activate'),
    follows401Rule: false,
    stay: 'UserActivationScreen',
    failure: showsBody(CONNECTION_FAILURE_MESSAGE),
    cases: {
      'another 2xx': [
        { status: 202, body: { message: 'Already active' } },
        { messages: ['Already active'], route: 'UserActivationScreen' },
      ],
      'a text for a number': [
        { status: 202, body: { message: { code: 3 } } },
        { messages: [EMPTY_ANSWER_MESSAGE], route: 'UserActivationScreen' },
      ],
      ...emptyBodies({ messages: [], route: 'ActivationSuccess' }),
    },
  },
  {
    name: 'reset request',
    method: 'POST',
    path: '/Security/password-reset-request',
    answers: [['POST', '/Security/password-reset-request', { status: 200, body: {} }]],
    open: async () => {
      const app = await renderApp('Main', { name: 'ForgotPassword' });
      typeInto('Email', EMAIL);
      return app;
    },
    trigger: () => press('Reset'),
    follows401Rule: false,
    stay: 'ForgotPassword',
    failure: showsBody(NOT_SENT),
    cases: {
      'another 2xx': [
        { status: 202, body: {} },
        { messages: [NOT_SENT], route: 'ForgotPassword' },
      ],
      ...emptyBodies({ messages: [], route: 'CheckMail' }),
    },
  },
  {
    name: 'reset completion',
    method: 'PATCH',
    path: '/security/complete-password-reset',
    answers: [['PATCH', '/security/complete-password-reset', { status: 200, body: {} }]],
    open: async () => {
      const app = await renderApp('Main', {
        name: 'ResetPasswordScreen',
        params: { email: EMAIL },
      });
      // All three fields are filled, while the address comes from the route parameters, so the
      // press below sends a complete request.
      typeInto('Reset Token', '123456');
      typeInto('Password', 'secret12');
      typeInto('Confirm Password', 'secret12');
      return app;
    },
    // Success is a titled dialog over the same screen, so `messages` stays empty and `titles`
    // holds the proof. The space at the end of 'Success ' is part of the title and is compared
    // exactly.
    trigger: () => press('Reset Password'),
    follows401Rule: false,
    stay: 'ResetPasswordScreen',
    failure: showsBody(RESET_NO_ANSWER),
    cases: {
      'another 2xx': [
        { status: 202, body: {} },
        { messages: ['Something went wrong'], route: 'ResetPasswordScreen' },
      ],
      ...emptyBodies({ messages: [], route: 'ResetPasswordScreen', titles: ['Success '] }),
    },
  },
  {
    name: 'profile read',
    method: 'GET',
    path: '/profile',
    session: SESSION,
    answers: [['GET', '/profile', { status: 200, body: PROFILE }]],
    open: openProfile,
    follows401Rule: false,
    stay: 'My Profile',
    failure: fixed(),
    cases: {
      ...emptyBodies({ messages: [], route: 'My Profile', absent: ['jane@example.com'] }),
      'an object for a list': [
        { status: 200, body: [PROFILE] },
        { messages: [], route: 'My Profile', absent: ['jane@example.com'] },
      ],
      'missing fields': [
        { status: 200, body: { email: 'jane@example.com' } },
        { messages: [], route: 'My Profile', shows: ['jane@example.com', ' '] },
      ],
      'a text for a number': [
        { status: 200, body: { firstName: 7, lastName: { text: 'Doe' }, email: 12 } },
        { messages: [], route: 'My Profile', shows: [' '], absent: ['7', '12'] },
      ],
    },
  },
  {
    name: 'profile update',
    method: 'PATCH',
    path: '/profile',
    session: SESSION,
    answers: [
      ['GET', '/profile', { status: 200, body: PROFILE }],
      ['PATCH', '/profile', { status: 200, body: {} }],
    ],
    // The form is reached through a sound profile read; only the PATCH on the same path gets the
    // faulty answer, because answers are kept by method and path together.
    open: async () => {
      const app = await openProfile();
      // The name line is named by what it shows: "Edit name" and the name.
      await press(/^Edit name/);
      typeInto('First Name', 'Janet');
      return app;
    },
    // The only site in this list that follows the 401 rule: a 401 here ends on Main with the
    // session emptied, while the other failures show UPDATE_FAILED and stay. A 202 counts as a
    // failure too, even when its `exception` is empty.
    trigger: () => press('Update'),
    follows401Rule: true,
    stay: 'My Profile',
    failure: fixed(UPDATE_FAILED),
    cases: {
      'another 2xx': [
        { status: 202, body: {} },
        { messages: [UPDATE_FAILED], route: 'My Profile' },
      ],
      'a text for a number': [
        { status: 202, body: { exception: '' } },
        { messages: [UPDATE_FAILED], route: 'My Profile' },
      ],
      ...emptyBodies({ messages: [], route: 'ProfileUpdateSuccess' }),
    },
  },
  {
    name: 'password change',
    method: 'PATCH',
    path: '/Profile/change-password',
    session: SESSION,
    answers: [['PATCH', '/Profile/change-password', { status: 200, body: {} }]],
    open: async () => {
      const app = await renderApp('Home', { name: 'UpdatePasswordScreen' });
      typeInto('New Password', 'secret12');
      typeInto('Confirm New Password', 'secret12');
      return app;
    },
    // A 200 raises the 'Password Updated' dialog and stays on this screen. A 202 has a wording of
    // its own, different from the one for a refused password.
    trigger: () => press('Update'),
    follows401Rule: false,
    stay: 'UpdatePasswordScreen',
    failure: passwordFailure,
    cases: {
      'another 2xx': [
        { status: 202, body: {} },
        { messages: ['Error occured during password update.'], route: 'UpdatePasswordScreen' },
      ],
      ...emptyBodies({ messages: [], route: 'UpdatePasswordScreen', titles: ['Password Updated'] }),
    },
  },
];
