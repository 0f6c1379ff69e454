/*
 * Drives the sign-up, activation, login and password-reset screens in a browser and checks,
 * through the sandbox, the calls they send and the mails they cause. Codes travel from the sandbox
 * mailbox into the page by way of `newestCode`. A mark taken before the steps under test limits
 * the request log to what those steps sent, so where it is taken decides what the assertions
 * count. The number of mails matters too: `activateWithSecondCode` expects exactly two activation
 * mails, one from sign-up and one asked for afterwards.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  button,
  dialog,
  dialogText,
  dismiss,
  type Flow,
  flow,
  logOut,
  reachMain,
  seeText,
} from './harness';
import type { SandboxClient } from './sandboxClient';

/** A mail of the sandbox mailbox, as far as these flows read it. */
type MailRecord = { kind: 'activation' | 'reset'; code: string };

// Every flow signs up a user of its own, so the demo users stay as other flows expect them.
let users = 0;
/**
 * The time keeps runs apart and the counter keeps calls within one millisecond apart. The
 * assignment yields the raised value, so the first address ends in `_1` before the `@`.
 */
const newAddress = () => `signup_${Date.now()}_${(users += 1)}@example.com`;

/** The newest code of that kind in the sandbox mailbox of the address. */
async function newestCode(
  sandbox: SandboxClient,
  email: string,
  kind: MailRecord['kind'],
): Promise<{ code: string; count: number }> {
  // The address is one segment of the path, so it is encoded: its `@` goes out as `%40`.
  const { status, body } = await sandbox.call(
    'GET',
    `/_sandbox/mailbox/${encodeURIComponent(email)}`,
  );
  assert.equal(status, 200);
  // The cast checks nothing at run time. The filter keeps the mailbox's order, on which the choice
  // of the newest mail below depends.
  const mails = (body as MailRecord[]).filter((mail) => mail.kind === kind);
  assert.ok(mails.length > 0, `no ${kind} mail reached ${email}`);
  // Takes the last entry as the newest, so the mailbox has to list its mails oldest first. The
  // assertion above makes the index valid, and the count lets a caller tell a first mail from a
  // second.
  return { code: mails[mails.length - 1]!.code, count: mails.length };
}

// Screens beneath stay in the page: the field of the screen on top is the last of its name.
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).last();

/**
 * Activates with the newer of the two codes mailed, then logs in: a new user has no vendor
 * yet, so the vendor search opens.
 */
async function activateWithSecondCode(f: Flow, email: string, password: string): Promise<void> {
  const { code, count } = await newestCode(f.sandbox, email, 'activation');
  // Proves that the code just read is the second one. Callers first dismiss the notice of the
  // second mail; with one mail only, the sign-up code would be used unnoticed.
  assert.equal(count, 2);
  await field(f.page, 'Activation Code').fill(code);
  await button(f.page, 'Activate').click();
  await seeText(f.page, 'Activation Successful');
  await button(f.page, 'Login').click();
  // The activated address is filled in already.
  assert.equal(await field(f.page, 'Email address').inputValue(), email);
  // Only the address is carried over from the activation; the password has to be typed again.
  assert.equal(await field(f.page, 'Password').inputValue(), '');
  await field(f.page, 'Password').fill(password);
  await button(f.page, 'Log in').click();
  await seeText(f.page, 'Available Ice Vendors');
}

flow('a new user signs up, activates with the mailed code and logs in', async (f) => {
  const email = newAddress();
  const password = 'first-secret';
  await reachMain(f);
  // Taken before the form opens, so that the registration and the code request that follows it
  // both fall after the mark.
  const mark = await f.sandbox.mark();
  await button(f.page, 'Register').click();
  await seeText(f.page, 'Enter your login credentials to continue.');

  await field(f.page, 'First Name').fill('Nora');
  await field(f.page, 'Last Name').fill('Frost');
  await field(f.page, 'Email').fill(email);
  await field(f.page, 'Password').fill(password);
  await field(f.page, 'Confirm Password').fill(password);
  // The button just clicked on "Main" has the same name and stays in the page, so the last match
  // is the form's own submit button.
  await f.page.getByRole('button', { name: 'Register', exact: true }).last().click();

  await dismiss(
    f.page,
    `We sent an email activation code to your email address ${email}. Please check.`,
  );
  await seeText(f.page, 'User Activation');
  const [registration] = await f.sandbox.requestsSince(mark, 'POST', '/security/register');
  assert.ok(registration);
  // Comparing the raw text fixes the order of the keys as well, and shows that the repeated
  // password is not sent along.
  assert.equal(
    registration.rawBody,
    JSON.stringify({ firstName: 'Nora', lastName: 'Frost', email, password }),
  );
  // Sign-up makes two calls: one registers the user, this one has the code mailed. Comparing the
  // whole list also fails on a duplicate request.
  const codeRequests = await f.sandbox.requestsSince(mark, 'POST', '/security/reregister');
  assert.deepEqual(
    codeRequests.map((entry) => [entry.query, entry.status]),
    [[`email=${email}`, 200]],
  );

  // A wrong code: the service's text refusal is shown as it stands.
  await field(f.page, 'Activation Code').fill('abc');
  // The refusal leaves the user on the activation screen, where the resend control is used next.
  await button(f.page, 'Activate').click();
  await dismiss(f.page, 'Invalid activation code.');

  // A second code replaces the first: the newest one activates.
  await button(f.page, 'Click here to resend.').click();
  // Waiting for this notice comes before the mailbox is read, which must hold both mails by then.
  await dismiss(
    f.page,
    `We sent an email activation code to your email address ${email}. Please check.`,
  );
  await activateWithSecondCode(f, email, password);
});

