// The file server that serves the web build, on its own: no browser needed.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { pickEncoding, resolveUnder, securityHeaders, serveStatic } from './staticServer.mjs';

/**
 * Thirty-two hex digits. `isHashedPath` asks for at least 16 between two dots, so
 * `icons.<HASH>.ttf` counts as hashed while `font.ttf` does not.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Nothing has to listen here: the server only parses this address to fill `connect-src`. The
 * policy spelled out under "security headers" repeats it, so the two change together.
 */
const API_URL = 'http://127.0.0.1:8787';
// Long and repetitive, so that a compressed answer is plainly smaller.
const SCRIPT = 'console.log("a fairly long line of the bundle");\n'.repeat(200);

let dir: string;
let server: Awaited<ReturnType<typeof serveStatic>>;

// The files must exist before `serveStatic` runs, because it rejects a root without index.html.
// One server and one folder serve all the tests below, which only read from them.
before(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'tundrix-static-'));
  const root = path.join(dir, 'web');
  await mkdir(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(root, '_expo', 'static', 'js', 'index-abc.js'), 'console.log(1)');
  await writeFile(path.join(root, 'favicon.ico'), 'ico');
  await writeFile(path.join(root, 'font.ttf'), 'ttf');
  await mkdir(path.join(root, 'assets', 'fonts'), { recursive: true });
  await writeFile(path.join(root, 'assets', 'fonts', `icons.${HASH}.ttf`), 'hashed ttf');
  await writeFile(path.join(root, 'app.js'), SCRIPT);
  await writeFile(path.join(root, 'picture.png'), 'png bytes');
  // Lies beside the served root, not in it, so its text in an answer would prove that a path got
  // out.
  await writeFile(path.join(dir, 'secret.txt'), 'outside the export');
  // By name this link is inside the root, so `resolveUnder` accepts it; only the server's later
  // comparison of real paths can refuse it.
  await symlink(path.join(dir, 'secret.txt'), path.join(root, 'linked.txt'));
  server = await serveStatic({ root, apiUrl: API_URL });
});

after(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

/** Sends the request exactly as written (fetch would normalise ".."), headers read as sent. */
function rawRequest(
  request: string,
): Promise<{ status: number; headers: Map<string, string>; body: string }> {
  // Settles when the server ends the connection, not when the body is complete. Requests therefore
  // send `Connection: close`; one that does not waits until the server drops the idle connection.
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1', () => socket.write(request));
    let data = '';
    socket.on('data', (chunk) => (data += chunk));
    socket.on('end', () => {
      // Without a status line this becomes NaN, which fails the status comparison in the calling
      // test.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(data)?.[1]);
      const head = data.slice(0, data.indexOf('\r\n\r\n')).split('\r\n').slice(1);
      const headers = new Map(
        head.map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()] as const;
        }),
      );
      resolve({ status, headers, body: data.slice(data.indexOf('\r\n\r\n') + 4) });
    });
    socket.on('error', reject);
  });
}

const rawGet = (target: string) =>
  rawRequest(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);

