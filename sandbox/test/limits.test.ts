/*
 * Drives the service past its limits and checks which calls get 429, when they are let in again
 * and that a refused call changes nothing; the last groups check names and the support title in
 * the same way, with 400. Two login tests start sandboxes of their own, and the others share one,
 * with its counts and its clock. They keep apart by using their own email or client addresses, or
 * by moving the clock past a window. Requests go out over HTTP with sb.call, down a single
 * connection with pipelined where order matters, or through send where the client address matters.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  ACCOUNT_CALLS_MAX,
  CODE_MAIL_WINDOW_MS,
  CODE_MAILS_CEILING,
  CODE_MAILS_MAX,
  FAILURE_WINDOW_MS,
  LOGIN_FAILURES_MAX,
  REGISTRATIONS_CEILING,
  REGISTRATIONS_MAX,
} from '../src/limits.ts';
import { SUPPORT_TITLE_MAX } from '../src/routes/support.ts';

import {
  demo,
  latestCode,
  MAPLE,
  newcomer,
  sandboxForFile,
  startSandbox,
  type Sandbox,
} from './helpers.ts';

/**
 * Shared state: the clock only moves forward, and what one test counts or saves is still there for
 * the next. The first two tests leave demo and newcomer locked out, and later logins with them
 * work only because tests in between move the clock past the window.
 */
const sb = await sandboxForFile();

/**
 * Returns whatever the service answers, unlike sb.login, which throws on anything but 200.
 */
function login(userName: string, password: string) {
  return sb.call('POST', '/Security/authenticate', {
    body: { UserName: userName, Password: password },
  });
}

/** Sends all requests down one connection at once, so that the service sees them in this order. */
function pipelined(base: string, requests: { path: string; body: unknown }[]): Promise<number[]> {
  const { hostname, port } = new URL(base);
  // Joins all requests into one text for a single write. Content-Length counts bytes, not
  // characters, or the service would lose the start of the next request. Only the last request
  // asks to close the connection; that close is what ends the wait for answers.
  const wire = requests
    .map(({ path, body }, i) => {
      const text = JSON.stringify(body);
      const last = i === requests.length - 1;
      return (
        `POST ${path} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(text)}\r\n${last ? 'Connection: close\r\n' : ''}\r\n${text}`
      );
    })
    .join('');
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(wire));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', reject);
    // HTTP/1.1 answers a connection's requests in the order they came, so the n-th status line
    // found belongs to the n-th request.
    socket.on('close', () =>
      resolve([...answer.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => Number(m[1]))),
    );
  });
}

function countOf(statuses: number[], status: number): number {
  return statuses.filter((s) => s === status).length;
}