flow('the back control of the activation screen returns to the filled sign-up form', async (f) => {
  const email = newAddress();
  await reachMain(f);
  await button(f.page, 'Register').click();
  await field(f.page, 'First Name').fill('Ada');
  await field(f.page, 'Last Name').fill('Glace');
  await field(f.page, 'Email').fill(email);
  await field(f.page, 'Password').fill('secret1');
  await field(f.page, 'Confirm Password').fill('secret1');
  await f.page.getByRole('button', { name: 'Register', exact: true }).last().click();
  await dismiss(
    f.page,
    `We sent an email activation code to your email address ${email}. Please check.`,
  );
  await seeText(f.page, 'User Activation');

  // Screens beneath may have a back control too, so the last one is taken, as with the fields.
  await button(f.page, 'Back').last().click();
  await seeText(f.page, 'Enter your login credentials to continue.');
  assert.equal(await field(f.page, 'First Name').inputValue(), 'Ada');
  assert.equal(await field(f.page, 'Email').inputValue(), email);
  // The form comes back with its password fields intact as well, so the user could submit again
  // without retyping.
  assert.equal(await field(f.page, 'Confirm Password').inputValue(), 'secret1');
});

/** Signs up on "Register", reached from "Main", up to the activation screen. */
async function signUp(page: Page, email: string, password: string): Promise<void> {
  await button(page, 'Register').click();
  await field(page, 'First Name').fill('Ivy');
  await field(page, 'Last Name').fill('Rime');
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await field(page, 'Confirm Password').fill(password);
  await page.getByRole('button', { name: 'Register', exact: true }).last().click();
  await dismiss(
    page,
    `We sent an email activation code to your email address ${email}. Please check.`,
  );
  // Exactly one activation mail has gone out at this point. The counts of 1 and 2 in the flows
  // that use this helper build on that.
  await seeText(page, 'User Activation');
}

flow('a reload on the activation screen, then activation through "Login"', async (f) => {
  const email = newAddress();
  const password = 'reload-secret';
  await reachMain(f);
  await signUp(f.page, email, password);

  // The road is not lost: the start after the reload offers the pending activation.
  await f.page.reload();
  await button(f.page, `Activate ${email}`).waitFor();
  // Set after the sign-up, whose own code request would otherwise be a second entry in the list
  // compared below.
  const mark = await f.sandbox.mark();
  await button(f.page, 'Login').click();
  await field(f.page, 'Email address').fill(email);
  // This link itself asks for a new code, for the address typed into the login form. With the
  // sign-up mail that makes the two mails `activateWithSecondCode` expects.
  await button(f.page, 'Have an activation code? Click here to activate').click();
  await dismiss(
    f.page,
    `We sent an email activation code to your email address ${email}. Please check.`,
  );
  await seeText(f.page, 'User Activation');
  const codeRequests = await f.sandbox.requestsSince(mark, 'POST', '/security/reregister');
  assert.deepEqual(
    codeRequests.map((entry) => [entry.query, entry.status]),
    [[`email=${email}`, 200]],
  );

  await activateWithSecondCode(f, email, password);

  // Activated: the next start offers nothing.
  await f.page.reload();
  // The login outlasts the reload, so the session has to end before the start screen shows.
  // `count()` looks once without waiting, so the check below means something only on that screen.
  await logOut(f.page);
  assert.equal(await button(f.page, `Activate ${email}`).count(), 0);
});