/** A GET with the given Accept-Encoding (or none), body as sent on the wire. */
function getRaw(
  target: string,
  acceptEncoding?: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Uses `http.get` because fetch would add an Accept-Encoding of its own and unpack the body,
  // hiding both the case without the header and the bytes really sent.
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    http
      .get(`${server.url}${target}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
  none: (body) => body,
};

describe('compressed answers', () => {
  // Both encodings weigh 1 in the first row and under `*`, and a tie goes to brotli. With
  // `gzip;q=0.5, br;q=0.2` brotli is allowed but weighs less, so gzip wins. `identity` names
  // neither, which leaves both at 0 and the file as it is.
  for (const [acceptEncoding, expected] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.2', 'gzip'],
    ['*', 'br'],
    ['identity', 'none'],
    [undefined, 'none'],
  ] as const) {
    test(`Accept-Encoding ${acceptEncoding ?? '(none)'} gets ${expected}`, async () => {
      const answer = await getRaw('/app.js', acceptEncoding);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], expected === 'none' ? undefined : expected);
      // Expected on the uncompressed answers as well: the choice depends on the request header, so
      // a cache must keep the variants apart.
      assert.equal(answer.headers['vary'], 'Accept-Encoding');
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      // SCRIPT is 200 lines of 49 bytes, 9800 in all, so a compressed body must stay under 1960
      // bytes.
      if (expected !== 'none') assert.ok(answer.body.length < SCRIPT.length / 5);
      assert.equal(decode[expected]!(answer.body).toString(), SCRIPT);
    });
  }

  test('the app route fallback is compressed as well', async () => {
    const answer = await getRaw('/Login', 'gzip');
    assert.equal(answer.headers['content-encoding'], 'gzip');
    assert.equal(zlib.gunzipSync(answer.body).toString(), '<!doctype html><title>app</title>');
  });

  // `.png` is not among the compressible extensions, so the server does not even look at the
  // Accept-Encoding sent here.
  test('a picture goes as it is', async () => {
    const answer = await getRaw('/picture.png', 'gzip, br');
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.body.toString(), 'png bytes');
  });

  // A weight outside 0 to 1 counts as 0, a refusal. So `br;q=2` loses even to `gzip;q=0.1`, and an
  // empty header allows nothing.
  test('pickEncoding ignores malformed weights', () => {
    assert.equal(pickEncoding('br;q=abc, gzip'), 'gzip');
    assert.equal(pickEncoding('br;q=2, gzip;q=0.1'), 'gzip');
    assert.equal(pickEncoding(''), null);
  });
});

describe('cache lifetimes', () => {
  // `/` resolves to the root folder, which is no regular file and has no extension, so it falls
  // back to index.html like a route. `index-abc.js` gets the long lifetime for its folder, as
  // `abc` is no hash; the font under assets gets it for its name.
  for (const [target, cache] of [
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/Home/OrderProducts', 'no-cache'],
    ['/_expo/static/js/index-abc.js', 'public, max-age=31536000, immutable'],
    [`/assets/fonts/icons.${HASH}.ttf`, 'public, max-age=31536000, immutable'],
    ['/font.ttf', 'public, max-age=3600'],
    ['/favicon.ico', 'public, max-age=3600'],
  ] as const) {
    test(`${target}: ${cache}`, async () => {
      const answer = await getRaw(target, 'gzip');
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['cache-control'], cache);
    });
  }
});

describe('the web build server', () => {
  test('listens on the loopback address only', () => {
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
  });

  for (const [file, type] of [
    ['/index.html', 'text/html; charset=utf-8'],
    ['/_expo/static/js/index-abc.js', 'text/javascript; charset=utf-8'],
    ['/favicon.ico', 'image/x-icon'],
    ['/font.ttf', 'font/ttf'],
  ] as const) {
    test(`serves ${file} as ${type}`, async () => {
      const answer = await fetch(`${server.url}${file}`);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), type);
      // Reading the body to its end lets fetch release the connection.
      await answer.arrayBuffer();
    });
  }

  test('answers a route of the app with index.html', async () => {
    // The query is cut off before the path is resolved, so `?x=1` has no bearing on which file is
    // found.
    for (const route of ['/', '/Login', '/Home/OrderProducts?x=1']) {
      const answer = await fetch(`${server.url}${route}`);
      assert.equal(answer.status, 200, route);
      assert.equal(await answer.text(), '<!doctype html><title>app</title>', route);
    }
  });

  // The fallback is for paths without an extension. If it covered scripts too, a missing bundle
  // would come back as HTML with status 200.
  test('a missing file with an extension is not found, not the app', async () => {
    const answer = await fetch(`${server.url}/_expo/static/js/missing.js`);
    assert.equal(answer.status, 404);
    await answer.text();
  });

  // The encoded forms become `..`, a backslash or a NUL only after decoding, so the checks must
  // run on the decoded path. `/%E0%A4%A` ends in a broken escape and cannot be decoded at all.
  // `/linked.txt` passes those checks and is refused for where its link leads.
  for (const target of [
    '/../secret.txt',
    '/_expo/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/index.html%00.js',
    '/%E0%A4%A',
    '/linked.txt',
  ]) {
    test(`refuses ${target}`, async () => {
      const answer = await rawGet(target);
      assert.equal(answer.status, 400);
      assert.doesNotMatch(answer.body, /outside the export/);
    });
  }

  test('serves only GET and HEAD', async () => {
    const post = await fetch(`${server.url}/index.html`, { method: 'POST', body: 'x' });
    assert.equal(post.status, 405);
    assert.equal(post.headers.get('allow'), 'GET, HEAD');
    await post.text();
    const head = await fetch(`${server.url}/index.html`, {
      method: 'HEAD',
      headers: { 'Accept-Encoding': 'identity' },
    });
    assert.equal(head.status, 200);
    // The 33 bytes of index.html, uncompressed: a HEAD announces the length a GET would send,
    // though no body follows.
    assert.equal(head.headers.get('content-length'), '33');
    const zipped = await getRaw('/index.html', 'gzip');
    const zippedHead = await fetch(`${server.url}/index.html`, {
      method: 'HEAD',
      headers: { 'Accept-Encoding': 'gzip' },
    });
    assert.equal(zippedHead.headers.get('content-length'), String(zipped.body.length));
  });
});

describe('security headers', () => {
  // Written out by hand instead of taken from `securityHeaders`, so any change to a header there
  // has to be repeated here.
  const expected = {
    'content-security-policy':
      "default-src 'self'; connect-src http://127.0.0.1:8787; img-src 'self' data: blob:; " +
      "style-src 'self' 'unsafe-inline'; object-src 'none'; base-uri 'none'; " +
      "frame-ancestors 'none'",
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'permissions-policy': 'geolocation=(self)',
  };
  const get = (target: string) =>
    `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`;
  // The last two requests never reach the request handler; the `clientError` listener writes their
  // answers onto the socket. 20000 bytes of header exceed Node's default limit of 16 KiB, which
  // gives 431, and an error code without a status of its own gives 400.
  for (const [what, request, status] of [
    ['the page', get('/'), 200],
    ['a route of the app', get('/orders/abc'), 200],
    ['a hashed script', get('/_expo/static/js/index-abc.js'), 200],
    ['a picture', get('/picture.png'), 200],
    ['a HEAD', 'HEAD /index.html HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n', 200],
    ['a path leaving the export', get('/%2e%2e/secret.txt'), 400],
    ['a missing file', get('/missing.js'), 404],
    ['a POST', 'POST / HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\n\r\n', 405],
    ['a request that is no HTTP', 'BREW\0 / HTTX/9\r\n\r\n', 400],
    [
      'a header too large',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX: ${'a'.repeat(20000)}\r\n\r\n`,
      431,
    ],
  ] as const) {
    test(`${what} (${status}) carries all of them`, async () => {
      const answer = await rawRequest(request);
      assert.equal(answer.status, status);
      for (const [name, value] of Object.entries(expected)) {
        assert.equal(answer.headers.get(name), value, name);
      }
    });
  }

  test('the service may be connected to by its origin alone', () => {
    const policy = securityHeaders('https://api.example.test')['Content-Security-Policy'] ?? '';
    assert.match(policy, /; connect-src https:\/\/api\.example\.test;/);
    assert.doesNotMatch(policy, /connect-src[^;]*'self'/);
  });

  // `javascript:alert(1)` parses as a URL and is refused for its protocol; the others do not
  // parse. The direct call throws, while `serveStatic` is async and rejects, before it touches the
  // folder or opens a port.
  for (const apiUrl of ['', 'api.example.test', 'javascript:alert(1)', undefined]) {
    test(`a server without a service address (${String(apiUrl)}) is refused`, async () => {
      assert.throws(() => securityHeaders(apiUrl as string), /Not a service address/);
      await assert.rejects(
        serveStatic({ root: path.join(dir, 'web'), apiUrl: apiUrl as string }),
        /Not a service address/,
      );
    });
  }
});

// The check works on path text alone, so `web-root` need not exist. `/a/../b.js` would still end
// inside the root, yet any `..` part is refused.
test('resolveUnder keeps every path inside the root', () => {
  const root = path.resolve('web-root');
  assert.equal(resolveUnder(root, '/a/b.js'), path.join(root, 'a', 'b.js'));
  assert.equal(resolveUnder(root, '/a%20b.js'), path.join(root, 'a b.js'));
  assert.equal(resolveUnder(root, '/a/../b.js'), null);
  assert.equal(resolveUnder(root, 'relative.js'), null);
});
