import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { demo, sandboxForFile } from './helpers.ts';

const sb = await sandboxForFile();
const KEY = 'a-long-enough-control-key';
const keyed = await sandboxForFile({ controlKey: KEY });
const listed = await sandboxForFile({ corsOrigins: ['http://192.168.1.20:8081'] });

const CONTROL_PATHS: [string, string][] = [
  ['GET', '/_sandbox/health'],
  ['GET', '/_sandbox/requests'],
  ['GET', `/_sandbox/mailbox/${demo.email}`],
  ['GET', '/_sandbox/faults'],
  ['DELETE', '/_sandbox/requests'],
];

describe('test controls and web pages', () => {
  const allowed = [
    'http://127.0.0.1:51234',
    'http://localhost:8081',
    'http://[::1]:19006',
    'http://127.0.0.1',
    'https://localhost:8443',
  ];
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
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
    });
  }

  for (const origin of foreign) {
    test(`a page of ${origin} gets no control answer, nor a preflight`, async () => {
      for (const [method, path] of CONTROL_PATHS) {
        const res = await fetch(sb.base + path, { method, headers: { Origin: origin } });
        assert.equal(res.status, 403, `${method} ${path}`);
        assert.equal(res.headers.get('access-control-allow-origin'), null);
        assert.doesNotMatch(await res.text(), /tundrix-demo|access_token|"code"/);
      }
      const preflight = await fetch(`${sb.base}/_sandbox/faults`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      assert.equal(preflight.headers.get('access-control-allow-origin'), null);
      assert.equal((await sb.call('GET', '/_sandbox/faults')).json.length, 0);
    });
  }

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
    assert.equal(res.status, 401);
    assert.equal(res.headers.get('access-control-allow-origin'), 'https://evil.example');
  });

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
    for (const address of ['::ffff:10.0.0.7', 'fd00::2', '0.0.0.0']) {
      const res = await sb.server.app.inject({
        method: 'GET',
        url: '/_sandbox/requests',
        remoteAddress: address,
      });
      assert.equal(res.statusCode, 403, address);
    }
  });

  const passedOn: [string, Record<string, string>][] = [
    ['through a proxy (X-Forwarded-For)', { 'X-Forwarded-For': '203.0.113.9' }],
    ['through a proxy (Forwarded)', { Forwarded: 'for=203.0.113.9' }],
    ['through a proxy (X-Real-IP)', { 'X-Real-IP': '203.0.113.9' }],
    ['for a page whose host name points here', { Host: 'rebound.evil.example:8787' }],
    ['with a user part that hides the host', { Host: 'localhost@evil.example' }],
  ];
  for (const [name, headers] of passedOn) {
    test(`a request from this machine ${name} counts as from elsewhere`, async () => {
      const res = await sb.server.app.inject({ method: 'GET', url: '/_sandbox/requests', headers });
      assert.equal(res.statusCode, 403);
      const withKey = await keyed.server.app.inject({
        method: 'GET',
        url: '/_sandbox/requests',
        headers: { ...headers, 'X-Sandbox-Key': KEY },
      });
      assert.equal(withKey.statusCode, 200, 'the key opens them');
    });
  }

  test('this machine by any loopback name is served', async () => {
    for (const host of ['127.0.0.1:8787', 'localhost', '[::1]:19006', '127.1.2.3:80']) {
      const res = await sb.server.app.inject({
        method: 'GET',
        url: '/_sandbox/health',
        headers: { Host: host },
      });
      assert.equal(res.statusCode, 200, host);
    }
  });

  test('the phone still reaches the service itself', async () => {
    const res = await sb.server.app.inject({
      method: 'POST',
      url: '/Security/authenticate',
      remoteAddress: '192.168.1.50',
      payload: { UserName: demo.email, Password: 'tundrix-demo' },
    });
    assert.equal(res.statusCode, 200);
  });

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

describe('settings', () => {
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
    assert.deepEqual(config.corsOrigins, ['http://192.168.1.20:8081', 'https://tunnel.example']);
    assert.equal(config.controlKey, KEY);
    assert.equal(loadConfig({}).corsOrigins, null, 'unset: loopback origins');
  });
});
