import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authenticate, currentUser } from '../auth.ts';
import type { Ctx } from '../context.ts';
import { badRequest, HttpError, notFound, UNAUTHORIZED } from '../errors.ts';
import { clientOfRequest, type PairedLimiter } from '../limits.ts';
import { sendMail } from '../mail.ts';
import {
  burnPasswordCheck,
  hashPassword,
  issueAccessToken,
  newGuid,
  numericCode,
  opaqueToken,
  sameText,
  sha256,
  verifyPassword,
} from '../security.ts';
import { prepared } from '../statements.ts';
import { checkName, isEmail } from '../validation.ts';

const ACTIVATION_CODE_TTL_MS = 24 * 60 * 60 * 1000;
const RESET_TOKEN_TTL_MS = 30 * 60 * 1000;
/** Digits of a reset token (about 66 bits): the app's field is a number pad, and wrong tries do not end it. */
export const RESET_TOKEN_DIGITS = 20;
/**
 * Guesses allowed per issued code. Five wrong ones take the count from 5 to 0, and from then on
 * even the right code is answered as expired.
 */
const CODE_ATTEMPTS = 5;
const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
export const MIN_PASSWORD_LENGTH = 6;

/**
 * Builds the JSON schema of a string field. With the default minimum of 0 an empty value passes
 * the schema and reaches the handler, whose own check can answer with a specific message and field
 * name.
 */
const text = (maxLength: number, minLength = 0) =>
  ({ type: 'string', minLength, maxLength }) as const;

/** A body schema whose fields are all required, in their order. */
function bodyOf<const P extends Record<string, object>>(properties: P) {
  return { body: { type: 'object', required: Object.keys(properties), properties } } as const;
}

interface RegistrationBody {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
}

/**
 * The columns that findByEmail selects. SQLite has no boolean type, so active is 0 or 1.
 */
interface UserRow {
  id: number;
  guid: string;
  email: string;
  password_hash: string;
  active: number;
  token_version: number;
}

/** The vendor whose customer the user became last; the token names it. */
export function tokenVendorGuid(ctx: Ctx, userId: number): string | undefined {
  // The id breaks ties between customers with the same joined_at, so the result is stable.
  const row = ctx.db
    .prepare(
      `SELECT v.guid FROM customers c JOIN vendors v ON v.id = c.vendor_id
       WHERE c.user_id = ? ORDER BY c.joined_at DESC, c.id DESC LIMIT 1`,
    )
    .get(userId) as { guid: string } | undefined;
  // Undefined for a user who is not yet a customer of a vendor; login still goes ahead.
  return row?.guid;
}

/**
 * Builds the error without throwing it; the callers throw.
 */
const duplicate = (email: string) =>
  badRequest(`An account with the email address ${email} already exists.`, 'email');

/**
 * Throws on the first problem found: a new password that is both too short and repeated
 * differently is reported as too short.
 */
function checkNewPassword(newPassword: string, repeat: string): void {
  // counted in UTF-16 units, as the app counts them
  if (newPassword.length < MIN_PASSWORD_LENGTH) {
    throw badRequest(
      `Password is too short. It must be at least ${MIN_PASSWORD_LENGTH} characters long.`,
      'newPassword',
    );
  }
  if (newPassword !== repeat) throw badRequest('Passwords do not match.', 'repeatNewPassword');
}

/** Counts a call of an account path for the client's address; 429 past the limit. */
function throttle(ctx: Ctx, request: FastifyRequest): void {
  ctx.limiters.accountCalls.reserve(`${request.routeOptions.url} ${clientOfRequest(request)}`);
}

function userByEmail(ctx: Ctx, email: string): UserRow | undefined {
  return prepared(
    ctx.db,
    'SELECT id, guid, email, password_hash, active, token_version FROM users WHERE email = ?',
  ).get(email) as UserRow | undefined;
}

function issueResetToken(ctx: Ctx, user: UserRow): string {
  const token = numericCode(RESET_TOKEN_DIGITS);
  ctx.db
    .prepare(
      `INSERT INTO one_time_codes (user_id, kind, code_hash, expires_at, attempts_left) VALUES (?, 'reset', ?, ?, ?)
       ON CONFLICT (user_id, kind) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         attempts_left = excluded.attempts_left`,
    )
    .run(user.id, sha256(token), ctx.now() + RESET_TOKEN_TTL_MS, CODE_ATTEMPTS);
  return token;
}

