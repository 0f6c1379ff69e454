/*
 * Takes accounts through login, token checks, sign-up, password reset and profile changes over the
 * service's HTTP paths. One server serves the whole file, and its accounts, mailboxes and clock
 * carry over from test to test. Tests that activate an account or change a password therefore
 * register an e-mail of their own, and tests that move the clock put it back in a `finally`. Codes
 * are read from the sandbox mailbox with `latestCode`, so a flow runs as a user would go through
 * it. The form of a refusal is checked as well: register, activate and the completion of a reset
 * answer in plain text, while login, profile and change-password answer in JSON.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { signJwt } from '../src/security.ts';

import {
  decodeClaims,
  demo,
  latestCode,
  MAPLE,
  newcomer,
  NORTH_STAR,
  sandboxForFile,
} from './helpers.ts';

/**
 * Besides `call` and `login`, the tests reach into this object for the signing secret, the clock
 * and the mail log.
 */
const sb = await sandboxForFile();

describe('POST /Security/authenticate', () => {
  test('answers the tokens and the user; the token names the vendor of a customer', async () => {
    const res = await sb.call('POST', '/Security/authenticate', {
      body: { UserName: demo.email, Password: 'tundrix-demo' },
    });
    assert.equal(res.status, 200);
    assert.equal(typeof res.json.refresh_token, 'string');
    assert.notEqual(res.json.refresh_token, res.json.access_token);
    assert.equal(res.json.authenticatedUserGuid, demo.userGuid);
    const claims = decodeClaims(res.json.access_token);
    assert.equal(claims.LicenseGuid, NORTH_STAR);
    assert.equal(typeof claims.exp, 'number');
    // `exp` counts seconds while `Date.now()` counts milliseconds, hence the division.
    assert.ok((claims.exp as number) > Date.now() / 1000);
  });

  test('the token of a user without a vendor carries no LicenseGuid', async () => {
    const { claims } = await sb.login(newcomer.email);
    // Tests that the claim is absent: a `LicenseGuid` present with the value null would fail here.
    assert.equal('LicenseGuid' in claims, false);
  });

  test('e-mail is matched without regard to letter case', async () => {
    const { userGuid } = await sb.login(demo.email.toUpperCase());
    assert.equal(userGuid, demo.userGuid);
  });

  // Both cases expect the same status and the same wording, so the answer does not tell a caller
  // whether the account exists.
  const refusals: [string, unknown][] = [
    ['wrong password', { UserName: demo.email, Password: 'not-the-password' }],
    ['unknown user', { UserName: 'nobody@example.com', Password: 'tundrix-demo' }],
  ];
  for (const [name, body] of refusals) {
    test(`${name}: 401 with a JSON message`, async () => {
      const res = await sb.call('POST', '/Security/authenticate', { body });
      assert.equal(res.status, 401);
      assert.match(res.json.message, /incorrect/);
    });
  }

  test('missing Password: 400 naming the field', async () => {
    const res = await sb.call('POST', '/Security/authenticate', { body: { UserName: demo.email } });
    assert.equal(res.status, 400);
    assert.equal(res.json.field, 'Password');
    assert.match(res.json.message, /Password/);
  });

  // Both spellings of the first segment are in use, `/Security/authenticate` beside
  // `/security/register`, so a router that ignored letter case would go unnoticed without this
  // test.
  test('the path is case-sensitive as published', async () => {
    const res = await sb.call('POST', '/security/authenticate', {
      body: { UserName: demo.email, Password: 'tundrix-demo' },
    });
    assert.equal(res.status, 404);
  });
});

