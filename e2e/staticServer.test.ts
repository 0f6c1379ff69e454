// The file server that serves the web build, on its own: no browser needed.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { resolveUnder, serveStatic } from '../scripts/lib/staticServer.mjs';

let dir: string;
let server: Awaited<ReturnType<typeof serveStatic>>;

// The served root is a subfolder of the temporary directory, so secret.txt lies one level above
// it, exactly where "/../secret.txt" would point. The link inside the root leads to the same file,
// which tests a path that looks harmless but ends outside.
before(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'tundrix-static-'));
  const root = path.join(dir, 'web');
  await mkdir(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(root, '_expo', 'static', 'js', 'index-abc.js'), 'console.log(1)');
  await writeFile(path.join(root, 'favicon.ico'), 'ico');
  await writeFile(path.join(root, 'font.ttf'), 'ttf');
  await writeFile(path.join(dir, 'secret.txt'), 'outside the export');
  await symlink(path.join(dir, 'secret.txt'), path.join(root, 'linked.txt'));
  server = await serveStatic({ root });
});

after(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

/** Sends the request target exactly as written: fetch would normalise "..". */
function rawGet(target: string): Promise<{ status: number; body: string }> {
  // "Connection: close" makes the server end the socket after its answer, so "end" means the whole
  // response is in. The body is whatever follows the first blank line. Without a status line the
  // status becomes NaN, which fails the caller's comparison.
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1', () => {
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let data = '';
    socket.on('data', (chunk) => (data += chunk));
    socket.on('end', () => {
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(data)?.[1]);
      resolve({ status, body: data.slice(data.indexOf('\r\n\r\n') + 4) });
    });
    socket.on('error', reject);
  });
}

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
      await answer.arrayBuffer();
    });
  }

  // Paths without a file extension belong to the app's own router, so they get the page with
  // status 200, query string or not.
  test('answers a route of the app with index.html', async () => {
    for (const route of ['/', '/Login', '/Home/OrderProducts?x=1']) {
      const answer = await fetch(`${server.url}${route}`);
      assert.equal(answer.status, 200, route);
      assert.equal(await answer.text(), '<!doctype html><title>app</title>', route);
    }
  });

  test('a missing file with an extension is not found, not the app', async () => {
    const answer = await fetch(`${server.url}/_expo/static/js/missing.js`);
    assert.equal(answer.status, 404);
    await answer.text();
  });

  // Each target tries another way out of the root or a malformed path. "/%2e%2e%2fsecret.txt"
  // decodes to "/../secret.txt", %5c is a backslash, %00 a NUL character, and "/%E0%A4%A" ends in
  // an incomplete escape that cannot be decoded.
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
      // The text is that of secret.txt, so a leak shows up even in an error answer.
      assert.doesNotMatch(answer.body, /outside the export/);
    });
  }

  test('serves only GET and HEAD', async () => {
    const post = await fetch(`${server.url}/index.html`, { method: 'POST', body: 'x' });
    assert.equal(post.status, 405);
    assert.equal(post.headers.get('allow'), 'GET, HEAD');
    await post.text();
    const head = await fetch(`${server.url}/index.html`, { method: 'HEAD' });
    assert.equal(head.status, 200);
    // HEAD reports the size of index.html without sending it: the markup written in the setup is
    // 33 bytes long.
    assert.equal(head.headers.get('content-length'), '33');
  });
});

// Escapes are decoded before joining, so "%20" becomes a space. A ".." segment gives null even
// where the result would stay inside, as "/a/../b.js" would, and so does a path without a leading
// slash.
test('resolveUnder keeps every path inside the root', () => {
  const root = path.resolve('web-root');
  assert.equal(resolveUnder(root, '/a/b.js'), path.join(root, 'a', 'b.js'));
  assert.equal(resolveUnder(root, '/a%20b.js'), path.join(root, 'a b.js'));
  assert.equal(resolveUnder(root, '/a/../b.js'), null);
  assert.equal(resolveUnder(root, 'relative.js'), null);
});
