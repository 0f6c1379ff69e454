/*
 * Drives the profile tab through the whole app against a fake service: a test seeds a session,
 * opens "Home", moves to the tab, and then judges the drawn text, the requests sent, the
 * navigation or the stored session. A good answer to the profile read is installed before each
 * test, and a test that needs another registers it before the tab opens. The helpers look elements
 * up anew on each call, so they can be used again after a render. The last group logs out and in
 * again to show that one user's profile does not reach the next.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppManifest } from '../session/AppManifest';
import { messages, pressDialogButton, raisedDialogs } from '../testing/dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from '../testing/fakeService';
import { makeJwt } from '../testing/jwt';
import { focusedPath, renderApp, requestFromFocused, rootHistory } from '../testing/renderApp';
import { seedSession, sessionSnapshot, signedIn, USER_TOKEN as TOKEN } from '../testing/session';
import { settle, tap, typeInto, pressReturn, logIn } from '../testing/steps';
import { INACTIVE_BUTTON_COLOR, LIGHT_PURPLE, PRIMARY_COLOR } from '../ui/theme';

/**
 * Also the expected snapshot: tests in which the session must stay untouched compare the store
 * with this same object.
 */
const SESSION = signedIn();
const PROFILE = {
  userGuid: 'user-1',
  firstName: 'Jane',
  lastName: 'Doe',
  email: 'jane@example.com',
};
/**
 * The fallback text of a failed update, expected below for a 202 without a usable exception, a
 * 204, a 400, a 500 and no answer alike.
 */
const UPDATE_FAILED =
  'Error occured while updating profile information. Please contact to the administrator.';

/**
 * Merges nested style entries into one object, so a test can read a single property such as
 * backgroundColor whichever entry set it.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as object) as Record<string, unknown>;

let service: FakeService;

beforeEach(() => {
  // Calling on again for the same route in a test takes the place of this answer.
  service = installFakeService().on('GET', '/profile', { status: 200, body: PROFILE });
});

/** Starts at "Home" with a stored session and opens the tab "My Profile". */
async function openProfile(session: Record<string, string> = SESSION) {
  // Stored before the render, so the token is in place when the profile read is sent.
  seedSession(session);
  const app = await renderApp('Home');
  await requestFromFocused(app.navigation, 'My Profile');
  return app;
}

/**
 * Matched by its beginning alone, so the lookup still holds while a test changes the name.
 */
const nameLine = () => screen.getByRole('button', { name: /^Edit name/ });
/** The name line's text exactly as drawn, spaces included. */
const shownName = () => within(nameLine()).UNSAFE_getByType(Text).props.children as string;
const updateButton = () => screen.getByRole('button', { name: 'Update' });
const firstNameField = () => screen.getByLabelText('First Name');
const lastNameField = () => screen.getByLabelText('Last Name');

/**
 * The press toggles the edit fields, so the same helper closes them when they are already open.
 */
async function openNameEdit() {
  tap(nameLine());
  await settle();
}

/**
 * Waits for what follows the press; tests of the inert button use it too, to show that nothing
 * does.
 */
async function pressUpdate() {
  tap(updateButton());
  await settle();
}