describe('tokens', () => {
  // Eight calls, tried with eight authorizations each below, make 64 requests, so a route added
  // without the token check is noticed once it is listed here.
  const protectedCalls: [string, string][] = [
    ['GET', '/profile'],
    ['GET', '/licenses?showDistanceInMiles=true&latitude=44.9&longitude=-93.2'],
    ['GET', '/locations'],
    ['GET', '/products'],
    ['GET', '/orders'],
    ['GET', '/sales'],
    ['GET', '/Support/settings'],
    ['PATCH', '/Profile/change-password'],
  ];

  test('missing, "Bearer null", garbage, foreign-signed, tampered and expired tokens are refused with 401 everywhere', async () => {
    const good = (await sb.login(demo.email)).token;
    const now = Math.floor(Date.now() / 1000);
    const claims = decodeClaims(good);
    const [h, , s] = good.split('.');
    // Header and signature stay as issued, while the payload names another user. It is well-formed
    // JSON, so the signature check is what has to refuse it.
    const tampered = `${h}.${Buffer.from(JSON.stringify({ ...claims, sub: newcomer.userGuid })).toString('base64url')}.${s}`;
    // Signed with the service's own secret, so its age is the sole reason to refuse it: issued two
    // hours ago and expired for one minute.
    const expired = signJwt({ ...claims, iat: now - 7200, exp: now - 60 }, sb.secret);
    // The claims are the genuine ones; the key that signed them is not the service's.
    const foreign = signJwt({ ...claims }, Buffer.alloc(32, 7));
    // The payload is genuine, but the header declares that there is no signature. The service must
    // not let a token choose how it is verified.
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${good.split('.')[1]}.`;
    // `undefined` stands for sending no header at all. `Bearer null` is what a client sends when
    // it puts a missing token into the header text. The last case carries a valid token under the
    // wrong scheme.
    const authorizations: [string, string | undefined][] = [
      ['none', undefined],
      ['Bearer null', 'Bearer null'],
      ['garbage', 'Bearer abc.def.ghi'],
      ['foreign secret', `Bearer ${foreign}`],
      ['tampered payload', `Bearer ${tampered}`],
      ['alg none', `Bearer ${unsigned}`],
      ['expired', `Bearer ${expired}`],
      ['wrong scheme', `Basic ${good}`],
    ];
    for (const [method, path] of protectedCalls) {
      for (const [name, authorization] of authorizations) {
        // The vendor and location headers and a valid body for the PATCH are sent along, so that a
        // missing header or field cannot be the cause of a refusal. What is left is the token.
        const res = await sb.call(method, path, {
          headers: {
            ...(authorization ? { Authorization: authorization } : {}),
            LicenseGuid: NORTH_STAR,
            LocationGuid: MAPLE,
            licenseGuid: NORTH_STAR,
          },
          ...(method === 'PATCH'
            ? { body: { newPassword: 'abcdef', repeatNewPassword: 'abcdef' } }
            : {}),
        });
        assert.equal(res.status, 401, `${method} ${path} with ${name}`);
        assert.equal(typeof res.json.message, 'string');
      }
    }
  });

  // Node's base64url decoding is lenient: it skips characters outside the alphabet and takes
  // padding and the standard alphabet as well. A check on the decoded bytes alone would accept
  // many texts for one token, so the spelling itself has to be compared.
  test('a signed token spelled in any other way than its own is refused', async () => {
    const claims = decodeClaims((await sb.login(demo.email)).token);
    // one whose signature holds a character that the standard alphabet spells otherwise
    let good = '';
    // Changing `jti` changes the signature, so the loop signs until the signature holds a `-` or
    // `_`. Without one, the standard-alphabet case below would leave the token as it was.
    for (let i = 0; !/[-_]/.test(good.split('.')[2] ?? ''); i++)
      good = signJwt({ ...claims, jti: `spelling-${i}` }, sb.secret);
    const [h, p, s] = good.split('.') as [string, string, string];
    // The position in this string is the value of the character, and flipping its lowest bit picks
    // the neighbour: `A` (0) becomes `B` (1). In a 32-byte signature, 43 characters hold 258 bits,
    // so the last two bits carry nothing and the decoded bytes stay the same.
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    /** The same bytes with a spare bit of the last character set otherwise. */
    const spareBit = (part: string) =>
      part.slice(0, -1) + alphabet[alphabet.indexOf(part[part.length - 1]!) ^ 1];
    const insert = (part: string, at: number, c: string) => part.slice(0, at) + c + part.slice(at);
    const spellings: [string, string][] = [
      ['"!" at the start of the signature', `${h}.${p}.${insert(s, 0, '!')}`],
      ['"!" inside the signature', `${h}.${p}.${insert(s, 10, '!')}`],
      ['"!" at the end of the signature', `${h}.${p}.${s}!`],
      ['"*" inside the signature', `${h}.${p}.${insert(s, 20, '*')}`],
      ['"%" inside the signature', `${h}.${p}.${insert(s, 5, '%')}`],
      ['a letter beyond ASCII inside the signature', `${h}.${p}.${insert(s, 7, 'é')}`],
      ['padding after the signature', `${good}=`],
      [
        'the standard alphabet in the signature',
        `${h}.${p}.${s.replace(/-/g, '+').replace(/_/g, '/')}`,
      ],
      ['a spare bit of the signature set', `${h}.${p}.${spareBit(s)}`],
      ['"!" inside the payload', `${h}.${insert(p, 12, '!')}.${s}`],
      ['"!" inside the header', `${insert(h, 3, '!')}.${p}.${s}`],
      ['padding after the header', `${h}==.${p}.${s}`],
    ];
    // The untouched token has to work first; otherwise the refusals below would prove nothing
    // about the spelling.
    assert.equal((await sb.call('GET', '/profile', { token: good })).status, 200);
    for (const [name, token] of spellings) {
      // Guards the table itself: a case that failed to alter the token would otherwise be reported
      // as a wrongly accepted one.
      assert.notEqual(token, good, name);
      assert.equal((await sb.call('GET', '/profile', { token })).status, 401, name);
    }
  });

  test('a token stops working when it expires on the service clock', async () => {
    const { token } = await sb.login(demo.email);
    assert.equal((await sb.call('GET', '/profile', { token })).status, 200);
    const saved = sb.clock.now;
    // The clock is in milliseconds and the lifetime in seconds. The extra 1000 goes one second
    // past the end: a lifetime of 3600 seconds would move the clock by 3,601,000.
    sb.clock.now += sb.server.config.tokenTtlSeconds * 1000 + 1000;
    try {
      assert.equal((await sb.call('GET', '/profile', { token })).status, 401);
    } finally {
      // Runs even when the assertion fails; otherwise the tests after this one would work with a
      // shifted clock.
      sb.clock.now = saved;
    }
  });
});

describe('sign-up through the mailbox', () => {
  const email = 'fresh.user@example.org';

  test('register, ask for a code, activate with it, then log in', async () => {
    const reg = await sb.call('POST', '/security/register', {
      body: { firstName: 'Frida', lastName: 'Fresh', email, password: 'secret1' },
    });
    assert.equal(reg.status, 200);

    // The password is right, so the refusal is 403 and not the 401 of wrong credentials. A client
    // can tell from this that activation is what is missing.
    const early = await sb.call('POST', '/Security/authenticate', {
      body: { UserName: email, Password: 'secret1' },
    });
    assert.equal(early.status, 403, 'an account not yet activated is refused');
    assert.match(early.json.message, /activat/);

    // Registering does not send a code by itself, so this call is needed before `latestCode` can
    // find one. The mailbox list in the reset test shows the same: one activation mail after both
    // calls.
    const resend = await sb.call('POST', `/security/reregister?email=${email}`);
    assert.equal(resend.status, 200);
    const code = await latestCode(sb, email, 'activation');
    assert.match(code, /^\d{6}$/);
    assert.ok(
      sb.mailLog.some((l) => l.includes(email) && l.includes(code)),
      'the code is printed on the log',
    );

    // Picks a code that is sure to be wrong, even in the rare case that the real one is `000000`.
    // This one wrong guess must leave the real code usable for the step that follows.
    const wrong = await sb.call('POST', '/security/activate', {
      body: { email, activationToken: code === '000000' ? '111111' : '000000' },
    });
    assert.equal(wrong.status, 400);
    // `json` is undefined when the body is not JSON, so this checks the form of the refusal.
    assert.equal(wrong.json, undefined, 'refusals are plain text');
    assert.match(wrong.text, /Invalid activation code/);

    const ok = await sb.call('POST', '/security/activate', {
      body: { email, activationToken: code },
    });
    assert.equal(ok.status, 200);

    const { userGuid, claims } = await sb.login(email, 'secret1');
    assert.equal(typeof userGuid, 'string');
    assert.equal('LicenseGuid' in claims, false);

    // The same code a second time: using it has spent it.
    const again = await sb.call('POST', '/security/activate', {
      body: { email, activationToken: code },
    });
    assert.equal(again.status, 400);
  });

  test('a new code replaces the old one, and wrong guesses use the code up', async () => {
    const addr = 'guesser@example.org';
    assert.equal(
      (
        await sb.call('POST', '/security/register', {
          body: { firstName: 'G', lastName: 'H', email: addr, password: 'secret1' },
        })
      ).status,
      200,
    );
    await sb.call('POST', `/security/reregister?email=${addr}`);
    const first = await latestCode(sb, addr, 'activation');
    await sb.call('POST', `/security/reregister?email=${addr}`);
    const second = await latestCode(sb, addr, 'activation');
    // Two random six-digit codes can be equal. Sending the first would then activate the account
    // and spoil the rest of the test, so the check is skipped in that case.
    if (first !== second) {
      const stale = await sb.call('POST', '/security/activate', {
        body: { email: addr, activationToken: first },
      });
      assert.equal(stale.status, 400, 'the replaced code no longer works');
    }
    const wrong = second === '999999' ? '888888' : '999999';
    // Five wrong guesses use the code up, so the right code that follows is refused too. That
    // keeps a six-digit code from being found by trying them out.
    for (let i = 0; i < 5; i++)
      await sb.call('POST', '/security/activate', {
        body: { email: addr, activationToken: wrong },
      });
    const late = await sb.call('POST', '/security/activate', {
      body: { email: addr, activationToken: second },
    });
    assert.equal(late.status, 400);
    assert.match(late.text, /expired or was used up/);
  });

  // Each case breaks one rule and is otherwise valid, so the pattern shows which rule refused it.
  // The address rule is narrower than mail itself: four-letter endings and plus signs are refused,
  // and clients must expect that.
  const registerRefusals: [string, Record<string, string>, RegExp][] = [
    [
      'duplicate e-mail (other letter case)',
      { email: demo.email.toUpperCase(), password: 'secret1' },
      /already exists/,
    ],
    ['password of 5 characters', { email: 'short@example.org', password: '12345' }, /too short/],
    [
      'e-mail with a four-letter ending',
      { email: 'someone@example.info', password: 'secret1' },
      /valid email/,
    ],
    [
      'e-mail with a plus sign',
      { email: 'some+one@example.org', password: 'secret1' },
      /valid email/,
    ],
  ];
  for (const [name, fields, pattern] of registerRefusals) {
    test(`register refuses ${name} with 400 and a text body`, async () => {
      const res = await sb.call('POST', '/security/register', {
        body: { firstName: 'A', lastName: 'B', ...fields },
      });
      assert.equal(res.status, 400);
      assert.match(res.headers.get('content-type') ?? '', /^text\/plain/);
      assert.match(res.text, pattern);
    });
  }

  // Unlike the login path, which gives the missing field in a JSON `field`, this path can name it
  // in the text alone.
  test('register with a missing field names it, in text', async () => {
    const res = await sb.call('POST', '/security/register', {
      body: { firstName: 'A', email: 'x@example.org', password: 'secret1' },
    });
    assert.equal(res.status, 400);
    assert.match(res.headers.get('content-type') ?? '', /^text\/plain/);
    assert.match(res.text, /lastName/);
  });

  // The other side of the limit: 5 characters are refused in the table above, 6 are accepted.
  test('a password of exactly 6 characters is taken', async () => {
    const res = await sb.call('POST', '/security/register', {
      body: { firstName: 'A', lastName: 'B', email: 'six@example.org', password: '123456' },
    });
    assert.equal(res.status, 200);
  });

  // Three different refusals: 404 for an unknown account, 400 for one that is already active, and
  // 400 when the address is missing from the query.
  test('reregister refuses unknown and active accounts', async () => {
    assert.equal(
      (await sb.call('POST', '/security/reregister?email=ghost@example.org')).status,
      404,
    );
    const active = await sb.call('POST', `/security/reregister?email=${demo.email}`);
    assert.equal(active.status, 400);
    assert.match(active.text, /already activated/);
    assert.equal((await sb.call('POST', '/security/reregister')).status, 400);
  });
});

describe('password reset through the mailbox', () => {
  test('request, read the token, set a new password; old tokens and password stop working', async () => {
    // The test changes the password for good, so it uses an account of its own; the demo user has
    // to keep the password that the other tests log in with.
    const email = 'resetter@example.org';
    await sb.call('POST', '/security/register', {
      body: { firstName: 'R', lastName: 'S', email, password: 'first-pass' },
    });
    await sb.call('POST', `/security/reregister?email=${email}`);
    await sb.call('POST', '/security/activate', {
      body: { email, activationToken: await latestCode(sb, email, 'activation') },
    });
    // This token is kept from before the reset, to be tried again afterwards.
    const before = await sb.login(email, 'first-pass');

    const req = await sb.call('POST', `/Security/password-reset-request?email=${email}`);
    assert.equal(req.status, 200);
    const token = await latestCode(sb, email, 'reset');

    const mailbox = (await sb.call('GET', `/_sandbox/mailbox/${email}`)).json as {
      kind: string;
      to: string;
      subject: string;
      sentAt: string;
    }[];
    // One activation mail is expected although the account was both registered and reregistered,
    // since the second call is the one that sends it. The order is by time, with the reset mail at
    // the end.
    assert.deepEqual(
      mailbox.map((m) => m.kind),
      ['activation', 'reset'],
      'newest last',
    );
    assert.equal(mailbox[1]!.to, email);

    // Builds a request that would succeed and lets a case replace single fields, so a refusal
    // comes from the replaced part.
    const body = (over: Record<string, string>) => ({
      email,
      passwordResetToken: token,
      newPassword: 'second-pass',
      repeatNewPassword: 'second-pass',
      ...over,
    });
    // These run before the successful reset and use the same account. They must not spend the
    // token, or the valid request after the loop would fail. The mismatch differs in the case of
    // one letter, so the two passwords have to be compared exactly.
    const refusals: [string, Record<string, string>, RegExp][] = [
      ['too short', { newPassword: '12345', repeatNewPassword: '12345' }, /too short/],
      ['mismatch', { repeatNewPassword: 'second-pasS' }, /do not match/],
      [
        'wrong token',
        { passwordResetToken: token === '123456' ? '654321' : '123456' },
        /invalid or has expired/,
      ],
    ];
    for (const [name, over, pattern] of refusals) {
      const res = await sb.call('PATCH', '/security/complete-password-reset', { body: body(over) });
      assert.equal(res.status, 400, name);
      assert.equal(res.json, undefined, `${name}: text body`);
      assert.match(res.text, pattern, name);
    }

    const ok = await sb.call('PATCH', '/security/complete-password-reset', { body: body({}) });
    assert.equal(ok.status, 200);
    // The old token is still correctly signed, so the signature and expiry checks are not enough
    // here: a reset has to end the sessions opened before it.
    assert.equal(
      (await sb.call('GET', '/profile', { token: before.token })).status,
      401,
      'tokens from before the reset are void',
    );
    assert.equal(
      (
        await sb.call('POST', '/Security/authenticate', {
          body: { UserName: email, Password: 'first-pass' },
        })
      ).status,
      401,
    );
    await sb.login(email, 'second-pass');

    // Sends new, matching passwords of sufficient length, so the spent token is the one thing left
    // to refuse.
    const reuse = await sb.call('PATCH', '/security/complete-password-reset', {
      body: body({ newPassword: 'third-pass', repeatNewPassword: 'third-pass' }),
    });
    assert.equal(reuse.status, 400, 'a token works once');
  });

  test('a reset token expires after 30 minutes', async () => {
    const email = demo.email;
    await sb.call('POST', `/Security/password-reset-request?email=${email}`);
    const token = await latestCode(sb, email, 'reset');
    const saved = sb.clock.now;
    // One minute past the limit of 30. The rest of the request is valid, so the age of the token
    // is what gets it refused.
    sb.clock.now += 31 * 60 * 1000;
    try {
      const res = await sb.call('PATCH', '/security/complete-password-reset', {
        body: {
          email,
          passwordResetToken: token,
          newPassword: 'whatever1',
          repeatNewPassword: 'whatever1',
        },
      });
      assert.equal(res.status, 400);
    } finally {
      sb.clock.now = saved;
    }
    // Comes after the clock is back. The usual login still works, which shows that the refused
    // reset left the demo user's password alone.
    await sb.login(email);
  });

  // The answer is 200 as for a known address, so it does not reveal who has an account; the empty
  // mailbox shows that nothing was sent. An address that is not well formed is still refused with
  // 400.
  test('an unknown address gets the same answer and no mail', async () => {
    const res = await sb.call('POST', '/Security/password-reset-request?email=nobody@example.org');
    assert.equal(res.status, 200);
    assert.deepEqual((await sb.call('GET', '/_sandbox/mailbox/nobody@example.org')).json, []);
    const bad = await sb.call('POST', '/Security/password-reset-request?email=not-an-email');
    assert.equal(bad.status, 400);
    assert.match(bad.text, /valid email/);
  });
});

describe('profile', () => {
  test('reads and updates the own name; the e-mail cannot change', async () => {
    const { token } = await sb.login(newcomer.email);
    const read = await sb.call('GET', '/profile', { token });
    assert.equal(read.status, 200);
    assert.deepEqual(
      { firstName: read.json.firstName, lastName: read.json.lastName, email: read.json.email },
      { firstName: newcomer.firstName, lastName: newcomer.lastName, email: newcomer.email },
    );
    // The e-mail is sent along unchanged, which is accepted. The new name stays on the shared
    // account, so a test added after this one must not compare it with the `newcomer` fixture.
    const upd = await sb.call('PATCH', '/profile', {
      token,
      body: { firstName: '  Nils ', lastName: 'Okafor-Berg', email: newcomer.email },
    });
    assert.equal(upd.status, 200);
    assert.equal((await sb.call('GET', '/profile', { token })).json.lastName, 'Okafor-Berg');
    // Reads a second user as well, to show that the update reached the token's owner and not
    // another account.
    const other = await sb.login(demo.email);
    assert.equal(
      (await sb.call('GET', '/profile', { token: other.token })).json.lastName,
      demo.lastName,
      'the other user is untouched',
    );

    // The address belongs to the demo user. Accepting it would give two accounts the same login
    // name.
    const steal = await sb.call('PATCH', '/profile', {
      token,
      body: { firstName: 'N', lastName: 'O', email: demo.email },
    });
    assert.equal(steal.status, 400);
    // An empty name is treated like a missing one: 400 with the field named.
    const empty = await sb.call('PATCH', '/profile', {
      token,
      body: { firstName: 'N', lastName: '', email: newcomer.email },
    });
    assert.equal(empty.status, 400);
    assert.equal(empty.json.field, 'lastName');
  });

  test('change-password: refusals are JSON with a message; success keeps the session', async () => {
    const email = 'changer@example.org';
    await sb.call('POST', '/security/register', {
      body: { firstName: 'C', lastName: 'D', email, password: 'first-pass' },
    });
    await sb.call('POST', `/security/reregister?email=${email}`);
    await sb.call('POST', '/security/activate', {
      body: { email, activationToken: await latestCode(sb, email, 'activation') },
    });
    const { token } = await sb.login(email, 'first-pass');

    // The first case has matching passwords that are too short, the second has long enough ones
    // that differ, so the two rules are tested apart. The token used here has to survive both
    // refusals.
    const cases: [Record<string, string>, RegExp][] = [
      [{ newPassword: '12345', repeatNewPassword: '12345' }, /too short/],
      [{ newPassword: '123456', repeatNewPassword: '1234567' }, /do not match/],
    ];
    for (const [body, pattern] of cases) {
      const res = await sb.call('PATCH', '/Profile/change-password', { token, body });
      assert.equal(res.status, 400);
      assert.match(res.json.message, pattern);
    }
    const ok = await sb.call('PATCH', '/Profile/change-password', {
      token,
      body: { newPassword: 'new-pass', repeatNewPassword: 'new-pass' },
    });
    assert.equal(ok.status, 200);
    // Differs from a reset on purpose of the checks: the token that made the change goes on
    // working, while a reset voids the earlier ones. The login that follows shows that the new
    // password took effect.
    assert.equal((await sb.call('GET', '/profile', { token })).status, 200);
    await sb.login(email, 'new-pass');
  });
});
