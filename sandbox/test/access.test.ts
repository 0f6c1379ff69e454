/*
 * Checks who may use the control paths under `/_sandbox`, judged by page origin, client address,
 * passing headers and key, and that the rest of the service stays open to other machines. Three
 * servers with different settings are shared by the tests, so a fault that one test sets must be
 * gone before another expects an empty list. Requests travel in three ways: `fetch` for what a web
 * page does, `app.inject` where the client address has to be chosen, and a raw socket where the
 * request target must arrive exactly as written. The groups on the start message and the settings
 * need no server and call their functions directly.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import os from 'node:os';
import { describe, test } from 'node:test';

import { mayNameControls } from '../src/access.ts';
import { startMessage } from '../src/banner.ts';
import { loadConfig } from '../src/config.ts';

import { demo, sandboxForFile } from './helpers.ts';

/**
 * Top-level await has the servers up before the `describe` bodies run. This one has no control key
 * and no origin list, which is the setting that the loopback rules below apply to.
 */
const sb = await sandboxForFile();
/**
 * `loadConfig` refuses a key that is too short, as the settings tests show, so a replacement has
 * to stay long enough. The wrong key in `keyCases` is this text with its last letter changed;
 * alter both together.
 */
const KEY = 'a-long-enough-control-key';
const keyed = await sandboxForFile({ controlKey: KEY });
const listed = await sandboxForFile({ corsOrigins: ['http://192.168.1.20:8081'] });

/**
 * The DELETE makes the loops below cover a call that changes something as well as calls that read.
 * A local client gets 200 from these paths, so a 403 elsewhere comes from the guard and not from a
 * missing route.
 */
const CONTROL_PATHS: [string, string][] = [
  ['GET', '/_sandbox/health'],
  ['GET', '/_sandbox/requests'],
  ['GET', `/_sandbox/mailbox/${demo.email}`],
  ['GET', '/_sandbox/faults'],
  ['DELETE', '/_sandbox/requests'],
];

