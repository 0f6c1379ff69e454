/*
 * Runs a form through the rendered app against a fake service, with its PATCH answer withheld
 * until a logout has finished, then checks that releasing it leaves the screens, dialogs, messages
 * and session as the logout left them. Each row of `FORMS` supplies the path and the steps up to
 * the press; the shared test logs out after them.
 */
import { screen } from '@testing-library/react-native';

import { pressDialogButton, raisedDialogs, messages } from '../../testing/dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from '../../testing/fakeService';
import { renderApp, requestFromFocused, rootHistory } from '../../testing/renderApp';
import { seedSession, sessionSnapshot, signedIn } from '../../testing/session';
import { press, settle, tap, typeInto } from '../../testing/steps';

// A form's answer that arrives after its session ended (the user logged out while it ran)
// shows nothing and opens nothing: the next user must not meet it.

const PROFILE = { firstName: 'Jane', lastName: 'Doe', email: 'jane@example.com' };

let service: FakeService;

beforeEach(() => {
  service = installFakeService()
    .on('GET', '/orders', { status: 200, body: [] })
    .on('GET', '/profile', { status: 200, body: PROFILE });
});

/** Answers the next call of `method path` only when the test releases it. */
function hold(method: string, path: string): (answer: FakeAnswer) => Promise<void> {
  // A no-op until the service takes the call: the promise's executor then puts its `resolve` here.
  // Releasing before the request has gone out would therefore answer nothing.
  let release: (answer: FakeAnswer) => void = () => undefined;
  service.once(method, path, () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
  return async (answer) => {
    release(answer);
    await settle();
  };
}

type App = Awaited<ReturnType<typeof renderApp>>;

const FORMS: [string, string, (app: App) => Promise<void>][] = [
  [
    'the profile update',
    '/profile',
    async (app) => {
      await requestFromFocused(app.navigation, 'My Profile');
      tap(screen.getByRole('button', { name: /^Edit name/ }));
      await settle();
      typeInto('First Name', 'Janet');
      await press('Update');
    },
  ],
  [
    'the password change',
    '/Profile/change-password',
    async (app) => {
      await requestFromFocused(app.navigation, 'UpdatePasswordScreen');
      await settle();
      typeInto('New Password', 'secret12');
      typeInto('Confirm New Password', 'secret12');
      await press('Update');
    },
  ],
];

test.each(FORMS)('%s answered after a logout changes nothing', async (_name, path, send) => {
  seedSession(signedIn());
  const app = await renderApp('Home');
  // Must stand before `send`, or the PATCH would go out with no held answer waiting for it.
  const answer = hold('PATCH', path);
  await send(app);
  expect(service.calls('PATCH', path)).toHaveLength(1);

  await requestFromFocused(app.navigation, 'My Profile');
  tap('Logout');
  await pressDialogButton('YES');
  await settle();
  expect(rootHistory(app.navigation)).toEqual(['Main']);
  // Counted after the logout, whose own question may be among the dialogs, so that a dialog raised
  // by the late answer shows as a difference.
  const dialogsBefore = raisedDialogs().length;

  await answer({ status: 200, body: {} });
  expect(rootHistory(app.navigation)).toEqual(['Main']);
  expect(raisedDialogs()).toHaveLength(dialogsBefore);
  expect(messages()).toEqual([]);
  expect(sessionSnapshot().ACCESS_TOKEN).toBeUndefined();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});
