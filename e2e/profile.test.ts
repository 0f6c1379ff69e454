/*
 * Checks the profile screens in a browser: showing and editing the name, changing the password,
 * logging out, and logging in as somebody else. Flows that change data first create a user through
 * the service, from registration to an accepted invitation code, and then log in on the page as
 * that user. What the page sent is read from the sandbox's record since a mark, and what the
 * service kept is read with a token of the same user. The users' addresses depend on a counter
 * shared by the flows here.
 */
import assert from 'node:assert/strict';

import { DEMO_INVITE_CODE, DEMO_STORES, DEMO_USERS } from '../sandbox/src/demo';

import {
  button,
  DEMO_PASSWORD,
  dialog,
  dialogText,
  dismiss,
  type Flow,
  flow,
  logIn,
  logOut,
  reachDashboard,
  reloadWithoutSession,
  seeText,
} from './harness';
import type { SandboxClient } from './sandboxClient';

// Flows that change data do it on users of their own, so the demo users and the other flow
// files sharing the sandbox see nothing of them.

type User = { email: string; password: string; firstName: string; lastName: string };

/**
 * Together with the clock this keeps addresses apart: the time separates runs, the counter
 * separates users created within the same millisecond.
 */
let userCount = 0;

/**
 * A new, activated user with a store (the invitation code's), made through the service the
 * way the app would, the activation code read from the sandbox's mailbox.
 */
async function newUserWithStore(sandbox: SandboxClient, firstName: string): Promise<User> {
  userCount += 1;
  const user = {
    email: `profile-${Date.now()}-${userCount}@example.com`,
    password: 'profile-pass-1',
    firstName,
    lastName: 'Tester',
  };
  // Puts the service's answer into the failure message, so a broken setup step says which one it
  // was and why.
  const expectOk = (what: string, answer: { status: number; body: unknown }) =>
    assert.equal(answer.status, 200, `${what}: ${JSON.stringify(answer.body)}`);

  expectOk(
    'register',
    await sandbox.call('POST', '/security/register', {
      body: {
        firstName: user.firstName,
        lastName: user.lastName,
        email: user.email,
        password: user.password,
      },
    }),
  );
  // The address goes into a query and a path, where characters such as "@" have to be encoded
  // ("%40").
  const email = encodeURIComponent(user.email);
  expectOk('code request', await sandbox.call('POST', `/security/reregister?email=${email}`));
  const mails = (await sandbox.call('GET', `/_sandbox/mailbox/${email}`)).body as {
    kind: string;
    code: string;
  }[];
  // Other kinds of mail are skipped, and the last activation mail is taken, since an earlier code
  // may lie in the mailbox as well.
  const code = mails.filter((mail) => mail.kind === 'activation').at(-1)?.code;
  assert.ok(code, 'the activation code reached the mailbox');
  expectOk(
    'activate',
    await sandbox.call('POST', '/security/activate', {
      body: { email: user.email, activationToken: code },
    }),
  );
  // Fetched only after the activation, because the invitation code is redeemed in the name of the
  // logged-in user.
  const token = await sandbox.token(user.email, user.password);
  expectOk(
    'invitation code',
    await sandbox.call('POST', '/license/verifyInviteCode', {
      headers: { Authorization: `Bearer ${token}` },
      body: { inviteCode: DEMO_INVITE_CODE },
    }),
  );
  return user;
}