describe('test controls and web pages', () => {
  // Scheme and port are free for a loopback host: the list has http and https, a missing port, and
  // the bracketed IPv6 form.
  const allowed = [
    'http://127.0.0.1:51234',
    'http://localhost:8081',
    'http://[::1]:19006',
    'http://127.0.0.1',
    'https://localhost:8443',
  ];
  // Two of these begin with the text of a loopback host but belong to another domain, so comparing
  // the start of the string would let them in. Browsers send the text `null` for pages with an
  // opaque origin. The private network address is foreign here and becomes allowed on `listed`,
  // which names it.
  const foreign = [
    'https://evil.example',
    'http://127.0.0.1.evil.example:8081',
    'http://localhost.evil.example',
    'http://192.168.1.20:8081',
    'null',
    'file://',
  ];

  for (const origin of allowed) {
    test(`a page of ${origin} may read the journal`, async () => {
      const res = await fetch(`${sb.base}/_sandbox/requests`, { headers: { Origin: origin } });
      assert.equal(res.status, 200);
      // The header must repeat the caller's own origin, so a wildcard would not pass.
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
    });
  }

  for (const origin of foreign) {
    test(`a page of ${origin} gets no control answer, nor a preflight`, async () => {
      for (const [method, path] of CONTROL_PATHS) {
        const res = await fetch(sb.base + path, { method, headers: { Origin: origin } });
        assert.equal(res.status, 403, `${method} ${path}`);
        // `get` gives null for an absent header. Without that header a browser keeps the answer
        // from the page's script.
        assert.equal(res.headers.get('access-control-allow-origin'), null);
        // The refusal itself must not carry journal or mailbox content: the pattern looks for the
        // demo password, a token field and a mailed code.
        assert.doesNotMatch(await res.text(), /tundrix-demo|access_token|"code"/);
      }
      // A browser asks first in this way before a cross-origin POST with a JSON body. With no
      // allowed origin in the answer, it does not send the POST.
      const preflight = await fetch(`${sb.base}/_sandbox/faults`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      assert.equal(preflight.headers.get('access-control-allow-origin'), null);
      // This call goes out without an Origin, as a local tool would, so it can read the list and
      // show that nothing was set.
      assert.equal((await sb.call('GET', '/_sandbox/faults')).json.length, 0);
    });
  }

  // A `text/plain` POST needs no preflight, so a browser sends it at once. Withholding CORS
  // headers would hide the answer but not stop the effect; the server has to refuse the request
  // itself, and the list is read afterwards to show that it did.
  test('a simple cross-site POST cannot set a fault', async () => {
    const res = await fetch(`${sb.base}/_sandbox/faults`, {
      method: 'POST',
      headers: { Origin: 'https://evil.example', 'Content-Type': 'text/plain' },
      body: JSON.stringify({ method: 'GET', path: '/profile', status: 500 }),
    });
    assert.equal(res.status, 403);
    assert.deepEqual((await sb.call('GET', '/_sandbox/faults')).json, []);
  });

  test("the service's own paths still answer any origin: they need a token to tell anything", async () => {
    const res = await fetch(`${sb.base}/profile`, {
      headers: { Origin: 'https://evil.example', Authorization: 'Bearer null' },
    });
    // The allowed origin comes along with the 401, so a page can read why it was refused. The
    // guard on origins covers the control paths and leaves these to the token check.
    assert.equal(res.status, 401);
    assert.equal(res.headers.get('access-control-allow-origin'), 'https://evil.example');
  });

  // The setting replaces the default and does not add to it: the listed origin is served, while a
  // localhost origin that the default server accepts now gets 403.
  test('SANDBOX_CORS_ORIGINS replaces the loopback origins', async () => {
    const own = await fetch(`${listed.base}/_sandbox/requests`, {
      headers: { Origin: 'http://192.168.1.20:8081' },
    });
    assert.equal(own.status, 200);
    assert.equal(own.headers.get('access-control-allow-origin'), 'http://192.168.1.20:8081');
    const loopback = await fetch(`${listed.base}/_sandbox/requests`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(loopback.status, 403);
  });

  test('clients without an Origin header on this machine, like the test tools, are served', async () => {
    for (const [method, path] of CONTROL_PATHS)
      assert.equal((await sb.call(method, path)).status, 200, `${method} ${path}`);
  });
});

describe('test controls off this machine', () => {
  // `inject` hands the request to the app without a network connection, so the client address can
  // be set freely.
  const inject = (box: typeof sb, path: string, headers: Record<string, string> = {}) =>
    box.server.app.inject({ method: 'GET', url: path, remoteAddress: '192.168.1.50', headers });

  test('without a key they are not served to another address at all', async () => {
    for (const [method, path] of CONTROL_PATHS) {
      const res = await sb.server.app.inject({
        method: method as 'GET',
        url: path,
        remoteAddress: '192.168.1.50',
      });
      assert.equal(res.statusCode, 403, `${method} ${path}`);
      assert.match(res.json().message, /only on this machine/);
    }
    // An IPv4 address in its IPv6-mapped form, a private IPv6 address and the unspecified address
    // must not be taken for loopback either.
    for (const address of ['::ffff:10.0.0.7', 'fd00::2', '0.0.0.0']) {
      const res = await sb.server.app.inject({
        method: 'GET',
        url: '/_sandbox/requests',
        remoteAddress: address,
      });
      assert.equal(res.statusCode, 403, address);
    }
  });

  // A proxy on this machine connects from loopback, and so does a local browser showing a page
  // whose host name resolves here. The client address alone would count both as local, so the
  // forwarding headers and the Host have to be looked at too. In the last case the text starts
  // with `localhost`, but the host is what follows the `@`.
  const passedOn: [string, Record<string, string>][] = [
    ['through a proxy (X-Forwarded-For)', { 'X-Forwarded-For': '203.0.113.9' }],
    ['through a proxy (Forwarded)', { Forwarded: 'for=203.0.113.9' }],
    ['through a proxy (X-Real-IP)', { 'X-Real-IP': '203.0.113.9' }],
    ['for a page whose host name points here', { Host: 'rebound.evil.example:8787' }],
    ['with a user part that hides the host', { Host: 'localhost@evil.example' }],
  ];
  for (const [name, headers] of passedOn) {
    test(`a request from this machine ${name} counts as from elsewhere`, async () => {
      // No `remoteAddress` is given, so the request counts as coming from loopback, and the added
      // header is the sole reason for the 403.
      const res = await sb.server.app.inject({ method: 'GET', url: '/_sandbox/requests', headers });
      assert.equal(res.statusCode, 403);
      // The same headers with the right key give 200: the key decides before the question of where
      // the request came from.
      const withKey = await keyed.server.app.inject({
        method: 'GET',
        url: '/_sandbox/requests',
        headers: { ...headers, 'X-Sandbox-Key': KEY },
      });
      assert.equal(withKey.statusCode, 200, 'the key opens them');
    });
  }

  test('this machine by any loopback name is served', async () => {
    // The names come with and without a port, and the last one shows that other addresses of the
    // 127 block count as loopback, not just the usual one.
    for (const host of ['127.0.0.1:8787', 'localhost', '[::1]:19006', '127.1.2.3:80']) {
      const res = await sb.server.app.inject({
        method: 'GET',
        url: '/_sandbox/health',
        headers: { Host: host },
      });
      assert.equal(res.statusCode, 200, host);
    }
  });

  // `sb` has no control key, yet a login from another address works: the guard must stay limited
  // to the control paths.
  test('the phone still reaches the service itself', async () => {
    const res = await sb.server.app.inject({
      method: 'POST',
      url: '/Security/authenticate',
      remoteAddress: '192.168.1.50',
      payload: { UserName: demo.email, Password: 'tundrix-demo' },
    });
    assert.equal(res.statusCode, 200);
  });

  // The wrong key has the right length and differs in its last letter; the prefix is right but one
  // character short. Together they require a comparison of the whole text and its length.
  const keyCases: [string, Record<string, string>, number][] = [
    ['no key', {}, 403],
    ['a wrong key', { 'X-Sandbox-Key': 'a-long-enough-control-kez' }, 403],
    ['a prefix of the key', { 'X-Sandbox-Key': KEY.slice(0, -1) }, 403],
    ['the key', { 'X-Sandbox-Key': KEY }, 200],
  ];
  for (const [name, headers, status] of keyCases) {
    test(`with SANDBOX_CONTROL_KEY set, another address sending ${name}: ${status}`, async () => {
      const res = await inject(keyed, '/_sandbox/requests', headers);
      assert.equal(res.statusCode, status);
    });
  }

  test('with a key set, this machine needs none', async () => {
    assert.equal((await keyed.call('GET', '/_sandbox/requests')).status, 200);
  });
});

describe('the start message', () => {
  // Passing a fixed list in the shape of `os.networkInterfaces()` keeps the result independent of
  // the machine that runs the tests. The entries leave out fields of the real type, hence the cast
  // through `unknown`.
  const interfaces = {
    lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
    eth0: [
      { address: '192.168.1.20', family: 'IPv4', internal: false },
      { address: 'fd00::20', family: 'IPv6', internal: false },
      { address: 'fe80::1', family: 'IPv6', internal: false },
    ],
  } as unknown as NodeJS.Dict<os.NetworkInterfaceInfo[]>;
  // [host, control key, addresses printed, addresses not printed, what it says of the controls]
  const cases: [string, string | null, string[], string[], RegExp][] = [
    ['127.0.0.1', null, ['http://127.0.0.1:8787'], ['192.168'], /only to clients on this machine$/],
    ['127.0.0.1', KEY, ['http://127.0.0.1:8787'], ['192.168'], /others with the X-Sandbox-Key/],
    [
      '0.0.0.0',
      null,
      ['http://127.0.0.1:8787 (this machine)', 'http://192.168.1.20:8787 (other machines'],
      ['fd00', 'fe80'],
      /other machines get 403 \(set SANDBOX_CONTROL_KEY and send it as X-Sandbox-Key/,
    ],
    [
      '0.0.0.0',
      KEY,
      ['http://192.168.1.20:8787 (other machines'],
      [],
      /other machines only with the X-Sandbox-Key header/,
    ],
    ['::', null, ['http://[fd00::20]:8787', 'http://192.168.1.20:8787'], ['fe80'], /get 403/],
    ['192.168.1.20', null, ['http://192.168.1.20:8787'], ['127.0.0.1'], /403 to everyone/],
    ['192.168.1.20', KEY, ['http://192.168.1.20:8787'], ['127.0.0.1'], /only with the X-Sandbox/],
  ];
  // What is printed has to follow the address listened on. The IPv4 wildcard shows no IPv6
  // address, `::` shows both families but not the link-local one, and a single network address
  // leaves loopback out. In that last case no client connects from loopback, so without a key the
  // controls answer 403 to everyone.
  for (const [host, controlKey, shown, hidden, controls] of cases) {
    test(`on ${host}${controlKey ? ' with a key' : ''}: where it is reached, and the controls there`, () => {
      const message = startMessage({ host, controlKey }, 8787, interfaces);
      const where = message.where.join('\n');
      for (const address of shown) assert.ok(where.includes(address), `${address} in ${where}`);
      // Hidden entries are fragments, so `192.168` rules out a whole range and not one exact line.
      for (const address of hidden) assert.ok(!where.includes(address), `no ${address}: ${where}`);
      assert.match(message.controls, controls);
    });
  }

  test('on a wildcard address without a network, it says so', () => {
    const { where } = startMessage({ host: '0.0.0.0', controlKey: null }, 8787, {});
    assert.match(where.join('\n'), /no network address found/);
  });
});

describe('settings', () => {
  // The bare host name is the subtle one: a URL parser accepts `localhost:8081`, reading
  // `localhost:` as the scheme, so a successful parse does not prove that the text is an origin.
  const refused: [string, Record<string, string>, RegExp][] = [
    ['a short control key', { SANDBOX_CONTROL_KEY: 'short' }, /SANDBOX_CONTROL_KEY/],
    ['an origin with a path', { SANDBOX_CORS_ORIGINS: 'http://x.example/app' }, /no origin/],
    ['a bare host name', { SANDBOX_CORS_ORIGINS: 'localhost:8081' }, /no origin/],
    ['a wildcard', { SANDBOX_CORS_ORIGINS: '*' }, /no origin/],
  ];
  for (const [name, env, message] of refused) {
    test(`${name} is refused at start`, () => {
      assert.throws(() => loadConfig(env), message);
    });
  }

  test('a list of origins is read, with spaces and a trailing slash', () => {
    const config = loadConfig({
      SANDBOX_CORS_ORIGINS: 'http://192.168.1.20:8081, https://tunnel.example/',
      SANDBOX_CONTROL_KEY: KEY,
    });
    // Browsers send an origin without a trailing slash, so the slash must go for a later
    // comparison to match. An unset list stays null, which differs from a list: it selects the
    // loopback rule.
    assert.deepEqual(config.corsOrigins, ['http://192.168.1.20:8081', 'https://tunnel.example']);
    assert.equal(config.controlKey, KEY);
    assert.equal(loadConfig({}).corsOrigins, null, 'unset: loopback origins');
  });
});

describe('the control guard reads the path as the router does', () => {
  /** Sends one request as written, target included, and gives the status, headers and body. */
  function send(
    box: typeof sb,
    method: string,
    target: string,
    headers: Record<string, string>,
    body = '',
  ): Promise<{ status: number; head: string; body: string }> {
    // `fetch` would tidy several of these targets, for example drop a fragment or turn a backslash
    // into a slash. Writing the request by hand keeps the target as given.
    const { hostname, port } = new URL(box.base);
    // The length counts bytes, not characters. `Connection: close` is needed because the promise
    // resolves when the server ends the connection. Callers have to supply the Host header.
    const lines = Object.entries({
      ...headers,
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      'Content-Length': String(Buffer.byteLength(body)),
      Connection: 'close',
    }).map(([name, value]) => `${name}: ${value}\r\n`);
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(port), hostname, () =>
        socket.write(`${method} ${target} HTTP/1.1\r\n${lines.join('')}\r\n${body}`),
      );
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.on('error', reject);
      // An answer without a status line gives status 0, which fails the comparisons below. After
      // an error this event comes too, but the promise is already rejected and the call has no
      // effect.
      socket.on('close', () => {
        const split = answer.indexOf('\r\n\r\n');
        resolve({
          status: Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0),
          head: answer.slice(0, split).toLowerCase(),
          body: answer.slice(split + 4),
        });
      });
    });
  }

  const fault = JSON.stringify({ method: 'GET', path: '/profile', status: 500 });
  // [method, request target, whether the router takes it to a control, body]
  const targets: [string, string, boolean, string?][] = [
    ['GET', '/_sandbox/requests', true],
    ['GET', '/%5Fsandbox/requests', true],
    ['GET', '/%5fsandbox/requests', true],
    ['GET', '/_%73andbox/requests', true],
    ['GET', '/_%53andbox/requests', false],
    ['GET', '/%5F%73%61%6E%64%62%6F%78/%72%65%71%75%65%73%74%73', true],
    ['GET', '/_sandbox/requests?method=POST', true],
    ['GET', '/_sandbox/requests#fragment', true],
    ['GET', '/%255Fsandbox/requests', false],
    ['GET', '/_sandbox%2Frequests', false],
    ['GET', '/_SANDBOX/requests', false],
    ['GET', '/_Sandbox/requests', false],
    ['GET', '/_sandbox/REQUESTS', false],
    ['GET', '//_sandbox/requests', false],
    ['GET', '/_sandbox//requests', false],
    ['GET', '/_sandbox\\requests', false],
    ['GET', '/_sandbox/requests;x', false],
    ['GET', 'http://192.168.1.20:8787/_sandbox/requests', true],
    ['GET', 'HTTP://evil.example/_sandbox/requests', true],
    ['GET', 'https://evil.example/%5Fsandbox/requests', true],
    ['GET', `/%5Fsandbox/mailbox/${demo.email}`, true],
    ['GET', '/_sandbox/mailbox/demo%40example.com', true],
    ['GET', '/_sandbox/%6Dailbox/demo@example.com', true],
    ['GET', '/%5Fsandbox/support-requests', true],
    ['GET', '/%5Fsandbox/faults', true],
    ['HEAD', '/%5Fsandbox/requests', true],
    ['DELETE', '/%5Fsandbox/requests', true],
    ['POST', '/%5Fsandbox/faults', true, fault],
    ['POST', 'http://evil.example/_sandbox/faults', true, fault],
    ['DELETE', '/_%73andbox/faults', true],
  ];
  // These requests still arrive over loopback; the Host and Origin are what make them count as
  // coming from elsewhere.
  const phone = { Host: '192.168.1.20:8787', Origin: 'https://evil.example' };

  test('every encoding, letter case and request-target form: controls only here, 403 from elsewhere', async () => {
    await sb.login(demo.email);
    // The third field follows the router, which decodes once and minds letter case. `%73` is a
    // small s, so that path matches; `%53` is a capital S and does not. `%255F` decodes to the
    // text `%5F`, not to an underscore, and so finds no route.
    for (const [method, target, reaches, body] of targets) {
      const what = `${method} ${target}`;
      const local = await send(sb, method, target, { Host: new URL(sb.base).host }, body);
      assert.equal(local.status, reaches ? (method === 'POST' ? 201 : 200) : 404, `here: ${what}`);
      // Removes the fault that a local POST has just set; otherwise the check for an empty list
      // further down would fail.
      await sb.call('DELETE', '/_sandbox/faults');
      // True is expected even for targets that the router does not know. The guard may take too
      // much for a control but not too little, so `/_SANDBOX/requests` gives 404 here and 403 from
      // elsewhere.
      assert.equal(mayNameControls(target, '/_sandbox'), true, `taken for a control: ${what}`);

      for (const [box, name] of [
        [sb, 'no key set'],
        [keyed, 'a key set but not sent'],
      ] as const) {
        // Logs in again before the request from elsewhere, since a DELETE among the targets may
        // have emptied the journal and left nothing to reveal.
        await box.call('POST', '/Security/authenticate', {
          body: { UserName: demo.email, Password: 'tundrix-demo' },
        });
        const far = await send(box, method, target, phone, body);
        assert.equal(far.status, 403, `from elsewhere, ${name}: ${what}`);
        // The bracket in the pattern catches a JSON list as the answer, even an empty one.
        assert.doesNotMatch(far.body, /tundrix-demo|authorization|"code"|\[/i, what);
        assert.doesNotMatch(far.head, /access-control-allow-origin/, `no CORS: ${what}`);
        const preflight = await send(box, 'OPTIONS', target, {
          ...phone,
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': 'content-type',
        });
        assert.doesNotMatch(preflight.head, /access-control-allow-origin/, `preflight: ${what}`);
        assert.deepEqual((await box.call('GET', '/_sandbox/faults')).json, [], what);
      }
    }
    const journal = (await sb.call('GET', '/_sandbox/requests')).json as { path: string }[];
    // Shows that requests were being recorded, so the checks for leaked content did not pass
    // merely because the journal was empty.
    assert.ok(journal.length > 0);
  });
});
