/*
 * Drives the rendered app against a fake service to check what a 401 does to the session and to
 * the line on "Main". The first case leaves a call of one session unanswered, logs out and in
 * again, then releases a 401 and compares the stack and the record with their state just before.
 * The other cases check when the line shows: after a 401 that ended a session, but not after a
 * logout, a later login or a start without a session.
 */
import { screen } from '@testing-library/react-native';

import { pressDialogButton, raisedDialogs } from '../testing/dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from '../testing/fakeService';
import { makeJwt } from '../testing/jwt';
import { renderApp, requestFromFocused, rootHistory } from '../testing/renderApp';
import { seedSession, sessionSnapshot, signedIn } from '../testing/session';
import { flush, logIn, press, settle, tap } from '../testing/steps';

const SESSION_ENDED_LINE = 'Your session has ended. Please log in again.';

// A 401 ends the session it was meant for, and only that one; "Main" then says so.

const STORE = { name: 'Old Mill Market', countryCode: 'US', locationGuid: 'loc-1' };
/**
 * Handed out by the fake login, so finding it in the record shows that the second login was stored
 * before the late 401 is released.
 */
const NEXT_TOKEN = makeJwt({ sub: 'user-2', LicenseGuid: 'lic-1' });

let service: FakeService;

beforeEach(() => {
  service = installFakeService()
    .on('GET', '/orders', { status: 200, body: [] })
    .on('GET', '/locations', { status: 200, body: [STORE] })
    .on('GET', '/profile', { status: 200, body: { firstName: 'A', lastName: 'B', email: 'a@b.c' } })
    .on('POST', '/Security/authenticate', {
      status: 200,
      body: { access_token: NEXT_TOKEN, refresh_token: 'r-2', authenticatedUserGuid: 'user-2' },
    });
});

/** Answers the next call of `method path` only when the test releases it. */
function hold(method: string, path: string): (answer: FakeAnswer) => Promise<void> {
  // Does nothing until the app has made the call and the promise's resolver replaces it, so a test
  // must trigger the request before it releases the answer.
  let release: (answer: FakeAnswer) => void = () => undefined;
  service.once(method, path, () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
  return async (answer) => {
    release(answer);
    await flush();
  };
}

async function logOutOnProfile(app: Awaited<ReturnType<typeof renderApp>>) {
  await requestFromFocused(app.navigation, 'My Profile');
  tap('Logout');
  await pressDialogButton('YES');
  await settle();
}

async function logInAgain() {
  await press('Login');
  await settle();
  await logIn('ada@example.com', 'secret-1');
  await settle();
}

describe('a 401 meant for an ended session', () => {
  it('changes nothing when it arrives after a logout and a new login', async () => {
    seedSession(signedIn());
    const app = await renderApp('Home');
    const answerOrders = hold('GET', '/orders');
    tap(screen.getByLabelText('Pending Orders'));
    await settle();
    // Proves that a call is really pending; without one, releasing the 401 later would do nothing
    // and the test would pass for the wrong reason.
    expect(service.calls('GET', '/orders')).toHaveLength(1);

    await logOutOnProfile(app);
    await logInAgain();
    expect(rootHistory(app.navigation)).toEqual(['Main', 'Login', 'Home']);
    // Taken after the new login, so the comparison below covers every key in the snapshot and not
    // just the token.
    const session = sessionSnapshot();
    expect(session.ACCESS_TOKEN).toBe(NEXT_TOKEN);

    await answerOrders({ status: 401, body: {} });
    await settle();
    expect(rootHistory(app.navigation)).toEqual(['Main', 'Login', 'Home']);
    expect(sessionSnapshot()).toEqual(session);
    expect(screen.queryByText(SESSION_ENDED_LINE)).toBeNull();
  });
});

describe('"Main" after a session ends', () => {
  it('says the session has ended after a 401, until the next login', async () => {
    seedSession(signedIn());
    service.on('GET', '/orders', { status: 401, body: {} });
    const app = await renderApp('Home');
    tap(screen.getByLabelText('Pending Orders'));
    await settle();
    expect(rootHistory(app.navigation)).toEqual(['Main']);
    expect(sessionSnapshot()).toEqual({});
    expect(screen.getByText(SESSION_ENDED_LINE)).toBeOnTheScreen();
    // A line on the screen, no dialog.
    expect(raisedDialogs()).toEqual([]);

    // Back to a 200, so that no second 401 can raise the line again during the next session.
    service.on('GET', '/orders', { status: 200, body: [] });
    await logInAgain();
    await logOutOnProfile(app);
    expect(rootHistory(app.navigation)).toEqual(['Main']);
    expect(screen.queryByText(SESSION_ENDED_LINE)).toBeNull();
  });

  it('says nothing on a first start, whose vendor search had no session to end', async () => {
    // No session is seeded here: the 401 still leads to "Main", but there is none whose end could
    // be announced.
    service.on('GET', '/licenses', { status: 401, body: {} });
    const app = await renderApp('AvailableIceVendorsScreen');
    await settle();
    expect(rootHistory(app.navigation)).toEqual(['Main']);
    expect(screen.queryByText(SESSION_ENDED_LINE)).toBeNull();
  });

  it('says nothing after a logout', async () => {
    seedSession(signedIn());
    const app = await renderApp('Home');
    await logOutOnProfile(app);
    expect(rootHistory(app.navigation)).toEqual(['Main']);
    expect(screen.queryByText(SESSION_ENDED_LINE)).toBeNull();
  });
});
