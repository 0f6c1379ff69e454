/*
 * Plays an account's owner and a stranger against the login, sign-up, password reset and session
 * routes, and checks where the one can and cannot affect the other. Many tests are tables of steps
 * run in order against one server, where a step builds on the counters, mails and passwords left
 * by those before it, so rows cannot be moved freely. Calls that need a client address go through
 * `send`, which sets it; codes are read back from the sandbox mailbox. Tests that move the clock,
 * replace the pause or restart on a data file start a server of their own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { MIGRATIONS } from '../src/db.ts';
import {
  CLIENT_LOGIN_FAILURES_MAX,
  CLIENT_LOGIN_SLOW_AFTER,
  CODE_MAILS_CEILING,
  CODE_MAILS_MAX,
  FAILURE_WINDOW_MS,
  LOGIN_FAILURES_MAX,
  RESET_GUESSES_MAX,
  SLOWED_LOGINS_WAITING,
} from '../src/limits.ts';
import { RESET_TOKEN_DIGITS } from '../src/routes/account.ts';
import { hashPasswordSync, sha256 } from '../src/security.ts';

import { demo, newcomer, sandboxForFile, startSandbox, type Sandbox } from './helpers.ts';

// a service of its own for each road, so that one's steps do not change another's accounts
const lockouts = await sandboxForFile();
const signups = await sandboxForFile();
const resets = await sandboxForFile();
const sessions = await sandboxForFile();

// What the owner and a stranger do, each from an address of their own; a step answers a status.
const OWNER = '203.0.113.10';
const STRANGER = '198.51.100.66';

interface Reply {
  status: number;
  text: string;
  headers: Record<string, unknown>;
}

/**
 * Runs the request inside the app without a socket, which is what allows the client address to be
 * chosen freely. A missing payload is left out altogether rather than passed as undefined.
 * Refusals come back as a status and do not throw.
 */
function send(
  sb: Sandbox,
  client: string,
  method: 'POST' | 'PATCH',
  url: string,
  payload?: object,
): Promise<Reply> {
  return sb.server.app
    .inject({ method, url, remoteAddress: client, ...(payload !== undefined ? { payload } : {}) })
    .then((res) => ({ status: res.statusCode, text: res.body, headers: res.headers }));
}

const login = (sb: Sandbox, client: string, email: string, password: string) =>
  send(sb, client, 'POST', '/Security/authenticate', { UserName: email, Password: password });

const signUp = (sb: Sandbox, client: string, email: string, password: string, firstName: string) =>
  send(sb, client, 'POST', '/security/register', {
    firstName,
    lastName: 'Roe',
    email,
    password,
  });

/** Codes of a kind mailed to `email`, oldest first. */
async function mailed(sb: Sandbox, email: string, kind: 'activation' | 'reset'): Promise<string[]> {
  // The filter keeps the mailbox order, which callers rely on when they pick a code by its index.
  const mails = (await sb.call('GET', `/_sandbox/mailbox/${email}`)).json as {
    kind: string;
    code: string;
  }[];
  return mails.filter((m) => m.kind === kind).map((m) => m.code);
}

const newest = async (sb: Sandbox, email: string, kind: 'activation' | 'reset') =>
  (await mailed(sb, email, kind)).at(-1) ?? '';

/** A code of the same length that is not `code`. */
const otherThan = (code: string, n = 0) =>
  String((BigInt(code) + BigInt(n + 1)) % 10n ** BigInt(code.length)).padStart(code.length, '0');