/**
 * True when `given` is the user's live reset token, which it then uses up. A wrong one leaves
 * it alive: it is too long to guess, and guessers are counted by their address instead.
 */
function useResetToken(ctx: Ctx, user: UserRow, given: string): boolean {
  const { db } = ctx;
  const row = db
    .prepare(
      "SELECT code_hash, expires_at FROM one_time_codes WHERE user_id = ? AND kind = 'reset'",
    )
    .get(user.id) as { code_hash: string; expires_at: number } | undefined;
  if (!row || row.expires_at <= ctx.now() || !sameText(row.code_hash, sha256(given.trim())))
    return false;
  db.prepare("DELETE FROM one_time_codes WHERE user_id = ? AND kind = 'reset'").run(user.id);
  return true;
}

/** Gives a registration a new activation code (the one it had stops working). */
function issueActivationCode(ctx: Ctx, registrationId: number): string {
  const code = numericCode(6);
  ctx.db
    .prepare(
      'UPDATE registrations SET code_hash = ?, expires_at = ?, attempts_left = ? WHERE id = ?',
    )
    .run(sha256(code), ctx.now() + ACTIVATION_CODE_TTL_MS, CODE_ATTEMPTS, registrationId);
  return code;
}

/** Adds the latest registration; the earlier ones without a live code are of no more use. */
function addRegistration(ctx: Ctx, userId: number, body: RegistrationBody, hash: string): number {
  const { db } = ctx;
  db.prepare(
    `DELETE FROM registrations
     WHERE user_id = ? AND (code_hash IS NULL OR expires_at <= ? OR attempts_left <= 0)`,
  ).run(userId, ctx.now());
  return Number(
    db
      .prepare(
        'INSERT INTO registrations (user_id, first_name, last_name, password_hash) VALUES (?, ?, ?, ?)',
      )
      .run(userId, body.firstName, body.lastName, hash).lastInsertRowid,
  );
}

/** The latest registration of a pending account; one made of the account itself if none is left. */
function latestRegistration(ctx: Ctx, user: UserRow): number {
  const { db } = ctx;
  const row = db
    .prepare('SELECT id FROM registrations WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(user.id) as { id: number } | undefined;
  if (row) return row.id;
  return Number(
    db
      .prepare(
        `INSERT INTO registrations (user_id, first_name, last_name, password_hash)
         SELECT id, first_name, last_name, password_hash FROM users WHERE id = ?`,
      )
      .run(user.id).lastInsertRowid,
  );
}

/**
 * Activates the registration whose live code is `given`: the account gets its names and
 * password. A wrong guess uses up an attempt of every live code of the account.
 */
function activate(ctx: Ctx, user: UserRow, given: string): 'ok' | 'wrong' | 'expired' {
  const { db } = ctx;
  const live = `user_id = ? AND code_hash IS NOT NULL AND expires_at > ? AND attempts_left > 0`;
  const rows = db
    .prepare(`SELECT id, code_hash FROM registrations WHERE ${live}`)
    .all(user.id, ctx.now()) as { id: number; code_hash: string }[];
  if (rows.length === 0) return 'expired';
  const hash = sha256(given.trim());
  // every live code is compared, so that the time taken does not tell which one matched
  const match = rows.filter((row) => sameText(row.code_hash, hash))[0];
  if (!match) {
    db.prepare(`UPDATE registrations SET attempts_left = attempts_left - 1 WHERE ${live}`).run(
      user.id,
      ctx.now(),
    );
    return 'wrong';
  }
  db.prepare(
    `UPDATE users SET (first_name, last_name, password_hash, active) =
       (SELECT first_name, last_name, password_hash, 1 FROM registrations WHERE id = ?)
     WHERE id = ?`,
  ).run(match.id, user.id);
  db.prepare('DELETE FROM registrations WHERE user_id = ?').run(user.id);
  return 'ok';
}

const loginSchema = bodyOf({ UserName: text(320), Password: text(1024) });

async function logIn(ctx: Ctx, request: FastifyRequest) {
  const { UserName, Password } = request.body as { UserName: string; Password: string };
  const key = UserName.trim().toLowerCase();
  let found: UserRow | undefined;
  // a right password clears the count
  const ok = await ctx.limiters.login.attempt(key, clientOfRequest(request), async () => {
    // read in its turn: a reset meanwhile must count
    found = userByEmail(ctx, UserName.trim());
    return found
      ? await verifyPassword(Password, found.password_hash)
      : (await burnPasswordCheck(Password), false);
  });
  const user = found as UserRow | undefined;
  if (!user || !ok) throw new HttpError(401, 'The user name or password is incorrect.');
  if (user.active !== 1) {
    throw new HttpError(
      403,
      'The account has not been activated yet. Please enter the activation code sent to your email address.',
    );
  }
  return openSession(ctx, user);
}

/** The tokens of a new session: a signed access token and a stored refresh token. */
function openSession(ctx: Ctx, user: UserRow) {
  const { db } = ctx;
  const refreshToken = opaqueToken();
  const accessToken = issueAccessToken(
    { guid: user.guid, tokenVersion: user.token_version },
    tokenVendorGuid(ctx, user.id),
    ctx.config.jwtSecret,
    ctx.config.tokenTtlSeconds,
    Math.floor(ctx.now() / 1000),
  );
  db.transaction(() => {
    db.prepare('DELETE FROM refresh_tokens WHERE user_id = ? AND expires_at <= ?').run(
      user.id,
      ctx.now(),
    );
    db.prepare('INSERT INTO refresh_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      sha256(refreshToken),
      user.id,
      ctx.now() + REFRESH_TOKEN_TTL_MS,
    );
  })();
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: ctx.config.tokenTtlSeconds,
    refresh_token: refreshToken,
    authenticatedUserGuid: user.guid,
  };
}