describe('login limit', () => {
  test('of 1,000 simultaneous wrong guesses only the limit get their password checked', async () => {
    // All guesses are under way together, so an attempt has to be counted before its password
    // check ends. If it were counted only afterwards, far more than LOGIN_FAILURES_MAX could get a
    // 401.
    const answers = await Promise.all(
      Array.from({ length: 1000 }, (_, i) => login(demo.email, `wrong-${i}`)),
    );
    const statuses = answers.map((a) => a.status);
    assert.equal(countOf(statuses, 401), LOGIN_FAILURES_MAX);
    assert.equal(countOf(statuses, 429), 1000 - LOGIN_FAILURES_MAX);
    const refused = answers.find((a) => a.status === 429)!;
    assert.match(refused.json.message, /Too many failed attempts/);
    assert.ok(Number(refused.headers.get('retry-after')) > 0, 'says when to try again');
    assert.equal((await login(demo.email, 'tundrix-demo')).status, 429, 'the right one too');
  });

  test('a right password behind 200 simultaneous wrong ones does not log in', async () => {
    const wrong = Array.from({ length: 200 }, (_, i) => ({
      path: '/Security/authenticate',
      body: { UserName: newcomer.email, Password: `guess-${i}` },
    }));
    // The right password is the 201st request, at index 200. Separate connections could let it
    // overtake the wrong ones and log in rightly, so this test needs the fixed order.
    const statuses = await pipelined(sb.base, [
      ...wrong,
      {
        path: '/Security/authenticate',
        body: { UserName: newcomer.email, Password: 'tundrix-demo' },
      },
    ]);
    assert.equal(statuses.length, 201);
    assert.equal(countOf(statuses, 401), LOGIN_FAILURES_MAX);
    assert.equal(statuses[200], 429, 'the right password came after the limit was used up');
  });

  test('50 simultaneous logins with the right password all log in', async () => {
    // Needs its own sandbox, since demo is locked out in the shared one by now.
    const fresh = await startSandbox();
    try {
      const answers = await Promise.all(
        Array.from({ length: 50 }, () =>
          fresh.call('POST', '/Security/authenticate', {
            body: { UserName: demo.email, Password: 'tundrix-demo' },
          }),
        ),
      );
      assert.deepEqual(
        answers.map((a) => a.status),
        answers.map(() => 200),
      );
      // and the limit still holds for the wrong ones that follow at once
      const wrong = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          fresh.call('POST', '/Security/authenticate', {
            body: { UserName: demo.email, Password: `wrong-${i}` },
          }),
        ),
      );
      // Exactly the limit, not fewer: the 50 good logins must not have used up any attempts. The
      // 30 wrong ones have to stay at or above LOGIN_FAILURES_MAX for this count to be reached.
      assert.equal(
        countOf(
          wrong.map((a) => a.status),
          401,
        ),
        LOGIN_FAILURES_MAX,
      );
    } finally {
      await fresh.close();
    }
  });

  test('the failures are kept across a restart of the service', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-lock-'));
    // A database in memory would vanish with the first service, so this test uses a file, and
    // closes the first service before the second opens it.
    const dbPath = path.join(dir, 'sandbox.db');
    try {
      const first = await startSandbox({ dbPath });
      for (let i = 0; i < LOGIN_FAILURES_MAX; i++)
        assert.equal(
          (
            await first.call('POST', '/Security/authenticate', {
              body: { UserName: newcomer.email, Password: `wrong-${i}` },
            })
          ).status,
          401,
        );
      await first.close();
      const second = await startSandbox({ dbPath });
      try {
        const right = { body: { UserName: newcomer.email, Password: 'tundrix-demo' } };
        const refused = await second.call('POST', '/Security/authenticate', right);
        assert.equal(refused.status, 429);
        assert.ok(Number(refused.headers.get('retry-after')) > 0);
        // The second sandbox has a clock of its own, set when it started and so not behind the
        // first one's. Adding the window and a second takes it past the failures stored by the
        // first.
        second.clock.now += FAILURE_WINDOW_MS + 1000;
        assert.equal((await second.call('POST', '/Security/authenticate', right)).status, 200);
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the window passes: the right password logs in again and clears the count', async () => {
    sb.clock.now += FAILURE_WINDOW_MS + 1000;
    assert.equal((await login(newcomer.email, 'tundrix-demo')).status, 200);
    // Stops one short of the limit: the right password must still get in after LOGIN_FAILURES_MAX
    // - 1 failures.
    for (let i = 0; i < LOGIN_FAILURES_MAX - 1; i++)
      assert.equal((await login(newcomer.email, 'nope')).status, 401);
    assert.equal((await login(newcomer.email, 'tundrix-demo')).status, 200);
  });

  test('names whose failures have expired are forgotten', async () => {
    const { login: limiter } = sb.server.limiters;
    await Promise.all(Array.from({ length: 20 }, (_, i) => login(`stranger${i}@example.com`, 'x')));
    // At least 20, not exactly, because names from earlier tests may still be held.
    assert.ok(limiter.size >= 20);
    sb.clock.now += FAILURE_WINDOW_MS + 60_000;
    // By now the failures of all earlier names have expired, and this wrong login adds one new
    // name. A size of 1 therefore shows that the old entries were removed, not just ignored.
    await login('latecomer@example.com', 'x');
    assert.equal(limiter.size, 1, 'only the latest name is remembered');
  });
});

async function registered(box: Sandbox, email: string): Promise<void> {
  const res = await box.call('POST', '/security/register', {
    body: { firstName: 'Rae', lastName: 'Quill', email, password: 'secret1' },
  });
  assert.equal(res.status, 200, res.text);
}