/** Waits (at most 10 s) until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // `done` is tested before the first wait, so a condition that already holds costs no time. The
  // limit adds up the 5 ms steps and not the clock, and going over it throws, so a stuck test
  // fails instead of hanging.
  for (let waited = 0; !done(); waited += 5) {
    if (waited > 10_000) throw new Error('gave up waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('no lockout by others', () => {
  test('a stranger failing ten times locks only himself out, and the owner logs in', async () => {
    const box = lockouts;
    // The run of wrong guesses is built from the limit, so the table follows a change of it. Once
    // locked, the stranger is refused even with the right password, so the 429 gives away nothing
    // about a guess. The owner's single typo, from another address, does not stop the next login.
    const steps: [string, string, string, number][] = [
      ...Array.from(
        { length: LOGIN_FAILURES_MAX },
        (_, i) => [STRANGER, demo.email, `guess-${i}`, 401] as [string, string, string, number],
      ),
      [STRANGER, demo.email, 'guess-more', 429],
      [STRANGER, demo.email, 'tundrix-demo', 429],
      [OWNER, demo.email, 'tundrix-demo', 200],
      [OWNER, demo.email, 'typo', 401],
      [OWNER, demo.email, 'tundrix-demo', 200],
    ];
    // Strictly in order and one by one, as each expected status depends on the failures counted so
    // far.
    for (const [i, [client, email, password, status]] of steps.entries()) {
      const res = await login(box, client, email, password);
      assert.equal(res.status, status, `step ${i}: ${client} ${password}`);
      if (status === 429) assert.ok(Number(res.headers['retry-after']) > 0);
    }
  });

  test('an IPv6 client is counted by its /64, as one machine commonly holds one', async () => {
    const box = lockouts;
    // Uses the second demo account, because the test before has left failures for the first on
    // this same server.
    for (let i = 0; i < LOGIN_FAILURES_MAX; i++)
      assert.equal((await login(box, '2001:db8:1:2::66', newcomer.email, `g${i}`)).status, 401);
    // The first address shares the leading four groups with the failing one and differs only in
    // the lower 64 bits; the second is in the same network, written with leading zeros. Both are
    // locked. The third differs in the fourth group and the last is an IPv4 address in IPv6 form,
    // so both count as other clients.
    const steps: [string, number][] = [
      ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', 429],
      ['2001:0db8:0001:0002::1', 429],
      ['2001:db8:1:3::66', 200],
      ['::ffff:192.0.2.1', 200],
    ];
    for (const [client, status] of steps)
      assert.equal(
        (await login(box, client, newcomer.email, 'tundrix-demo')).status,
        status,
        client,
      );
  });

  test('one client trying many names is slowed, then refused; others are not', async () => {
    const pauses: number[] = [];
    // The pause only records its length and returns, so the slowed logins cost the test no time.
    // The server is its own because the clock is moved below.
    const box = await startSandbox({}, { pause: async (ms) => void pauses.push(ms) });
    try {
      // A new name each time keeps the limit per name out of play, so the total for the client is
      // what grows.
      for (let i = 0; i < CLIENT_LOGIN_FAILURES_MAX; i++) {
        const res = await login(box, STRANGER, `name${i}@example.com`, 'guess');
        assert.equal(res.status, 401, `name ${i}`);
        // The attempt after the threshold is the first to be paused. With a threshold of 3, say,
        // three failures would leave 0 pauses and the fourth 1.
        assert.equal(pauses.length, Math.max(0, i + 1 - CLIENT_LOGIN_SLOW_AFTER), `name ${i}`);
      }
      const refused = await login(box, STRANGER, 'one-more@example.com', 'guess');
      assert.equal(refused.status, 429);
      assert.ok(Number(refused.headers['retry-after']) > 0);
      // The client as a whole is refused now, even for an account it has not tried and with the
      // right password. The next two lines show the same account, and an unknown name, still
      // served from another address.
      assert.equal((await login(box, STRANGER, newcomer.email, 'tundrix-demo')).status, 429);
      assert.equal((await login(box, OWNER, newcomer.email, 'tundrix-demo')).status, 200);
      assert.equal((await login(box, OWNER, 'nobody@example.com', 'guess')).status, 401);
      // Moves the server's clock one second past the window, so the failures have expired without
      // any real waiting.
      box.clock.now += FAILURE_WINDOW_MS + 1000;
      assert.equal((await login(box, STRANGER, newcomer.email, 'tundrix-demo')).status, 200);
    } finally {
      await box.close();
    }
  });

  test('a slowed client gets one check at a time, and a few may wait', async () => {
    // `held` has the resolvers of the pauses now running, so the test decides when each one ends;
    // `mostHeld` is the largest number that ran at the same time.
    const held: (() => void)[] = [];
    let slowed = false;
    let mostHeld = 0;
    const box = await startSandbox(
      {},
      {
        pause: () =>
          slowed
            ? new Promise<void>((r) => {
                held.push(r);
                mostHeld = Math.max(mostHeld, held.length);
              })
            : Promise.resolve(),
      },
    );
    try {
      // Uses up the logins that are not slowed, so that each of the following ones has to pause.
      for (let i = 0; i < CLIENT_LOGIN_SLOW_AFTER; i++)
        assert.equal((await login(box, STRANGER, `n${i}@example.com`, 'x')).status, 401);
      slowed = true;
      const many = 30;
      const answers: number[] = [];
      // Sent together without awaiting. Each status is noted as it arrives, so `answers` is in the
      // order of the replies, not of the requests.
      const all = Array.from({ length: many }, (_, i) =>
        login(box, STRANGER, `m${i}@example.com`, 'x').then((r) => answers.push(r.status)),
      );
      // One login is being checked and SLOWED_LOGINS_WAITING more may queue; the others are
      // refused. If 4 could wait, 30 - 1 - 4 = 25 would be refused.
      const refusedAtOnce = many - 1 - SLOWED_LOGINS_WAITING;
      // Both conditions are needed: the refusals must all be in while the one check is still held,
      // which proves that they did not wait for it.
      await until(() => held.length === 1 && answers.length === refusedAtOnce);
      assert.deepEqual(answers, Array(refusedAtOnce).fill(429), 'the rest refused at once');
      while (answers.length < many) {
        // Ending one pause lets the next waiting login reach its own. After the last there is
        // nothing left to hold, so the wait also ends when all answers are in, and the optional
        // call below then does nothing.
        await until(() => held.length > 0 || answers.length === many);
        held.shift()?.();
      }
      await Promise.all(all);
      assert.equal(mostHeld, 1, 'never two checks at once');
      // The login that was checked and those that waited get a real answer, 401 for a wrong
      // password, not a refusal.
      assert.equal(answers.filter((s) => s === 401).length, 1 + SLOWED_LOGINS_WAITING);
    } finally {
      await box.close();
    }
  });

  test('the locks outlive a restart, still only for the address that failed', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-strangers-'));
    const dbPath = path.join(dir, 'sandbox.db');
    try {
      const first = await startSandbox({ dbPath });
      for (let i = 0; i < LOGIN_FAILURES_MAX; i++)
        assert.equal((await login(first, STRANGER, newcomer.email, `g${i}`)).status, 401);
      // The first server is gone before the second opens the file, so the 429 below can only rest
      // on failures stored in the database, not in memory.
      await first.close();
      const second = await startSandbox({ dbPath });
      try {
        assert.equal((await login(second, STRANGER, newcomer.email, 'tundrix-demo')).status, 429);
        assert.equal((await login(second, OWNER, newcomer.email, 'tundrix-demo')).status, 200);
      } finally {
        // Closed before the outer block deletes the directory that holds its database.
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the mailbox owner's password wins", () => {
  // The first element names the kind of step, and testing it tells TypeScript which elements
  // follow.
  type Step =
    | ['signUp', client: string, password: string, firstName: string]
    | ['askCode', client: string]
    | ['activate', client: string, whichCode: number]
    | ['login', password: string, status: number];
  // [case, steps]; `whichCode` counts the activation mails, 0 the first
  const cases: [string, Step[]][] = [
    [
      'a stranger signed up first',
      [
        ['signUp', STRANGER, 'stranger-pass', 'Stranger'],
        ['signUp', OWNER, 'owner-pass', 'Owner'],
        ['activate', OWNER, 0],
      ],
    ],
    [
      'the stranger signs up again after the owner',
      [
        ['signUp', STRANGER, 'stranger-pass', 'Stranger'],
        ['signUp', OWNER, 'owner-pass', 'Owner'],
        ['signUp', STRANGER, 'stranger-pass', 'Stranger'],
        ['activate', OWNER, 0],
      ],
    ],
    [
      'the owner asks for a code, as the app does after a sign-up',
      [
        ['signUp', STRANGER, 'stranger-pass', 'Stranger'],
        ['askCode', STRANGER],
        ['signUp', OWNER, 'owner-pass', 'Owner'],
        ['askCode', OWNER],
        ['activate', OWNER, 2],
      ],
    ],
  ];
  // A first sign-up mails no code; a repeated one does, and so does each request. In the third
  // case the stranger's request is mail 0, the owner's sign-up mail 1 and the owner's request mail
  // 2, hence the index 2. In the second case the stranger's later sign-up adds mail 1, yet mail 0
  // must still activate the owner's registration: a code stands for the registration it was mailed
  // for, with that one's password and names.
  for (const [i, [name, steps]] of cases.entries()) {
    test(`${name}: the owner's password and names are the account's`, async () => {
      const sb = signups;
      // The cases share a server, so each needs an address that has no registration yet.
      const email = `owner${i}@example.com`;
      for (const step of steps) {
        if (step[0] === 'signUp') {
          const res = await signUp(sb, step[1], email, step[2], step[3]);
          assert.equal(res.status, 200, `${step.join(' ')}: ${res.text}`);
        } else if (step[0] === 'askCode') {
          assert.equal(
            (await send(sb, step[1], 'POST', `/security/reregister?email=${email}`)).status,
            200,
          );
        } else if (step[0] === 'activate') {
          const code = (await mailed(sb, email, 'activation'))[step[2]];
          // An index past the mails received gives undefined; this stops there instead of sending
          // a request without a code.
          assert.ok(code, 'the code was mailed');
          const res = await send(sb, step[1], 'POST', '/security/activate', {
            email,
            activationToken: code,
          });
          assert.equal(res.status, 200, res.text);
        }
      }
      // The stranger's password must fail as well: the owner's login alone would not show that the
      // other registration was discarded.
      assert.equal((await login(sb, OWNER, email, 'owner-pass')).status, 200);
      assert.equal((await login(sb, STRANGER, email, 'stranger-pass')).status, 401);
      const { token } = await sb.login(email, 'owner-pass');
      assert.equal((await sb.call('GET', '/profile', { token })).json.firstName, 'Owner');
    });
  }

  test('a sign-up pending in a database of before registrations keeps its code', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-upgrade-'));
    const dbPath = path.join(dir, 'sandbox.db');
    try {
      const raw = new Database(dbPath);
      // Builds the older database by hand: two migrations are run and the version is set to match,
      // so the server finds the remaining ones still to do when it opens the file.
      for (const step of MIGRATIONS.slice(0, 2)) raw.exec(step);
      raw.pragma('user_version = 2');
      // The account is inactive and has its password hash in the user row itself. Its row id ties
      // the code below to it.
      const { lastInsertRowid: id } = raw
        .prepare(
          `INSERT INTO users (guid, email, first_name, last_name, password_hash, active, created_at)
           VALUES ('old-guid', 'before@example.com', 'Old', 'Timer', ?, 0, '')`,
        )
        .run(hashPasswordSync('old-pass'));
      // Codes are stored as hashes, so the plain one has to be chosen here to be sent later. It
      // stays valid for an hour, with five attempts left.
      raw
        .prepare(
          `INSERT INTO one_time_codes (user_id, kind, code_hash, expires_at, attempts_left)
           VALUES (?, 'activation', ?, ?, 5)`,
        )
        .run(id, sha256('135790'), Date.now() + 60 * 60 * 1000);
      raw.close();
      const box = await startSandbox({ dbPath });
      try {
        const res = await send(box, OWNER, 'POST', '/security/activate', {
          email: 'before@example.com',
          activationToken: '135790',
        });
        assert.equal(res.status, 200, res.text);
        // Logging in with the old password and reading the old name shows that the upgrade carried
        // both over to the activated account.
        const { token } = await box.login('before@example.com', 'old-pass');
        assert.equal((await box.call('GET', '/profile', { token })).json.lastName, 'Timer');
      } finally {
        await box.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test("a code asked for later is the latest registration's, and an active account stays", async () => {
    const sb = signups;
    const email = 'latest@example.com';
    await signUp(sb, OWNER, email, 'owner-pass', 'Owner');
    await signUp(sb, STRANGER, email, 'stranger-pass', 'Stranger');
    // The request names only the email, not a registration, so its code goes to the latest one,
    // the stranger's, even though the owner's address asks.
    await send(sb, OWNER, 'POST', `/security/reregister?email=${email}`);
    const codes = await mailed(sb, email, 'activation');
    assert.equal(codes.length, 2, 'the sign-up that renewed it mailed one, the request another');
    const stale = await send(sb, OWNER, 'POST', '/security/activate', {
      email,
      activationToken: codes[0],
    });
    assert.equal(stale.status, 400, 'the renewed registration has only its newest code');
    await send(sb, OWNER, 'POST', '/security/activate', { email, activationToken: codes[1] });
    // Accepted from the owner's address: the password follows the registration that was activated,
    // not the client that sent the code.
    assert.equal((await login(sb, OWNER, email, 'stranger-pass')).status, 200);
    // Once the account is active, a new sign-up is refused outright, so it cannot be used to
    // replace the password.
    const late = await signUp(sb, OWNER, email, 'owner-pass', 'Owner');
    assert.equal(late.status, 400);
    assert.match(late.text, /already exists/);
  });
});

describe('resets nobody else can stall', () => {
  // The new password is sent in both fields, so a mismatch between them is never the reason for a
  // refusal.
  const reset = (sb: Sandbox, client: string, email: string, token: string, password: string) =>
    send(sb, client, 'PATCH', '/security/complete-password-reset', {
      email,
      passwordResetToken: token,
      newPassword: password,
      repeatNewPassword: password,
    });

  test("a stranger's wrong tokens leave the owner's token working", async () => {
    const sb = resets;
    const email = demo.email;
    type Step = ['ask'] | [client: string, token: 'right' | 'wrong', status: number];
    // The stranger's wrong tokens reach the limit, yet the owner's token still works. A fresh
    // token does not free the stranger, who is now refused even with the right one. The owner's
    // own wrong guess costs only that try, and the last row fails because a token is spent by its
    // first use.
    const steps: Step[] = [
      ['ask'],
      ...Array.from({ length: RESET_GUESSES_MAX }, (): Step => [STRANGER, 'wrong', 400]),
      [OWNER, 'right', 200],
      ['ask'],
      [STRANGER, 'wrong', 429],
      [STRANGER, 'right', 429],
      [OWNER, 'wrong', 400],
      [OWNER, 'right', 200],
      [OWNER, 'right', 400],
    ];
    let token = '';
    for (const [i, step] of steps.entries()) {
      if (step[0] === 'ask') {
        const res = await send(
          sb,
          OWNER,
          'POST',
          `/Security/password-reset-request?email=${email}`,
        );
        assert.equal(res.status, 200);
        // Each request replaces the token used by the rows that follow.
        token = await newest(sb, email, 'reset');
        continue;
      }
      const [client, which, status] = step;
      // `otherThan` adds the step number plus one and wraps within the length, so a six-digit
      // 999999 at step 0 would become 000000. The result has the right form but the wrong value,
      // and differs from step to step.
      const given = which === 'right' ? token : otherThan(token, i);
      const res = await reset(sb, client, email, given, `owner-pass-${i}`);
      assert.equal(res.status, status, `step ${i}: ${step.join(' ')}`);
      if (status === 429) assert.match(res.text, /^Too many wrong password reset tokens/);
      // Every step sets a different password, so this login proves that this very reset took
      // effect and not an earlier one.
      if (status === 200) await sb.login(email, `owner-pass-${i}`);
    }
  });

  test("a stranger's requests do not use up the owner's reset mails", async () => {
    const sb = resets;
    const email = newcomer.email;
    const ask = (client: string) =>
      send(sb, client, 'POST', `/Security/password-reset-request?email=${email}`);
    // The stranger uses up the mails one client may cause for this address and is refused the
    // next; the owner's first request still goes through.
    const steps: [string, number][] = [
      ...Array.from({ length: CODE_MAILS_MAX }, () => [STRANGER, 200] as [string, number]),
      [STRANGER, 429],
      [OWNER, 200],
    ];
    for (const [i, [client, status]] of steps.entries())
      assert.equal((await ask(client)).status, status, `step ${i}: ${client}`);
    // One more than a client's limit: the refused request has mailed nothing.
    assert.equal((await mailed(sb, email, 'reset')).length, CODE_MAILS_MAX + 1);
    const token = await newest(sb, email, 'reset');
    assert.equal((await reset(sb, OWNER, email, token, 'newcomer-pass')).status, 200);
  });

  test(`many clients together reach the address's ceiling of ${CODE_MAILS_CEILING}`, async () => {
    const sb = resets;
    const email = 'ceiling@example.com';
    const statuses: number[] = [];
    // Runs one request past the ceiling. The division gives each client CODE_MAILS_MAX requests
    // before the next takes over, so no client meets its own limit first: with 3 per client,
    // requests 0 to 2 come from one and 3 to 5 from the next. The email has not been signed up on
    // this server, and its requests are counted all the same.
    for (let n = 0; n <= CODE_MAILS_CEILING; n++)
      statuses.push(
        (
          await send(
            sb,
            `192.0.2.${Math.floor(n / CODE_MAILS_MAX)}`,
            'POST',
            `/Security/password-reset-request?email=${email}`,
          )
        ).status,
      );
    assert.deepEqual(statuses, [...Array(CODE_MAILS_CEILING).fill(200), 429]);
  });

  test(`the token is ${RESET_TOKEN_DIGITS} random digits`, async () => {
    const sb = resets;
    const email = 'digits@example.com';
    // A sign-up is enough for reset mails to arrive; the registration is not activated here.
    await signUp(sb, OWNER, email, 'owner-pass', 'Owner');
    for (let i = 0; i < 2; i++)
      await send(
        sb,
        `192.0.2.${100 + i}`,
        'POST',
        `/Security/password-reset-request?email=${email}`,
      );
    const tokens = await mailed(sb, email, 'reset');
    assert.equal(tokens.length, 2);
    // Anchored at both ends, so a longer token fails too. Tokens are compared as text, which keeps
    // leading zeros.
    for (const token of tokens) assert.match(token, new RegExp(`^\\d{${RESET_TOKEN_DIGITS}}$`));
    assert.notEqual(tokens[0], tokens[1]);
  });
});

describe('a password change ends the other sessions', () => {
  test('earlier tokens are refused, except the one that made the change', async () => {
    const sb = sessions;
    const email = newcomer.email;
    // Tokens by session name; a login under a name already in use overwrites its token.
    const tokens: Record<string, string> = {};
    // Reading the profile is the probe for a session: 200 while its token is accepted, 401 once it
    // has ended.
    const profile = async (name: string) =>
      (await sb.call('GET', '/profile', { token: tokens[name]! })).status;
    const change = async (name: string, password: string) =>
      (
        await sb.call('PATCH', '/Profile/change-password', {
          token: tokens[name]!,
          body: { newPassword: password, repeatNewPassword: password },
        })
      ).status;
    type Step =
      | ['login', name: string, password: string]
      | ['change', name: string, password: string, status: number]
      | ['reset', password: string]
      | ['profile', name: string, status: number];
    // A change ends the sessions opened before it but keeps the one that made it. The stolen token
    // dies with the phone's first change and cannot make one itself. Having made earlier changes
    // gives no protection: the phone is ended by the laptop's. A reset is made by no session, so
    // it ends the laptop's too, and only a new login gets in again.
    const steps: Step[] = [
      ['login', 'phone', 'tundrix-demo'],
      ['login', 'stolen', 'tundrix-demo'],
      ['change', 'phone', 'second-pass', 200],
      ['profile', 'stolen', 401],
      ['profile', 'phone', 200],
      ['change', 'stolen', 'taken-over', 401],
      ['login', 'tablet', 'second-pass'],
      ['profile', 'tablet', 200],
      ['change', 'phone', 'third-pass', 200],
      ['profile', 'tablet', 401],
      ['profile', 'phone', 200],
      ['login', 'laptop', 'third-pass'],
      ['change', 'laptop', 'fourth-pass', 200],
      ['profile', 'phone', 401],
      ['profile', 'laptop', 200],
      ['reset', 'fifth-pass'],
      ['profile', 'laptop', 401],
      ['login', 'phone', 'fifth-pass'],
      ['profile', 'phone', 200],
    ];
    for (const [i, step] of steps.entries()) {
      const what = `step ${i}: ${step.join(' ')}`;
      // The login must succeed with the password set by the step before, so it also checks that
      // the change was stored.
      if (step[0] === 'login') tokens[step[1]] = (await sb.login(email, step[2])).token;
      else if (step[0] === 'change') assert.equal(await change(step[1], step[2]), step[3], what);
      else if (step[0] === 'profile') assert.equal(await profile(step[1]), step[2], what);
      else {
        // The reset needs no session: the token comes from the mailbox, and neither call carries a
        // login token.
        await sb.call('POST', `/Security/password-reset-request?email=${email}`);
        const res = await sb.call('PATCH', '/security/complete-password-reset', {
          body: {
            email,
            passwordResetToken: await newest(sb, email, 'reset'),
            newPassword: step[1],
            repeatNewPassword: step[1],
          },
        });
        assert.equal(res.status, 200, what);
      }
    }
  });
});