const registrationSchema = bodyOf({
  firstName: text(100, 1),
  lastName: text(100, 1),
  email: text(254, 1),
  password: text(1024),
});

function checkRegistration(body: RegistrationBody): void {
  checkName(body.firstName, 'firstName');
  checkName(body.lastName, 'lastName');
  if (!isEmail(body.email)) throw badRequest('Please enter a valid email address.', 'email');
  if (body.password.length < MIN_PASSWORD_LENGTH) {
    throw badRequest(
      `Password is too short. It must be at least ${MIN_PASSWORD_LENGTH} characters long.`,
      'password',
    );
  }
}

async function register(ctx: Ctx, request: FastifyRequest) {
  throttle(ctx, request);
  const body = request.body as RegistrationBody;
  checkRegistration(body);
  const client = clientOfRequest(request);
  ctx.limiters.registrations.reserve(body.email, client);
  // before the costly hash; checked again below, where it counts
  if (userByEmail(ctx, body.email)?.active === 1) throw duplicate(body.email);
  const hash = await hashPassword(body.password);
  const guid = newGuid();
  const replaced = ctx.db.transaction((): UserRow | undefined => {
    const user = userByEmail(ctx, body.email);
    if (user?.active === 1) throw duplicate(body.email);
    if (user) {
      renewRegistration(ctx, user, body, hash, client);
      return user;
    }
    addAccount(ctx, guid, body, hash);
    return undefined;
  })();
  if (replaced) {
    return {
      userGuid: replaced.guid,
      message: 'Registration renewed. A new activation code has been sent to your email address.',
    };
  }
  // No code is mailed here: the app asks for one with /security/reregister right after.
  return {
    userGuid: guid,
    message: 'Account created. Request an activation code to activate it.',
  };
}

/**
 * Not activated yet: this sign-up becomes the latest registration, with a code of its own mailed
 * to the address, so that whoever reads the mail decides whose it is.
 */
function renewRegistration(
  ctx: Ctx,
  user: UserRow,
  body: RegistrationBody,
  hash: string,
  client: string,
): void {
  ctx.limiters.activationMails.reserve(body.email, client);
  ctx.db
    .prepare('UPDATE users SET first_name = ?, last_name = ?, password_hash = ? WHERE id = ?')
    .run(body.firstName, body.lastName, hash, user.id);
  sendMail(
    ctx,
    user.email,
    'activation',
    issueActivationCode(ctx, addRegistration(ctx, user.id, body, hash)),
  );
}