describe('codes by mail', () => {
  // Each case holds a name, the path for an address, the kind of mail expected (null when none may
  // arrive) and whether to sign the address up first.
  const cases: [string, (email: string) => string, 'activation' | 'reset' | null, boolean][] = [
    ['activation codes', (e) => `/security/reregister?email=${e}`, 'activation', true],
    ['reset tokens', (e) => `/Security/password-reset-request?email=${e}`, 'reset', true],
    [
      'reset tokens of an unknown address',
      (e) => `/Security/password-reset-request?email=${e}`,
      null,
      false,
    ],
  ];
  for (const [name, path, kind, register] of cases) {
    test(`${name}: ${CODE_MAILS_MAX} an hour per address, then a text refusal`, async () => {
      const email = `limit-${name.replace(/\W/g, '')}@example.com`;
      if (register) await registered(sb, email);
      for (let i = 0; i < CODE_MAILS_MAX; i++)
        assert.equal((await sb.call('POST', path(email))).status, 200);
      const refused = await sb.call('POST', path(email.toUpperCase()));
      assert.equal(refused.status, 429, 'also in another letter case');
      assert.match(refused.headers.get('content-type') ?? '', /^text\/plain/);
      assert.match(refused.text, /^Too many .* were requested for this email address/);
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
      const mails = (await sb.call('GET', `/_sandbox/mailbox/${email}`)).json as unknown[];
      // The count is exact: neither the sign-up nor the refused call may add a mail. An unknown
      // address is limited like a known one but gets no mail.
      assert.equal(
        mails.length,
        kind === null ? 0 : CODE_MAILS_MAX,
        'the refused one sent nothing',
      );

      // The clock stood still during the calls above, so each of them is now exactly one window
      // old. At that age they must no longer count, with no extra millisecond needed.
      sb.clock.now += CODE_MAIL_WINDOW_MS;
      assert.equal((await sb.call('POST', path(email))).status, 200, 'the next hour');
    });
  }

  test('a refused re-issue leaves the code already sent working', async () => {
    const email = 'keeps-code@example.com';
    await registered(sb, email);
    for (let i = 0; i < CODE_MAILS_MAX; i++)
      await sb.call('POST', `/security/reregister?email=${email}`);
    // Read before the refused call below. Had that call replaced the stored code, this one would
    // no longer activate the account.
    const code = await latestCode(sb, email, 'activation');
    assert.equal((await sb.call('POST', `/security/reregister?email=${email}`)).status, 429);
    const activated = await sb.call('POST', '/security/activate', {
      body: { email, activationToken: code },
    });
    assert.equal(activated.status, 200, activated.text);
  });
});