/** What the service holds as the user's profile. */
async function storedProfile(sandbox: SandboxClient, user: Pick<User, 'email' | 'password'>) {
  // Gets a token of its own instead of borrowing the page's, so the password passed in must be the
  // user's current one.
  const token = await sandbox.token(user.email, user.password);
  const answer = await sandbox.call('GET', '/profile', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return answer.body as { firstName: string; lastName: string; email: string };
}

/**
 * Waits for the heading, not just any "My Profile" text, because the tab itself carries the same
 * name and is there before the screen is.
 */
async function openProfileTab(f: Flow) {
  await f.page.getByRole('tab', { name: 'My Profile' }).click();
  await f.page.getByRole('heading', { name: 'My Profile', exact: true }).waitFor();
}

const nameLine = (f: Flow) => f.page.getByRole('button', { name: /^Edit name/ });

/** Waits until the name line shows exactly this text. */
async function seeName(f: Flow, name: string) {
  // The callback runs inside the browser and can't see this function's variables, so the name is
  // handed over as an argument. It compares the complete text, so "Paula Tester" doesn't pass for
  // "Paula Tester-Smith".
  await f.page.waitForFunction(
    (expected) =>
      Array.from(document.querySelectorAll('[aria-label^="Edit name"]')).some(
        (element) => element.textContent === expected,
      ),
    name,
  );
}

flow('"My Profile" shows the user, and an edited name is saved and shown after "Ok"', async (f) => {
  const user = await newUserWithStore(f.sandbox, 'Paula');
  await reachDashboard(f, DEMO_STORES.riverside.name, user.email, user.password);

  // Set before the tab is opened, so that the profile's first read is included in the count.
  const mark = await f.sandbox.mark();
  await openProfileTab(f);
  await seeName(f, 'Paula Tester');
  await seeText(f.page, user.email);
  await seeText(f.page, 'Version 1.0.26');
  const reads = await f.sandbox.requestsSince(mark, 'GET', '/profile');
  assert.equal(reads.length, 1);
  // Three groups joined by dots, the shape of a signed JSON Web Token.
  assert.match(String(reads[0]!.headers.authorization), /^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);

  await nameLine(f).click();
  const firstName = f.page.getByLabel('First Name', { exact: true });
  assert.equal(await firstName.inputValue(), 'Paula');
  // Unchanged, "Update" is inert: nothing goes out.
  await button(f.page, 'Update').click();
  await firstName.fill('Pauline');
  await f.page.getByLabel('Last Name', { exact: true }).fill('Tester-Smith');
  // The name line follows the fields while they are being edited, before anything is saved.
  await seeName(f, 'Pauline Tester-Smith');
  await button(f.page, 'Update').click();

  await seeText(f.page, 'Profile Updated.');
  await seeText(f.page, 'Profile Information Updated Successfully.');
  const updates = await f.sandbox.requestsSince(mark, 'PATCH', '/profile');
  // One update in total also proves that the earlier press on the unchanged form sent nothing.
  assert.equal(updates.length, 1);
  // Compares the raw text, so the order of the keys counts too. The email goes along although it
  // wasn't edited.
  assert.equal(
    updates[0]!.rawBody,
    JSON.stringify({ firstName: 'Pauline', lastName: 'Tester-Smith', email: user.email }),
  );
  assert.equal(updates[0]!.status, 200);

  await button(f.page, 'Ok').click();
  await seeName(f, 'Pauline Tester-Smith');
  // Back on the tab as it was left: editing still open, with the saved texts.
  assert.equal(await firstName.inputValue(), 'Pauline');
  // Still the single read from opening the tab: the saved name is shown without asking the service
  // again.
  assert.equal((await f.sandbox.requestsSince(mark, 'GET', '/profile')).length, 1);
  const stored = await storedProfile(f.sandbox, user);
  assert.deepEqual(
    [stored.firstName, stored.lastName, stored.email],
    ['Pauline', 'Tester-Smith', user.email],
  );
});

flow('a password change keeps the session, and the new password logs in', async (f) => {
  const user = await newUserWithStore(f.sandbox, 'Petra');
  await reachDashboard(f, DEMO_STORES.riverside.name, user.email, user.password);
  await openProfileTab(f);
  await button(f.page, 'Update password').click();
  await seeText(f.page, 'Enter the information to update your password.');

  const newPassword = f.page.getByLabel('New Password', { exact: true });
  const confirmation = f.page.getByLabel('Confirm New Password', { exact: true });
  // The field must hide what is typed.
  assert.equal(await newPassword.getAttribute('type'), 'password');
  await newPassword.fill('new-pass-2');
  await confirmation.fill('new-pass-3');
  await button(f.page, 'Update').click();
  await dismiss(f.page, 'Password donot match.');

  // A refusal, even a 401, is shown with its reason and does not log out.
  await f.sandbox.fault({
    method: 'PATCH',
    path: '/Profile/change-password',
    status: 401,
    body: { message: 'Your session has expired.' },
  });
  // Only the confirmation is corrected. The two passwords now match, so this press gets as far as
  // the service and meets the prepared refusal.
  await confirmation.fill('new-pass-2');
  await button(f.page, 'Update').click();
  await dismiss(f.page, 'Your session has expired.');
  // The refused password stays in the form, which is why the next press needs no refilling.
  assert.equal(await newPassword.inputValue(), 'new-pass-2');

  // Set after the refused attempt, so the first change found below is the accepted one.
  const mark = await f.sandbox.mark();
  await button(f.page, 'Update').click();
  const box = await dialog(f.page);
  await box.getByText('Password Updated', { exact: true }).waitFor();
  assert.equal(await dialogText(f.page), 'You have successfully updated your password.');
  const [change] = await f.sandbox.requestsSince(mark, 'PATCH', '/Profile/change-password');
  assert.ok(change);
  assert.equal(
    change.rawBody,
    JSON.stringify({ newPassword: 'new-pass-2', repeatNewPassword: 'new-pass-2' }),
  );
  assert.equal(change.status, 200);
  await button(box, 'OK').click();
  await f.page.getByRole('heading', { name: 'My Profile', exact: true }).waitFor();
  // The email showing on the profile again tells that the session outlived the password change.
  await seeText(f.page, user.email);

  // Tried directly at the service, so the page's session stays out of it: the old password is
  // turned down, and the new one is then used to get a token.
  const oldLogin = await f.sandbox.call('POST', '/Security/authenticate', {
    body: { UserName: user.email, Password: user.password },
  });
  assert.equal(oldLogin.status, 401);
  await f.sandbox.token(user.email, 'new-pass-2');

  // Opened again, the form is empty.
  await button(f.page, 'Update password').click();
  assert.equal(await newPassword.inputValue(), '');
  assert.equal(await confirmation.inputValue(), '');
});

flow('logout on "My Profile" shows "Main", and a reload opens the vendor search', async (f) => {
  await reachDashboard(f);
  await openProfileTab(f);
  await seeName(f, `${DEMO_USERS.demo.firstName} ${DEMO_USERS.demo.lastName}`);

  await logOut(f.page);
  await reloadWithoutSession(f);
});

flow('after a logout on the kept tabs, the next user sees their own profile', async (f) => {
  // A separate user, because this flow changes the last name at the end and the demo user has to
  // stay as is.
  const second = await newUserWithStore(f.sandbox, 'Quentin');
  await reachDashboard(f);
  // Started at "Home": the logout leaves "Main" alone, with none of the tabs beneath.
  await f.page.reload();
  await seeText(f.page, DEMO_STORES.mapleStreet.name);
  await openProfileTab(f);
  await seeName(f, `${DEMO_USERS.demo.firstName} ${DEMO_USERS.demo.lastName}`);
  await seeText(f.page, DEMO_USERS.demo.email);
  await button(f.page, 'Logout').click();
  await button(await dialog(f.page), 'YES').click();

  // Set after the logout, so the profile reads counted below belong to the second user's session.
  const mark = await f.sandbox.mark();
  await logIn(f.page, second.email, second.password);
  // The login builds the tabs anew, the dashboard in front; the profile is the second user's.
  await seeText(f.page, DEMO_STORES.riverside.name);
  await openProfileTab(f);
  await seeName(f, 'Quentin Tester');
  await seeText(f.page, second.email);
  // Counts matches at this moment without waiting, so it has to come after the second user's email
  // has appeared. Hidden screens are included, so a leftover tab of the first user would be
  // noticed.
  assert.equal(await f.page.getByText(DEMO_USERS.demo.email, { exact: true }).count(), 0);
  const reads = await f.sandbox.requestsSince(mark, 'GET', '/profile');
  assert.equal(reads.length, 1);
  assert.equal(reads[0]!.status, 200);

  // An update now goes out as the second user, with the second user's data.
  await nameLine(f).click();
  await f.page.getByLabel('Last Name', { exact: true }).fill('Tested');
  await button(f.page, 'Update').click();
  await seeText(f.page, 'Profile Updated.');
  const [update] = await f.sandbox.requestsSince(mark, 'PATCH', '/profile');
  assert.ok(update);
  // The update must carry the very token the profile was read with, not one left from the first
  // user.
  assert.equal(update.headers.authorization, reads[0]!.headers.authorization);
  assert.equal(
    update.rawBody,
    JSON.stringify({ firstName: 'Quentin', lastName: 'Tested', email: second.email }),
  );
  assert.equal((await storedProfile(f.sandbox, second)).lastName, 'Tested');
  // The first user's profile is read back too, to show that the update didn't land there.
  const demo = await storedProfile(f.sandbox, { ...DEMO_USERS.demo, password: DEMO_PASSWORD });
  assert.equal(demo.lastName, DEMO_USERS.demo.lastName);
});