/** A new account, not activated, with its first registration. */
function addAccount(ctx: Ctx, guid: string, body: RegistrationBody, hash: string): void {
  const id = ctx.db
    .prepare(
      `INSERT INTO users (guid, email, first_name, last_name, password_hash, active, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(
      guid,
      body.email,
      body.firstName,
      body.lastName,
      hash,
      new Date(ctx.now()).toISOString(),
    ).lastInsertRowid;
  addRegistration(ctx, Number(id), body, hash);
}

const emailQuery = {
  type: 'object',
  required: ['email'],
  properties: { email: text(254) },
} as const;

/** The address a mail is asked for, once the call is throttled, checked and counted in `mails`. */
function mailAddress(ctx: Ctx, request: FastifyRequest, mails: PairedLimiter): string {
  throttle(ctx, request);
  const { email } = request.query as { email: string };
  if (!isEmail(email)) throw badRequest('Please enter a valid email address.', 'email');
  mails.reserve(email, clientOfRequest(request));
  return email;
}

async function sendActivationCode(ctx: Ctx, request: FastifyRequest) {
  // counted for unknown and active addresses too, so that asking around costs the same
  const email = mailAddress(ctx, request, ctx.limiters.activationMails);
  ctx.db.transaction(() => {
    const user = userByEmail(ctx, email);
    if (!user) throw notFound('No account is registered with this email address.');
    if (user.active === 1)
      throw badRequest('This account is already activated. Please log in.', 'email');
    sendMail(
      ctx,
      user.email,
      'activation',
      issueActivationCode(ctx, latestRegistration(ctx, user)),
    );
  })();
  return { message: 'An activation code has been sent to your email address.' };
}

const activationSchema = bodyOf({ email: text(254), activationToken: text(64) });

async function activateAccount(ctx: Ctx, request: FastifyRequest) {
  throttle(ctx, request);
  const { email, activationToken } = request.body as { email: string; activationToken: string };
  // Decided in one transaction that commits either way, so that a wrong guess stays counted.
  const outcome = ctx.db.transaction((): 'ok' | 'wrong' | 'expired' | 'unknown' | 'active' => {
    const user = userByEmail(ctx, email);
    if (!user) return 'unknown';
    if (user.active === 1) return 'active';
    return activate(ctx, user, activationToken);
  })();
  if (outcome === 'active')
    throw badRequest('This account is already activated. Please log in.', 'email');
  if (outcome === 'expired') {
    throw badRequest(
      'The activation code has expired or was used up. Please request a new one.',
      'activationToken',
    );
  }
  if (outcome !== 'ok') throw badRequest('Invalid activation code.', 'activationToken');
  return { message: 'Your account is activated. Please log in.' };
}

async function sendResetToken(ctx: Ctx, request: FastifyRequest) {
  // counted for unknown addresses too, or the limit would tell who has an account
  const email = mailAddress(ctx, request, ctx.limiters.resetMails);
  ctx.db.transaction(() => {
    const user = userByEmail(ctx, email);
    // An unknown address gets the same answer, so that the endpoint does not tell who has an account.
    if (!user) return;
    sendMail(ctx, user.email, 'reset', issueResetToken(ctx, user));
  })();
  return {
    message: 'If an account exists for this address, a password reset token has been sent to it.',
  };
}

const passwordResetSchema = bodyOf({
  email: text(254),
  passwordResetToken: text(64),
  newPassword: text(1024),
  repeatNewPassword: text(1024),
});

async function resetPassword(ctx: Ctx, request: FastifyRequest) {
  const body = request.body as {
    email: string;
    passwordResetToken: string;
    newPassword: string;
    repeatNewPassword: string;
  };
  throttle(ctx, request);
  checkNewPassword(body.newPassword, body.repeatNewPassword);
  // Counted before the costly hash and given back when the token was right: wrong tokens
  // are held per client, so that nobody else's tries end the owner's token.
  const client = clientOfRequest(request);
  ctx.limiters.resetGuesses.reserve(client);
  const hash = await hashPassword(body.newPassword);
  const { db } = ctx;
  const done = db.transaction((): boolean => {
    const user = userByEmail(ctx, body.email);
    if (!user || !useResetToken(ctx, user, body.passwordResetToken)) return false;
    // Every token issued before the reset stops working.
    db.prepare(
      'UPDATE users SET password_hash = ?, token_version = token_version + 1, kept_token = NULL WHERE id = ?',
    ).run(hash, user.id);
    db.prepare('DELETE FROM refresh_tokens WHERE user_id = ?').run(user.id);
    return true;
  })();
  if (!done)
    throw badRequest('The password reset token is invalid or has expired.', 'passwordResetToken');
  ctx.limiters.resetGuesses.release(client);
  return { message: 'Your password has been reset. Please log in.' };
}

function profileOf(request: FastifyRequest) {
  const user = currentUser(request);
  return {
    userGuid: user.guid,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
  };
}

const profileSchema = bodyOf({ firstName: text(100, 1), lastName: text(100, 1), email: text(254) });

async function updateProfile(ctx: Ctx, request: FastifyRequest) {
  const user = currentUser(request);
  const body = request.body as { firstName: string; lastName: string; email: string };
  checkName(body.firstName, 'firstName');
  checkName(body.lastName, 'lastName');
  if (body.email.toLowerCase() !== user.email.toLowerCase()) {
    throw badRequest('The email address cannot be changed.', 'email');
  }
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE users SET first_name = ?, last_name = ? WHERE id = ?')
      .run(body.firstName, body.lastName, user.id);
  })();
  return {
    userGuid: user.guid,
    firstName: body.firstName,
    lastName: body.lastName,
    email: user.email,
  };
}

const passwordChangeSchema = bodyOf({ newPassword: text(1024), repeatNewPassword: text(1024) });

async function changePassword(ctx: Ctx, request: FastifyRequest) {
  const user = currentUser(request);
  const body = request.body as { newPassword: string; repeatNewPassword: string };
  checkNewPassword(body.newPassword, body.repeatNewPassword);
  const hash = await hashPassword(body.newPassword);
  // Every other token issued before the change stops working; the one in use stays valid,
  // since the app keeps its session after a change. Unless that token was ended meanwhile.
  const changed = ctx.db.transaction(
    () =>
      ctx.db
        .prepare(
          `UPDATE users SET password_hash = ?, token_version = token_version + 1, kept_token = ?
           WHERE id = ? AND (token_version = ? OR kept_token = ?)`,
        )
        .run(hash, user.tokenId, user.id, user.tokenVersion, user.tokenId).changes,
  )();
  if (changed === 0) throw new HttpError(401, UNAUTHORIZED);
  return { message: 'Your password has been updated.' };
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const auth = authenticate(ctx);
  app.post('/Security/authenticate', { schema: loginSchema }, (request) => logIn(ctx, request));
  app.post(
    '/security/register',
    { config: { textErrors: true }, schema: registrationSchema },
    (request) => register(ctx, request),
  );
  app.post(
    '/security/reregister',
    { config: { textErrors: true }, schema: { querystring: emailQuery } },
    (request) => sendActivationCode(ctx, request),
  );
  app.post(
    '/security/activate',
    { config: { textErrors: true }, schema: activationSchema },
    (request) => activateAccount(ctx, request),
  );
  app.post(
    '/Security/password-reset-request',
    { config: { textErrors: true }, schema: { querystring: emailQuery } },
    (request) => sendResetToken(ctx, request),
  );
  app.patch(
    '/security/complete-password-reset',
    { config: { textErrors: true }, schema: passwordResetSchema },
    (request) => resetPassword(ctx, request),
  );
  app.get('/profile', { onRequest: auth }, async (request) => profileOf(request));
  app.patch('/profile', { onRequest: auth, schema: profileSchema }, (request) =>
    updateProfile(ctx, request),
  );
  app.patch(
    '/Profile/change-password',
    { onRequest: auth, schema: passwordChangeSchema },
    (request) => changePassword(ctx, request),
  );
}