describe('account paths', () => {
  function send(client: string, method: string, url: string, payload?: object) {
    // Injecting the request skips the network and lets a test choose the client address, which
    // calls over the real socket cannot do. The cast only satisfies the types; PATCH is passed as
    // well.
    return sb.server.app.inject({
      method: method as 'POST',
      url,
      remoteAddress: client,
      ...(payload !== undefined ? { payload } : {}),
    });
  }
  // [what, method, path and body of the n-th call, each for an address of its own]
  const paths: [string, string, (n: number) => [string, object?]][] = [
    [
      'sign-up',
      'POST',
      (n) => [
        '/security/register',
        { firstName: 'Rae', lastName: 'Quill', email: `many${n}@example.com`, password: 'secret1' },
      ],
    ],
    ['activation code', 'POST', (n) => [`/security/reregister?email=ghost${n}@example.com`]],
    [
      'activation',
      'POST',
      (n) => ['/security/activate', { email: `ghost${n}@example.com`, activationToken: '123456' }],
    ],
    [
      'reset token',
      'POST',
      (n) => [`/Security/password-reset-request?email=ghost${n}@example.com`],
    ],
    [
      'reset',
      'PATCH',
      (n) => [
        '/security/complete-password-reset',
        // refused before the token is looked at, so that the limit of wrong tokens is not what answers
        {
          email: `ghost${n}@example.com`,
          passwordResetToken: '123456',
          newPassword: 'secret1',
          repeatNewPassword: 'secret2',
        },
      ],
    ],
  ];
  for (const [i, [name, method, nth]] of paths.entries()) {
    test(`${name}: ${ACCOUNT_CALLS_MAX} calls per client address in 15 minutes, then 429 as text`, async () => {
      // Each path gets client addresses of its own from its index, so the calls counted for one
      // path cannot use up the limit of the next.
      const client = `10.0.${i}.7`;
      // Every call names a different email address, numbered from 0 to ACCOUNT_CALLS_MAX - 1, so
      // that a limit per email address cannot answer first. The later calls go on with the next
      // numbers.
      const answers = await Promise.all(
        Array.from({ length: ACCOUNT_CALLS_MAX }, (_, n) => send(client, method, ...nth(n))),
      );
      // Only 429 is ruled out, because the paths answer differently otherwise: a sign-up may
      // succeed while an unknown address is refused.
      assert.equal(answers.filter((a) => a.statusCode === 429).length, 0);
      const refused = await send(client, method, ...nth(ACCOUNT_CALLS_MAX));
      assert.equal(refused.statusCode, 429);
      assert.match(String(refused.headers['content-type']), /^text\/plain/);
      assert.match(refused.body, /^Too many requests came from this device/);
      assert.ok(Number(refused.headers['retry-after']) > 0);
      const other = await send(`10.1.${i}.7`, method, ...nth(ACCOUNT_CALLS_MAX + 1));
      assert.notEqual(other.statusCode, 429, 'another client is served');
      sb.clock.now += FAILURE_WINDOW_MS;
      const later = await send(client, method, ...nth(ACCOUNT_CALLS_MAX + 2));
      assert.notEqual(later.statusCode, 429, 'and this one again when the window has passed');
    });
  }

  /** Statuses of `count` calls from each client in turn. */
  async function statusesOf(
    clients: [string, number][],
    method: string,
    call: (n: number) => [string, object?],
  ): Promise<number[][]> {
    const all: number[][] = [];
    // Runs on across clients, so call gets a new number each time. The calls are awaited one by
    // one, which fixes the order in which they are counted.
    let n = 0;
    for (const [client, count] of clients) {
      const statuses: number[] = [];
      for (let i = 0; i < count; i++)
        statuses.push((await send(client, method, ...call(n++))).statusCode);
      all.push(statuses);
    }
    return all;
  }

  test(`sign-ups: ${REGISTRATIONS_MAX} per address typed and client, ${REGISTRATIONS_CEILING} from all, in 15 minutes`, async () => {
    // an active account: each sign-up is refused as a duplicate, and counted
    const body = (n: number) => ({
      firstName: 'Rae',
      lastName: 'Quill',
      email: n % 2 ? demo.email.toUpperCase() : demo.email,
      password: 'secret1',
    });
    // Fills the ceiling exactly. With a maximum of 5 and a ceiling of 20, say, the first client
    // sends 6 and has 5 counted, clients 2 to 4 add 15, and the single call from the last client
    // is the 21st and gets 429. This needs a ceiling that is a multiple of the maximum; at 22 the
    // last client would still find room. The first client's refused call must not count towards
    // the ceiling, or client 4 would be refused too early.
    const clients: [string, number][] = [['10.2.0.1', REGISTRATIONS_MAX + 1]];
    for (let i = 2; i * REGISTRATIONS_MAX <= REGISTRATIONS_CEILING; i++)
      clients.push([`10.2.0.${i}`, REGISTRATIONS_MAX]);
    clients.push(['10.2.0.99', 1]);
    const statuses = await statusesOf(clients, 'POST', (n) => ['/security/register', body(n)]);
    assert.deepEqual(statuses, [
      [...Array(REGISTRATIONS_MAX).fill(400), 429],
      ...clients.slice(1, -1).map(() => Array(REGISTRATIONS_MAX).fill(400)),
      [429],
    ]);
  });

  test(`activation codes for an unknown address: ${CODE_MAILS_MAX} an hour per client, ${CODE_MAILS_CEILING} from all, then 429`, async () => {
    // The same filling as for sign-ups, with one address throughout. That the second client still
    // gets 404 after the first was refused shows that the lower limit belongs to address and
    // client together, while the ceiling belongs to the address alone. A 404 counts although
    // nothing is mailed.
    const clients: [string, number][] = [['10.3.0.1', CODE_MAILS_MAX + 1]];
    for (let i = 2; i * CODE_MAILS_MAX <= CODE_MAILS_CEILING; i++)
      clients.push([`10.3.0.${i}`, CODE_MAILS_MAX]);
    clients.push(['10.3.0.99', 1]);
    const statuses = await statusesOf(clients, 'POST', () => [
      '/security/reregister?email=nobody-here@example.com',
    ]);
    assert.deepEqual(statuses, [
      [...Array(CODE_MAILS_MAX).fill(404), 429],
      ...clients.slice(1, -1).map(() => Array(CODE_MAILS_MAX).fill(404)),
      [429],
    ]);
  });
});

