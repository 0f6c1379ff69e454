/*
 * Sends malformed, oversized, deeply nested and cross-origin requests to a sandbox server and
 * checks how it refuses them, then works its control paths under /_sandbox, which plant faults and
 * read back a journal of requests. These groups share one server and one token obtained at load,
 * so orders, faults and journal entries left by one test are still there for the next; tests that
 * count therefore clear first or compare with a count taken before. The last two groups start
 * servers of their own, on a temporary data file and in a child process, because they stop them.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';

import { SCHEMA_VERSION } from '../src/db.ts';
import { buildServer } from '../src/server.ts';

import { demo, MAPLE, NORTH_STAR, sandboxForFile } from './helpers.ts';

const sb = await sandboxForFile();
const { token } = await sb.login(demo.email);

describe('bad input', () => {
  test('malformed JSON: 400 with a JSON message', async () => {
    // The text breaks off after a comma with the object still open, so parsing fails before any
    // field is looked at.
    const res = await sb.call('POST', '/Security/authenticate', {
      raw: '{"UserName": "demo@example.com", ',
    });
    assert.equal(res.status, 400);
    assert.match(res.json.message, /not valid JSON/);
  });

  test('a body over 64 KiB: 413', async () => {
    // The title alone is 70 * 1024 = 71,680 bytes against a limit of 65,536. Token and store
    // headers are valid, so the size is what gets the call refused.
    const res = await sb.call('POST', '/support', {
      token,
      headers: sb.store(),
      body: {
        requestTitle: 'x'.repeat(70 * 1024),
        requestDetails: 'y'.repeat(60),
        LocationGuid: MAPLE,
      },
    });
    assert.equal(res.status, 413);
    assert.equal(typeof res.json.message, 'string');
  });

  test('an unknown path: 404 with a JSON message', async () => {
    const res = await sb.call('GET', '/no/such/thing');
    assert.equal(res.status, 404);
    assert.match(res.json.message, /No endpoint/);
  });

  test('a body that is no JSON object is refused, not crashed on', async () => {
    // All four are valid JSON and pass the parser, so the refusal has to come from a check of the
    // shape. Reading a property of the parsed null would throw.
    for (const raw of ['[]', '"text"', 'null', '42']) {
      const res = await sb.call('POST', '/Security/authenticate', { raw });
      assert.equal(res.status, 400, raw);
    }
    // JSON.parse makes `__proto__` an ordinary own key, which could replace a prototype once the
    // object is copied by assignment. Name and password are both present here, so 400 rather than
    // 401 shows that the body was refused before the credentials were checked.
    const proto = await sb.call('POST', '/Security/authenticate', {
      raw: '{"__proto__": {"x": 1}, "UserName": "a", "Password": "b"}',
    });
    assert.equal(proto.status, 400);
  });

  test('quotes and SQL in values are plain data', async () => {
    // Pasted into a query, this would make its condition true for every row. The 404 shows that it
    // was compared as a plain value and matched no store.
    const sneaky = "x' OR '1'='1";
    const res = await sb.call('GET', '/orders', {
      token,
      headers: { LicenseGuid: NORTH_STAR, LocationGuid: sneaky },
    });
    assert.equal(res.status, 404);
    // In a pasted query the quote would end the name and the two dashes would comment out the
    // password check.
    const login = await sb.call('POST', '/Security/authenticate', {
      body: { UserName: `${demo.email}' --`, Password: sneaky },
    });
    assert.equal(login.status, 401);
    assert.equal((await sb.call('GET', '/profile', { token })).status, 200);
  });

  test('an empty body under another content type counts as none; a body of that type is 415', async () => {
    const path = '/Security/password-reset-request?email=nobody@example.org';
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
    // The email travels in the query, so this path needs no body and the content type of an empty
    // one does not matter.
    assert.equal((await sb.call('POST', path, { raw: '', headers: form })).status, 200);
    const refused = await sb.call('POST', path, { raw: 'email=x', headers: form });
    assert.equal(refused.status, 415);
    assert.match(refused.text, /must be JSON/, 'as text, like every refusal of this path');
    // The same refusal as above, but this path answers with a JSON message where the other answers
    // in plain text. The content type is spread in after the store headers, so it wins over one
    // they might carry.
    const json = await sb.call('POST', '/orders', {
      token,
      headers: { ...sb.store(), 'Content-Type': 'application/xml' },
      raw: '<order/>',
    });
    assert.equal(json.status, 415);
    assert.match(json.json.message, /must be JSON/);
  });

  test('a POST with an empty JSON body on a path without a body is fine', async () => {
    // An empty text is not valid JSON, so the server has to let it pass before parsing. Clients
    // that set the JSON content type on every call depend on this.
    const res = await sb.call('POST', '/Security/password-reset-request?email=nobody@example.org', {
      raw: '',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(res.status, 200);
  });
});

describe('deeply nested bodies', () => {
  // Builds balanced arrays: nested(2) is `[[]]`.
  const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  // `extra` is inserted as it is and must already be JSON text. The enclosing object counts as a
  // level too, so nested(31) makes a body of 32 levels, which is accepted, and nested(32) makes
  // 33. An accepted body ends in 401 because the password is wrong, which tells it apart from a
  // 400 for depth.
  const login = (extra: string, user = 'nobody@example.com') =>
    `{"UserName":${JSON.stringify(user)},"Password":"wrong","extra":${extra}}`;
  // [what, method, path, raw body, status, whether the limit is named]
  const cases: [string, string, string, string, number, boolean][] = [
    ['6,000 levels to the login', 'POST', '/Security/authenticate', login(nested(6000)), 400, true],
    ['33 levels to the login', 'POST', '/Security/authenticate', login(nested(32)), 400, true],
    ['32 levels to the login', 'POST', '/Security/authenticate', login(nested(31)), 401, false],
    [
      'brackets inside a text',
      'POST',
      '/Security/authenticate',
      login(JSON.stringify(`${'['.repeat(5000)}{"\\`)),
      401,
      false,
    ],
    [
      '6,000 levels to a path answering in text',
      'POST',
      '/security/register',
      `{"firstName":${nested(6000)}}`,
      400,
      true,
    ],
    [
      '6,000 levels as a fault body',
      'POST',
      '/_sandbox/faults',
      `{"method":"GET","path":"/profile","status":500,"body":${nested(6000)}}`,
      400,
      true,
    ],
  ];
  for (const [what, method, path, raw, status, named] of cases) {
    // The case with brackets inside a text holds 5,000 of them in a string that ends in an escaped
    // quote and backslash. A depth count that loses track of strings or escapes would refuse it
    // instead of letting it reach the login.
    test(`${what}: ${status}, and the journal still answers`, async () => {
      // Emptied first, so that entry 0 below is the call made here.
      await sb.call('DELETE', '/_sandbox/requests');
      const res = await sb.call(method, path, { raw });
      assert.equal(res.status, status, res.text);
      if (named) assert.match(res.text, /nested deeper than 32 levels/);
      const journal = await sb.call('GET', '/_sandbox/requests');
      assert.equal(journal.status, 200);
      // The journal holds the raw text even of a body that was refused. The case sent to a control
      // path is left out of this check.
      if (!path.startsWith('/_sandbox')) assert.equal(journal.json[0].rawBody, raw);
      // An empty list shows that the refused fault body planted nothing that a later test would
      // run into.
      assert.deepEqual((await sb.call('GET', '/_sandbox/faults')).json, []);
    });
  }
});

describe('CORS', () => {
  test('a preflight from a web origin allows the app headers and methods', async () => {
    // The preflight is written by hand because Node's fetch, unlike a browser, neither sends one
    // nor enforces the answer.
    const res = await fetch(`${sb.base}/orders`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'authorization,licenseguid,locationguid,content-type',
      },
    });
    assert.ok(res.status === 204 || res.status === 200);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // Header names are case-insensitive, so they are compared in lower case; method names are
    // case-sensitive and are compared as sent.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['authorization', 'licenseguid', 'locationguid', 'content-type'])
      assert.ok(allowed.includes(h), h);
    const methods = res.headers.get('access-control-allow-methods') ?? '';
    for (const m of ['GET', 'POST', 'PATCH', 'DELETE']) assert.ok(methods.includes(m), m);
  });

  test('answers, refusals included, carry the origin header', async () => {
    // Without the origin header on a 401, a browser would hide the answer from the page, and the
    // app would see a network error instead of a refused token.
    const res = await fetch(`${sb.base}/profile`, {
      headers: { Origin: 'http://localhost:8081', Authorization: 'Bearer null' },
    });
    assert.equal(res.status, 401);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});

describe('faults on demand', () => {
  test('the next count calls answer the given status and body, then the real answer returns', async () => {
    // The method is given in lower case and still has to match the GET calls below. With a count
    // of 2, the third call is the first to reach the real route.
    const set = await sb.call('POST', '/_sandbox/faults', {
      body: { method: 'get', path: '/profile', count: 2, status: 503, body: { message: 'down' } },
    });
    assert.equal(set.status, 201);
    for (let i = 0; i < 2; i++) {
      const res = await sb.call('GET', '/profile', { token });
      assert.equal(res.status, 503);
      assert.deepEqual(res.json, { message: 'down' });
    }
    assert.equal((await sb.call('GET', '/profile', { token })).status, 200);
  });

  test('a text body is sent as text; faults apply before the token check', async () => {
    await sb.call('POST', '/_sandbox/faults', {
      body: {
        method: 'POST',
        path: '/security/register',
        status: 400,
        body: 'Email already taken',
      },
    });
    const res = await sb.call('POST', '/security/register', { body: {} });
    assert.equal(res.status, 400);
    assert.equal(res.text, 'Email already taken');
    // Neither a count nor a body is given: the fault serves a single call. The token is valid, so
    // the 401 can only come from the fault, and the 200 after it shows that the fault is used up.
    await sb.call('POST', '/_sandbox/faults', {
      body: { method: 'GET', path: '/orders', status: 401 },
    });
    assert.equal((await sb.call('GET', '/orders', { token, headers: sb.store() })).status, 401);
    assert.equal((await sb.call('GET', '/orders', { token, headers: sb.store() })).status, 200);
  });

  test('a delay holds the answer back, then the call goes on as usual', async () => {
    // With a delay and no status, the fault replaces nothing, so the real answer still comes.
    await sb.call('POST', '/_sandbox/faults', {
      body: { method: 'GET', path: '/profile', delayMs: 300 },
    });
    const started = Date.now();
    const res = await sb.call('GET', '/profile', { token });
    assert.equal(res.status, 200);
    // 10 ms less than the delay, as timers and the clock round to whole milliseconds.
    assert.ok(Date.now() - started >= 290, 'the answer came after the delay');
  });

  test('drop closes the connection without an answer', async () => {
    await sb.call('POST', '/_sandbox/faults', {
      body: { method: 'POST', path: '/orders', drop: true },
    });
    // No HTTP answer arrives at all, so the call rejects instead of returning a status. The same
    // call made again gets 400 from the real route, because an empty object is no valid order.
    await assert.rejects(sb.call('POST', '/orders', { token, headers: sb.store(), body: {} }));
    const after = await sb.call('POST', '/orders', { token, headers: sb.store(), body: {} });
    assert.equal(after.status, 400, 'the next call is served again');
  });

  test('dropAnswer serves the call, then cuts the connection before the answer', async () => {
    // For the client this looks the same as `drop`, but the order is stored. It is the case in
    // which a client that simply retries would order twice.
    await sb.call('POST', '/_sandbox/faults', {
      body: { method: 'POST', path: '/orders', dropAnswer: true },
    });
    // Counted before the call, since the seeded orders and those of other tests are in the same
    // list.
    const before = (await sb.call('GET', '/orders', { token, headers: sb.store() })).json;
    const body = {
      requestedDeliveryDate: new Date(Date.now() + 86400000).toISOString(),
      requireDeliveryOnSpecifiedDate: true,
      comments: 'Dropped answer',
      lineItems: [],
    };
    await assert.rejects(sb.call('POST', '/orders', { token, headers: sb.store(), body }));
    const after = (await sb.call('GET', '/orders', { token, headers: sb.store() })).json;
    assert.equal((after as unknown[]).length, (before as unknown[]).length + 1, 'it was stored');
    // The journal lists the newest last, so the final entry is the cut call, marked with the fault
    // that hit it.
    const journal = (await sb.call('GET', '/_sandbox/requests?method=POST&path=/orders')).json as {
      fault?: string;
    }[];
    assert.equal(journal.at(-1)?.fault, 'drop answer');
  });

  test('DELETE clears pending faults; a fault without effect is refused', async () => {
    await sb.call('POST', '/_sandbox/faults', {
      body: { method: 'GET', path: '/sales*', status: 500, count: 5 },
    });
    // The list has one entry per fault, not per remaining call. It also proves that the faults of
    // the earlier tests are gone once used up.
    assert.equal(((await sb.call('GET', '/_sandbox/faults')).json as unknown[]).length, 1);
    assert.equal(
      (await sb.call('GET', '/sales/whatever', { token, headers: sb.store() })).status,
      500,
      'a trailing * matches by prefix',
    );
    assert.equal((await sb.call('DELETE', '/_sandbox/faults')).status, 200);
    // Four of the five uses were left and `/sales*` covers this path too, so the 200 is due to the
    // DELETE.
    assert.equal((await sb.call('GET', '/sales', { token, headers: sb.store() })).status, 200);
    // It names no status, delay or drop, so it would change nothing about a call.
    assert.equal(
      (await sb.call('POST', '/_sandbox/faults', { body: { method: 'GET', path: '/sales' } }))
        .status,
      400,
    );
  });
});

describe('request journal', () => {
  test('keeps method, path, headers, raw and parsed body, newest last, filtered by method and path', async () => {
    await sb.call('DELETE', '/_sandbox/requests');
    const raw =
      '{"requestedDeliveryDate":"2031-01-01T10:00:00.000Z","requireDeliveryOnSpecifiedDate":true,"comments":null,"lineItems":[]}';
    // This call is there to be filtered out: three calls are made, and the query for POST must
    // return two.
    await sb.call('GET', '/orders', { token, headers: sb.store() });
    await sb.call('POST', '/orders', { token, headers: sb.store(), raw });
    // A call refused for its token is recorded like any other, with the status it was given.
    await sb.call('POST', '/orders', { headers: { Authorization: 'Bearer null' }, raw: '{}' });
    const res = await sb.call('GET', '/_sandbox/requests?method=POST&path=/orders');
    const entries = res.json as {
      method: string;
      path: string;
      headers: Record<string, string>;
      rawBody: string;
      body: unknown;
      status: number;
    }[];
    assert.equal(entries.length, 2);
    assert.equal(entries[0]!.rawBody, raw);
    assert.deepEqual(entries[0]!.body, JSON.parse(raw));
    // Node lower-cases incoming header names, so LicenseGuid is found under `licenseguid`.
    assert.equal(entries[0]!.headers.licenseguid, NORTH_STAR);
    assert.equal(entries[0]!.status, 200);
    assert.equal(entries[1]!.headers.authorization, 'Bearer null');
    assert.equal(entries[1]!.status, 401);
    await sb.call('DELETE', '/_sandbox/requests');
    assert.deepEqual((await sb.call('GET', '/_sandbox/requests')).json, []);
  });
});

describe('storage', () => {
  test('a data file keeps its data across restarts, and the demo data is seeded once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-db-'));
    const dbPath = path.join(dir, 'sandbox.db');
    try {
      const first = await buildServer({ config: { dbPath, bulk: 0 }, log: () => {} });
      const count = (first.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
      // Alters a seeded row. Seeding again at the second start would either change the number of
      // orders or put the old name back, and the two checks below catch one each.
      first.db.prepare("UPDATE users SET first_name = 'Kept' WHERE email = ?").run(demo.email);
      // Closed before the second server opens the same file, so that this is a restart and not two
      // servers side by side.
      await first.app.close();

      const second = await buildServer({ config: { dbPath, bulk: 0 }, log: () => {} });
      assert.equal(
        (second.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n,
        count,
      );
      assert.equal(
        (
          second.db
            .prepare('SELECT first_name AS f FROM users WHERE email = ?')
            .get(demo.email) as { f: string }
        ).f,
        'Kept',
      );
      await second.app.close();

      // Opened without the server and read-only, so the check itself cannot alter the file.
      // `simple` returns the bare number instead of a list of rows.
      const raw = new Database(dbPath, { readonly: true });
      assert.equal(raw.pragma('user_version', { simple: true }), SCHEMA_VERSION);
      raw.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('process', () => {
  test('npm start prints its address, serves the demo data and stops cleanly on SIGTERM', async () => {
    const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
    // Node is started directly, so the SIGTERM below reaches the server itself and not a wrapper
    // around it. Port 0 lets the system pick a free port, which is why the address has to be read
    // from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: root,
      env: { ...process.env, SANDBOX_DB: ':memory:', SANDBOX_PORT: '0', SANDBOX_HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const address = await new Promise<string>((resolve, reject) => {
        // Output may arrive in pieces that split the line, so it is collected and searched as a
        // whole.
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
          if (m) resolve(m[1]!);
        });
        // If the child dies early, the test fails at once with its output instead of waiting for
        // the timeout. After the address was found, this reject has no effect, as the promise is
        // already settled.
        child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
        // `unref` keeps this timer from holding the test process open for 20 seconds after
        // success.
        setTimeout(() => reject(new Error(`no address printed: ${out}`)), 20_000).unref();
      });
      const login = await fetch(`${address}/Security/authenticate`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ UserName: demo.email, Password: 'tundrix-demo' }),
      });
      assert.equal(login.status, 200);
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const exited = new Promise<number | null>((resolve) =>
        child.once('exit', (code) => resolve(code)),
      );
      child.kill('SIGTERM');
      // A process ended by the signal itself reports null, so 0 shows that the server handled it
      // and shut down on its own.
      assert.equal(await exited, 0);
    } finally {
      // Reached with the child still running when a step above failed; it must not outlive the
      // test.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  });
});