describe('the tab "My Profile"', () => {
  it('reads the profile once with the token only and shows name, e-mail and version', async () => {
    await openProfile();
    const read = service.calls('GET', '/profile')[0]!;
    expect(read.path).toBe('/profile');
    // toEqual is exact here: a store or vendor header beside the token would fail it.
    expect(read.headers).toEqual({ Authorization: `Bearer ${TOKEN}` });
    expect(read.rawBody).toBeUndefined();

    expect(screen.getByRole('header')).toHaveTextContent('My Profile');
    expect(shownName()).toBe('Jane Doe');
    expect(screen.getByText('jane@example.com')).toBeOnTheScreen();
    // The first check ties the line to the manifest and the second pins the number, so a new
    // version in the manifest has to be entered here as well.
    expect(screen.getByText(`Version ${AppManifest.version}`)).toBeOnTheScreen();
    expect(screen.getByText('Version 1.0.26')).toBeOnTheScreen();
    expect(styleOf(screen.getByText('Update password'))).toMatchObject({
      color: PRIMARY_COLOR,
      fontWeight: 'bold',
    });
    expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
    // Name editing starts closed.
    expect(screen.queryByLabelText('First Name')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(raisedDialogs()).toEqual([]);
  });

  it('keeps the profile under the overlay until the read is answered', async () => {
    // The handler keeps its promise open and puts the resolve function here, so the test decides
    // when the read ends. The empty function holds the place until the request arrives.
    let answer: (value: FakeAnswer) => void = () => {};
    service.on('GET', '/profile', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await openProfile();
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    // The request has been received by now, so this is the real resolve; called before the tab
    // opened, it would do nothing and the overlay would stay.
    answer({ status: 200, body: PROFILE });
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(shownName()).toBe('Jane Doe');
  });

  test.each<[string, FakeAnswer, string, string]>([
    [
      'another 2xx',
      { status: 203, body: { firstName: 'Ann', lastName: 'Lee', email: 'ann@example.com' } },
      'Ann Lee',
      'ann@example.com',
    ],
    [
      'an answer with a number and a null among its texts',
      { status: 200, body: { ...PROFILE, firstName: 7, lastName: null } },
      ' ',
      'jane@example.com',
    ],
    [
      'an answer with an object for a name',
      { status: 200, body: { ...PROFILE, lastName: { text: 'Doe' } } },
      'Jane ',
      'jane@example.com',
    ],
  ])('takes only the texts of %s', async (_name, answer, name, email) => {
    service.on('GET', '/profile', answer);
    await openProfile();
    // A value that is not a text counts as empty while the space between the names stays: 7 and
    // null give ' ', and "Jane" with an object gives 'Jane '. The other fields of the same answer
    // are still taken.
    expect(shownName()).toBe(name);
    expect(screen.getByText(email)).toBeOnTheScreen();
  });

  test.each<[string, FakeAnswer]>([
    ['a 401', { status: 401, body: { message: 'Token expired' } }],
    ['a 500 with a text body', { status: 500, text: 'Internal error' }],
    ['a 404 with a JSON body', { status: 404, body: { message: 'Not found' } }],
    ['no answer', { noAnswer: true }],
    ['a 200 whose body is a list', { status: 200, body: [PROFILE] }],
  ])(
    'after %s shows nothing, clears nothing, and "Update" stops at the required fields',
    async (_name, answer) => {
      service.on('GET', '/profile', answer);
      const { navigation } = await openProfile();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(shownName()).toBe(' ');
      expect(screen.queryByText('jane@example.com')).toBeNull();
      expect(raisedDialogs()).toEqual([]);
      // A read answered 401 leaves the session alone, whereas an update answered 401 ends it, as a
      // later test shows.
      expect(sessionSnapshot()).toEqual(SESSION);
      expect(focusedPath(navigation)).toEqual(['Home', 'My Profile']);

      await openNameEdit();
      // Both names are filled in, so the field still missing is the e-mail, which cannot be typed
      // here and comes from the read. That is why the press ends in the message and no PATCH.
      typeInto(firstNameField(), 'Jane');
      typeInto(lastNameField(), 'Doe');
      await pressUpdate();
      expect(messages()).toEqual(['All fields are required']);
      expect(service.calls('PATCH', '/profile')).toEqual([]);
    },
  );

  it('shows the name as it is typed and keeps the edit when editing is closed', async () => {
    await openProfile();
    await openNameEdit();
    expect(firstNameField().props).toMatchObject({ value: 'Jane', returnKeyType: 'next' });
    expect(lastNameField().props).toMatchObject({ value: 'Doe', returnKeyType: 'go' });
    expect(screen.getByText('Last Name')).toBeOnTheScreen();

    typeInto(firstNameField(), 'Janet');
    expect(shownName()).toBe('Janet Doe');
    // This second press closes the fields. The typed name is not held by the fields themselves, so
    // the line goes on showing "Janet Doe".
    await openNameEdit();
    expect(screen.queryByLabelText('First Name')).toBeNull();
    expect(shownName()).toBe('Janet Doe');

    await openNameEdit();
    expect(firstNameField().props.value).toBe('Janet');
    // Closing and reopening does not reset the changed state either.
    expect(styleOf(updateButton()).backgroundColor).toBe(PRIMARY_COLOR);
  });

  it('"go" on the last name sends nothing', async () => {
    await openProfile();
    await openNameEdit();
    // The edit comes first, so "Update" is active and the silence after "go" cannot be put down to
    // an unchanged form.
    typeInto(lastNameField(), 'Dough');
    pressReturn(lastNameField());
    await settle();
    expect(service.calls('PATCH', '/profile')).toEqual([]);
  });

  it('draws "Update" pale and inert until a change, even one changed back', async () => {
    await openProfile();
    await openNameEdit();
    expect(styleOf(updateButton()).backgroundColor).toBe(INACTIVE_BUTTON_COLOR);
    // All the fields are filled at this point, so it is the lack of a change that holds the
    // request back.
    await pressUpdate();
    expect(service.calls('PATCH', '/profile')).toEqual([]);
    expect(raisedDialogs()).toEqual([]);

    // "Do" and then "Doe" ends on the loaded value, yet "Update" becomes active: the form
    // remembers that something was typed and does not compare the text with what was read.
    typeInto(lastNameField(), 'Do');
    typeInto(lastNameField(), 'Doe');
    expect(styleOf(updateButton()).backgroundColor).toBe(PRIMARY_COLOR);
    service.on('PATCH', '/profile', { status: 200, body: PROFILE });
    await pressUpdate();
    expect(service.calls('PATCH', '/profile')).toHaveLength(1);
  });

  test.each([
    ['first', firstNameField],
    ['last', lastNameField],
  ])('an emptied %s name gives "All fields are required" and sends nothing', async (_n, get) => {
    await openProfile();
    await openNameEdit();
    // The table holds functions rather than elements, because the fields exist only while editing
    // is open.
    typeInto(get(), '');
    await pressUpdate();
    expect(messages()).toEqual(['All fields are required']);
    expect(service.calls('PATCH', '/profile')).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('saves the name, and "Ok" returns to the tab with the new name, editing open', async () => {
    // The answer carries no profile, so the new name seen after "Ok" has to come from what was
    // typed.
    service.on('PATCH', '/profile', { status: 200, body: {} });
    const { navigation } = await openProfile();
    await openNameEdit();
    typeInto(firstNameField(), 'Janet');
    typeInto(lastNameField(), 'Dow');
    await pressUpdate();

    const update = service.calls('PATCH', '/profile')[0]!;
    // Comparing the raw text fixes the order of the keys too. The e-mail goes along unchanged, and
    // the userGuid from the read is left out.
    expect(update.rawBody).toBe(
      '{"firstName":"Janet","lastName":"Dow","email":"jane@example.com"}',
    );
    expect(update.headers).toEqual({
      Authorization: `Bearer ${TOKEN}`,
      'Content-Type': 'application/json',
    });
    // The success screen lies on top of "Home" instead of replacing it, which lets the tab beneath
    // keep its fields and its open editing.
    expect(rootHistory(navigation)).toEqual(['Home', 'ProfileUpdateSuccess']);
    expect(screen.getByText('Profile Updated.')).toBeOnTheScreen();
    expect(screen.getByText('Profile Information Updated Successfully.')).toBeOnTheScreen();
    // The tile is reached by position: two levels up from the title's element, then the first
    // child. Another level of nesting in that screen would break this lookup even if it looked the
    // same.
    const tile = screen.getByText('Profile Updated.').parent?.parent?.children[0];
    expect(styleOf(tile as never).backgroundColor).toBe(LIGHT_PURPLE);

    tap('Ok');
    await settle();
    expect(rootHistory(navigation)).toEqual(['Home']);
    expect(focusedPath(navigation)).toEqual(['Home', 'My Profile']);
    expect(shownName()).toBe('Janet Dow');
    expect(firstNameField().props.value).toBe('Janet');
    // A successful save takes back the changed state, so the next press is inert and the count of
    // PATCH calls stays at one.
    expect(styleOf(updateButton()).backgroundColor).toBe(INACTIVE_BUTTON_COLOR);
    await pressUpdate();
    expect(service.calls('PATCH', '/profile')).toHaveLength(1);
    // Coming back is no new read.
    expect(service.calls('GET', '/profile')).toHaveLength(1);
    expect(raisedDialogs()).toEqual([]);
  });

  // Being a 2xx is not enough for a save: 202 and 204 count as failures here. A 202 may explain
  // itself through its exception, as a text, a number shown as '17', or an object whose message is
  // taken. A null, empty or absent exception falls back to the general text, and so does a 400,
  // even when its body has a message.
  test.each<[string, FakeAnswer, string]>([
    [
      'a 202 with an exception text',
      { status: 202, body: { exception: 'Name locked' } },
      'Name locked',
    ],
    ['a 202 with a numeric exception', { status: 202, body: { exception: 17 } }, '17'],
    [
      'a 202 with an exception object',
      { status: 202, body: { exception: { message: 'Profile frozen', code: 3 } } },
      'Profile frozen',
    ],
    ['a 202 with a null exception', { status: 202, body: { exception: null } }, UPDATE_FAILED],
    ['a 202 with an empty exception', { status: 202, body: { exception: '' } }, UPDATE_FAILED],
    ['a 202 without an exception', { status: 202, body: { saved: false } }, UPDATE_FAILED],
    ['a 204 without a body', { status: 204 }, UPDATE_FAILED],
    ['a 400 with a text body', { status: 400, text: 'Bad name' }, UPDATE_FAILED],
    ['a 400 with a JSON body', { status: 400, body: { message: 'Bad name' } }, UPDATE_FAILED],
    ['a 500', { status: 500, body: {} }, UPDATE_FAILED],
    ['no answer', { noAnswer: true }, UPDATE_FAILED],
  ])('an update that gets %s shows its message and keeps the fields', async (_n, answer, text) => {
    service.on('PATCH', '/profile', answer);
    const { navigation } = await openProfile();
    await openNameEdit();
    typeInto(firstNameField(), 'Janet');
    await pressUpdate();
    expect(messages()).toEqual([text]);
    expect(focusedPath(navigation)).toEqual(['Home', 'My Profile']);
    // The typed name survives the failure, so the user can press again without entering it anew.
    expect(firstNameField().props.value).toBe('Janet');
    // Still changed: the next press sends again.
    expect(styleOf(updateButton()).backgroundColor).toBe(PRIMARY_COLOR);
    expect(sessionSnapshot()).toEqual(SESSION);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('an update answered 401 clears the session and opens "Main" without a message', async () => {
    service.on('PATCH', '/profile', { status: 401, body: { message: 'Token expired' } });
    const { navigation } = await openProfile();
    await openNameEdit();
    typeInto(firstNameField(), 'Janet');
    await pressUpdate();
    expect(sessionSnapshot()).toEqual({});
    // The history is replaced, not extended, so going back cannot lead to the tabs of the ended
    // session.
    expect(rootHistory(navigation)).toEqual(['Main']);
    expect(raisedDialogs()).toEqual([]);
  });

  it('keeps its fields and editing state across tabs without a new read', async () => {
    const { navigation } = await openProfile();
    await openNameEdit();
    typeInto(lastNameField(), 'Dough');
    // Leaving the tab does not unmount it, so the return finds the same draft and sends no second
    // read.
    await requestFromFocused(navigation, 'Home');
    await requestFromFocused(navigation, 'My Profile');
    expect(lastNameField().props.value).toBe('Dough');
    expect(styleOf(updateButton()).backgroundColor).toBe(PRIMARY_COLOR);
    expect(service.calls('GET', '/profile')).toHaveLength(1);
  });

  it('keeps what is typed across a store switch, without a new read', async () => {
    // Needed before "My Stores" opens, since the test picks its store from this list.
    service.on('GET', '/locations', {
      status: 200,
      body: [{ name: 'Pier Shop', countryCode: 'DE', locationGuid: 'loc-7' }],
    });
    const { navigation } = await openProfile();
    await openNameEdit();
    typeInto(firstNameField(), 'Janet');
    await requestFromFocused(navigation, 'My Stores');
    tap('Pier Shop');
    await settle();
    expect(sessionSnapshot().SELECTED_LOCATION_GUID).toBe('loc-7');
    // The path runs from the root inwards: the root route, the tab and the screen inside it, which
    // here are all named "Home".
    expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'Home']);

    await requestFromFocused(navigation, 'My Profile');
    // Choosing a store changes the session but keeps the tabs as they are, unlike a new login,
    // which builds new ones.
    expect(firstNameField().props.value).toBe('Janet');
    expect(styleOf(updateButton()).backgroundColor).toBe(PRIMARY_COLOR);
    expect(service.calls('GET', '/profile')).toHaveLength(1);
  });

  it('"Update password" opens "UpdatePasswordScreen"', async () => {
    const { navigation } = await openProfile();
    tap('Update password');
    await settle();
    expect(rootHistory(navigation)).toEqual(['Home', 'UpdatePasswordScreen']);
  });
});

describe('another user after a logout', () => {
  // Differs from the first user's token, so the fake service can tell the two apart by header. It
  // also carries a LicenseGuid, because a login without a vendor claim goes to the vendor list
  // instead of "Home".
  const tokenB = makeJwt({ sub: 'user-2', LicenseGuid: 'lic-2' });
  const profileB = { firstName: 'Bob', lastName: 'Stone', email: 'bob@example.com' };

  /** Logs out from the tab, logs in again as the second user and opens the tab again. */
  async function logOutAndLogInAsB(
    navigation: Awaited<ReturnType<typeof openProfile>>['navigation'],
  ) {
    // Both answers must be in place before the login: it first authenticates, then asks for the
    // stores and selects the first one that can be chosen before it opens "Home".
    service
      .on('POST', '/Security/authenticate', {
        status: 200,
        body: { access_token: tokenB, refresh_token: 'r-2', authenticatedUserGuid: 'user-2' },
      })
      .on('GET', '/locations', {
        status: 200,
        body: [{ name: 'Bob Market', countryCode: 'US', locationGuid: 'loc-2' }],
      });
    tap('Logout');
    // "Logout" asks for confirmation, so the session does not end until this answer is given.
    await pressDialogButton('YES');
    await settle();
    // Nothing of the ended session is left beneath "Main".
    expect(rootHistory(navigation)).toEqual(['Main']);
    tap('Login');
    await settle();
    await logIn('bob@example.com', 'secret-b');
    await settle();
    // New tabs, built for this session; the profile is one of them.
    expect(rootHistory(navigation)).toEqual(['Main', 'Login', 'Home']);
    expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'Home']);
    await requestFromFocused(navigation, 'My Profile');
  }

  it('sees their own profile, and "Update" sends their data under their token', async () => {
    // The answer depends on the token of each request, so a read sent under the old token after
    // the switch would bring Jane's data back and fail the checks below.
    service.on('GET', '/profile', (request) => ({
      status: 200,
      body: request.headers.Authorization === `Bearer ${tokenB}` ? profileB : PROFILE,
    }));
    const { navigation } = await openProfile();
    await openNameEdit();
    // Left unsaved: if the old tab or its draft lived on, "Janet" would show up for the second
    // user.
    typeInto(firstNameField(), 'Janet');
    expect(shownName()).toBe('Janet Doe');

    await logOutAndLogInAsB(navigation);
    // Exactly one read for each user, in this order: the new tab does not reuse the earlier
    // answer, and nothing reads again under the old token.
    expect(service.calls('GET', '/profile').map((r) => r.headers.Authorization)).toEqual([
      `Bearer ${TOKEN}`,
      `Bearer ${tokenB}`,
    ]);
    expect(shownName()).toBe('Bob Stone');
    expect(screen.getByText('bob@example.com')).toBeOnTheScreen();
    expect(screen.queryByText('jane@example.com')).toBeNull();
    // The earlier user's open edit is gone with them.
    expect(screen.queryByLabelText('First Name')).toBeNull();

    service.on('PATCH', '/profile', { status: 200, body: {} });
    await openNameEdit();
    // The first user had changed a name, but that state has not carried over, so "Update" starts
    // inert for Bob.
    expect(styleOf(updateButton()).backgroundColor).toBe(INACTIVE_BUTTON_COLOR);
    typeInto(lastNameField(), 'Stones');
    await pressUpdate();
    const update = service.calls('PATCH', '/profile')[0]!;
    expect(update.headers.Authorization).toBe(`Bearer ${tokenB}`);
    // Only the last name was typed; the first name and e-mail come from Bob's own read, with
    // nothing left of Jane's.
    expect(update.body).toEqual({ firstName: 'Bob', lastName: 'Stones', email: 'bob@example.com' });
  });

  it("shows nothing of the first user when the second user's read fails", async () => {
    // Fails for the second token alone. With no new values to cover them, any kept from the first
    // user would stay visible.
    service.on('GET', '/profile', (request) =>
      request.headers.Authorization === `Bearer ${tokenB}`
        ? { status: 500, body: {} }
        : { status: 200, body: PROFILE },
    );
    const { navigation } = await openProfile();
    await logOutAndLogInAsB(navigation);
    // The lone space is what the name line draws when both names are empty.
    expect(shownName()).toBe(' ');
    expect(screen.queryByText('jane@example.com')).toBeNull();
    // The logout question is a dialog as well, so the list is narrowed by title before none is
    // expected.
    expect(raisedDialogs().filter((d) => d.title === '')).toEqual([]);
  });
});