describe('names', () => {
  // Where a value has a forbidden character among letters, only that character can be the cause of
  // the refusal. The others show nothing at all; the tab is both a control character and blank,
  // and checkName reports it as a control character because that check comes first.
  const refused: [string, string][] = [
    ['NUL', 'Da\u0000na'],
    ['an escape sequence', 'Dana\u001b[31m'],
    ['a line break', 'Dana\nRm'],
    ['DEL', 'Dana\u007f'],
    ['a C1 control', 'Dana\u0085'],
    ['only spaces', '   '],
    ['only a tab', '\t'],
    ['only a zero-width space', '\u200b'],
    ['only a blank braille pattern', '\u2800'],
    ['only a Hangul filler', '\u3164'],
    ['only ideographic spaces and a byte order mark', '\u3000\ufeff\u3000'],
    ['only characters that show nothing', '\u200b\u3164 \u2800\u2060\u180e'],
    ['a line separator', 'Dana\u2028Rm'],
    ['a paragraph separator', 'Dana\u2029Rm'],
    ['a right-to-left override', 'Dana\u202etxt.exe'],
    ['a left-to-right override', '\u202dDana'],
    ['a right-to-left embedding', 'Dana\u202b'],
    ['a left-to-right embedding', 'Da\u202ana'],
    ['a pop of the direction', 'Dana\u202c'],
    ['a right-to-left isolate', 'Dana \u2067exe.txt\u2069'],
    ['a left-to-right isolate', '\u2066Dana'],
    ['a first-strong isolate', 'Dana\u2068'],
  ];
  // Invisible characters are fine beside visible ones: the joiners in Persian text and emoji, a
  // filler between Hangul syllables, a leading zero-width space. The right-to-left mark U+200F is
  // not among the overrides and isolates that checkName refuses.
  const taken = [
    'José',
    'Nguyễn Thị',
    "O'Brien-Smith",
    '李',
    'Anne ',
    '🧊 Ice',
    '\u200bAnne',
    'م\u200cی',
    '👩\u200d👧',
    '한\u3164글',
    'שרה\u200f Cohen',
  ];

  for (const [what, value] of refused) {
    for (const field of ['firstName', 'lastName'] as const) {
      test(`register refuses a ${field} with ${what}: 400 text naming it`, async () => {
        // The computed key comes after both valid names and replaces one of them, so the other
        // field cannot cause the refusal.
        const res = await sb.call('POST', '/security/register', {
          body: {
            firstName: 'Ok',
            lastName: 'Fine',
            [field]: value,
            email: 'named@example.com',
            password: 'secret1',
          },
        });
        assert.equal(res.status, 400);
        assert.match(res.headers.get('content-type') ?? '', /^text\/plain/);
        assert.match(res.text, new RegExp(`^${field} must not`));
      });

      test(`the profile refuses a ${field} with ${what}: 400 naming it`, async () => {
        const { token } = await sb.login(demo.email);
        const res = await sb.call('PATCH', '/profile', {
          token,
          body: { firstName: 'Dana', lastName: 'Lindqvist', email: demo.email, [field]: value },
        });
        assert.equal(res.status, 400);
        assert.equal(res.json.field, field);
        assert.match(res.json.message, new RegExp(`^${field} must not`));
        // Reads the profile back to show that the refused change was not saved. It compares with
        // the demo data, so no earlier test may have renamed this account.
        assert.equal((await sb.call('GET', '/profile', { token })).json[field], demo[field]);
      });
    }
  }

  test('names as people type them are taken', async () => {
    const { token } = await sb.login(demo.email);
    // Renames the demo account on each round and leaves the last name in place, so this test has
    // to stay after the refusals above. The sign-ups all come from one client address while the
    // clock stands still; a longer list must still fit within ACCOUNT_CALLS_MAX.
    for (const [i, name] of taken.entries()) {
      const reg = await sb.call('POST', '/security/register', {
        body: {
          firstName: name,
          lastName: name,
          email: `typed${i}@example.com`,
          password: 'secret1',
        },
      });
      assert.equal(reg.status, 200, `${name}: ${reg.text}`);
      const res = await sb.call('PATCH', '/profile', {
        token,
        body: { firstName: name, lastName: 'Lindqvist', email: demo.email },
      });
      assert.equal(res.status, 200, name);
      // Must come back unchanged, including the trailing space of one name and the leading
      // zero-width space of another.
      assert.equal(res.json.firstName, name);
    }
  });
});

describe('support title', () => {
  const details = 'The ice machine at the back door has stopped making ice since Monday.';
  // Tests both sides of the boundary: SUPPORT_TITLE_MAX characters pass and one more is refused.
  // An empty title is allowed, and one far too long gets the same refusal naming the field.
  const cases: [string, string, number][] = [
    ['empty', '', 200],
    [`of ${SUPPORT_TITLE_MAX} characters`, 't'.repeat(SUPPORT_TITLE_MAX), 200],
    [`of ${SUPPORT_TITLE_MAX + 1} characters`, 't'.repeat(SUPPORT_TITLE_MAX + 1), 400],
    ['of 40,000 characters', 't'.repeat(40_000), 400],
  ];
  for (const [name, title, status] of cases) {
    test(`a title ${name}: ${status}`, async () => {
      const { token } = await sb.login(demo.email);
      const res = await sb.call('POST', '/support', {
        token,
        headers: sb.store(),
        body: { requestTitle: title, requestDetails: details, LocationGuid: MAPLE },
      });
      assert.equal(res.status, status, res.text);
      if (status === 400) {
        assert.equal(res.json.field, 'requestTitle');
        assert.match(res.json.message, /^requestTitle must be at most/);
      }
    });
  }
});