flow(
  'after a restart, "Main" leads to the activation with the code mailed at sign-up',
  async (f) => {
    const email = newAddress();
    await reachMain(f);
    await signUp(f.page, email, 'restart-secret');
    const mark = await f.sandbox.mark();

    await f.page.reload();
    await button(f.page, `Activate ${email}`).click();
    await seeText(f.page, 'User Activation');
    const { code, count } = await newestCode(f.sandbox, email, 'activation');
    // One mail means that the code is still the one from sign-up. Opening the activation from
    // "Main" has not mailed another, which the empty list of code requests below confirms.
    assert.equal(count, 1);
    await field(f.page, 'Activation Code').fill(code);
    await button(f.page, 'Activate').click();
    await seeText(f.page, 'Activation Successful');
    assert.deepEqual(await f.sandbox.requestsSince(mark, 'POST', '/security/reregister'), []);
    const [activation] = await f.sandbox.requestsSince(mark, 'POST', '/security/activate');
    assert.ok(activation);
    assert.equal(activation.status, 200);
  },
);

flow('a password reset through the mailbox, then a login with the new password', async (f) => {
  // A user of this flow's own, signed up and activated directly at the service.
  const email = newAddress();
  const oldPassword = 'old-secret';
  const newPassword = 'new-secret';
  const registered = await f.sandbox.call('POST', '/security/register', {
    body: { firstName: 'Reset', lastName: 'Tester', email, password: oldPassword },
  });
  assert.equal(registered.status, 200);
  // Registering alone mails no code here; this second call does, just as the app's own sign-up
  // sends both.
  assert.equal((await f.sandbox.call('POST', `/security/reregister?email=${email}`)).status, 200);
  const activation = await newestCode(f.sandbox, email, 'activation');
  const activated = await f.sandbox.call('POST', '/security/activate', {
    body: { email, activationToken: activation.code },
  });
  assert.equal(activated.status, 200);

  await reachMain(f);
  // Set after the direct calls above, and it serves both the reset request and its completion
  // further down.
  const mark = await f.sandbox.mark();
  await button(f.page, 'Login').click();
  await button(f.page, 'Forgot Password?').click();
  await field(f.page, 'Email').fill(email);
  await button(f.page, 'Reset').click();
  await seeText(f.page, 'Check your mail');
  const requests = await f.sandbox.requestsSince(mark, 'POST', '/Security/password-reset-request');
  assert.deepEqual(
    requests.map((entry) => [entry.query, entry.status]),
    [[`email=${email}`, 200]],
  );

  await button(f.page, 'Click here to complete Password Reset').click();
  await seeText(
    f.page,
    'Enter the information associated with the account to reset your password.',
  );
  assert.equal(await field(f.page, 'Log On Id').inputValue(), email);
  // The mailbox also holds the activation mail from the setup, so the kind has to be given to get
  // the reset code.
  const { code } = await newestCode(f.sandbox, email, 'reset');
  await field(f.page, 'Reset Token').fill(code);
  await field(f.page, 'Password').fill(newPassword);
  await field(f.page, 'Confirm Password').fill(newPassword);
  await button(f.page, 'Reset Password').click();

  const confirmation = await dialog(f.page);
  // The trailing space belongs to the heading: `textContent()` does not trim, and the comparison
  // is strict.
  assert.equal(await confirmation.getByRole('heading').textContent(), 'Success ');
  assert.equal(await dialogText(f.page), 'Password reset complete');
  const [completion] = await f.sandbox.requestsSince(
    mark,
    'PATCH',
    '/security/complete-password-reset',
  );
  assert.ok(completion);
  // The completion carries the mailed code as `passwordResetToken` and the new password twice, in
  // this order of keys.
  assert.equal(
    completion.rawBody,
    JSON.stringify({
      email,
      passwordResetToken: code,
      newPassword,
      repeatNewPassword: newPassword,
    }),
  );
  await button(confirmation, 'OK').click();

  // "OK" returns to the login the reset started from, the address filled in.
  assert.equal(await field(f.page, 'Email address').inputValue(), email);
  // The old password is tried first: its refusal shows that the reset replaced it and did not
  // merely add a second valid one.
  await field(f.page, 'Password').fill(oldPassword);
  await button(f.page, 'Log in').click();
  await dismiss(f.page, "Username or Password doesn't match.");
  // `fill` replaces what the field holds, so the refused password need not be cleared.
  await field(f.page, 'Password').fill(newPassword);
  await button(f.page, 'Log in').click();
  await seeText(f.page, 'Available Ice Vendors');
});
