// A small file server for the web export: loopback only, GET and HEAD only, unknown routes
// fall back to index.html so that a reload on any screen of the app works. It answers the way
// a production host would: text compressed (brotli or gzip, as the browser accepts), the
// hashed files cached for a year, index.html asked anew every time, and every answer (a
// refusal too) with the security headers a production host should send (`securityHeaders`).
import { Buffer } from 'node:buffer';
import { readFile, realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { LOOPBACK } from './processes.mjs';

export const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Already compressed formats gain nothing from another round.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const SHORT_CACHE = 'public, max-age=3600';

/**
 * The security headers of every answer. The page may run only its own scripts, talk only to
 * the vendor service, never be framed (no other site can lay it under a trap of its own), and
 * ask for the position on its own behalf alone.
 * @param {string} apiUrl  the service address the export was built against
 * @returns {Record<string, string>}
 */
export function securityHeaders(apiUrl) {
  let service;
  try {
    service = new URL(apiUrl);
  } catch {
    throw new Error(`Not a service address: "${apiUrl}"`);
  }
  if (service.protocol !== 'https:' && service.protocol !== 'http:')
    throw new Error(`Not a service address: "${apiUrl}"`);
  return {
    'Content-Security-Policy': [
      "default-src 'self'",
      `connect-src ${service.origin}`,
      "img-src 'self' data: blob:",
      "style-src 'self' 'unsafe-inline'",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
    ].join('; '),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': 'geolocation=(self)',
  };
}

/**
 * Whether a served path names a file whose name changes with its content: the bundles under
 * /_expo/static/ and the assets the bundler names `name.<hash>.ext`.
 * @param {string} urlPath
 */
export function isHashedPath(urlPath) {
  return urlPath.startsWith('/_expo/static/') || /\.[0-9a-f]{16,}\.[a-z0-9]+$/i.test(urlPath);
}

/**
 * The encoding to answer with for an Accept-Encoding header: "br", "gzip" or null (as is).
 * @param {string | undefined} header
 * @returns {'br' | 'gzip' | null}
 */
export function pickEncoding(header) {
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    // A weight that is not a number from 0 to 1 makes the entry count as refused.
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight =
      q === undefined
        ? 1
        : /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(q.slice(2))
          ? Number(q.slice(2))
          : 0;
    weights.set(name, weight);
  }
  const weight = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * The file under `root` that a URL path names, or null when the path is malformed or would
 * leave `root` (through "..", encoded separators, NUL bytes or a symbolic link).
 * @param {string} root  an absolute, resolved folder
 * @param {string} urlPath  the path part of the request target, still percent-encoded
 * @returns {string | null}
 */
export function resolveUnder(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return null;
  // Refused outright rather than normalised: no page of the app links like that.
  if (decoded.split('/').some((part) => part === '..')) return null;
  const file = path.resolve(root, `.${decoded}`);
  const relative = path.relative(root, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return file;
}

/** @param {string} file */
async function regularFile(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * @param {http.ServerResponse} res
 * @param {number} status
 * @param {string} text
 */
function sendText(res, status, text) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

// What Node's parser answers itself for a request it cannot read, and the status it uses.
const CLIENT_ERRORS = { HPE_HEADER_OVERFLOW: 431, ERR_HTTP_REQUEST_TIMEOUT: 408 };

/**
 * Serves the files of `root` on the loopback address.
 * @param {{ root: string, apiUrl: string, port?: number }} options  `apiUrl`: the service the
 *   export talks to (the only address its page may connect to); port 0 (the default) picks a
 *   free one
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function serveStatic({ root, apiUrl, port = 0 }) {
  const security = securityHeaders(apiUrl);
  const base = await realpath(root);
  const index = path.join(base, 'index.html');
  if (!(await regularFile(index)))
    throw new Error(`${root} holds no index.html: build the web export first`);

  // Each file is compressed once per encoding, at the strongest level, as a host would ahead
  // of time; a changed file (another size or time) is compressed anew.
  /** @type {Map<string, { stamp: string, body: Promise<Buffer> }>} */
  const compressed = new Map();
  /**
   * @param {string} file
   * @param {import('node:fs').Stats} info
   * @param {'br' | 'gzip'} encoding
   */
  const compressedBody = (file, info, encoding) => {
    const key = `${encoding}:${file}`;
    const stamp = `${info.size}:${info.mtimeMs}`;
    const known = compressed.get(key);
    if (known && known.stamp === stamp) return known.body;
    const body = readFile(file).then((raw) =>
      encoding === 'br'
        ? brotli(raw, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzip(raw, { level: zlib.constants.Z_BEST_COMPRESSION }),
    );
    compressed.set(key, { stamp, body });
    body.catch(() => compressed.delete(key));
    return body;
  };

  const server = http.createServer(async (req, res) => {
    for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD');
        return sendText(res, 405, 'Method not allowed');
      }
      const urlPath = (req.url ?? '/').split('?')[0].split('#')[0];
      const file = resolveUnder(base, urlPath);
      if (file === null) return sendText(res, 400, 'Bad path');

      let target = file;
      let info = await regularFile(file);
      if (info) {
        // A link inside the export must not lead out of it.
        const real = await realpath(file);
        const relative = path.relative(base, real);
        if (relative.startsWith('..') || path.isAbsolute(relative))
          return sendText(res, 400, 'Bad path');
      } else if (path.extname(file) === '') {
        // A route of the app, such as /Login: the app itself decides what to show.
        target = index;
        info = await regularFile(index);
      }
      if (!info) return sendText(res, 404, 'Not found');

      const extension = path.extname(target).toLowerCase();
      const type = MIME_TYPES[extension] ?? 'application/octet-stream';
      const compressible = COMPRESSIBLE.has(extension);
      const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : null;
      const body = encoding ? await compressedBody(target, info, encoding) : await readFile(target);
      /** @type {http.OutgoingHttpHeaders} */
      const headers = {
        'Content-Type': type,
        'Content-Length': body.length,
        // A hashed name never changes its content; index.html names the current ones.
        'Cache-Control':
          target === index ? 'no-cache' : isHashedPath(urlPath) ? LONG_CACHE : SHORT_CACHE,
      };
      if (encoding) headers['Content-Encoding'] = encoding;
      if (compressible) headers['Vary'] = 'Accept-Encoding';
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    }
  });

  // A request Node cannot parse never reaches the handler; its refusal carries the headers too.
  server.on('clientError', (error, socket) => {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code ?? '';
    if (!socket.writable || code === 'ECONNRESET') {
      socket.destroy();
      return;
    }
    const status = CLIENT_ERRORS[/** @type {keyof typeof CLIENT_ERRORS} */ (code)] ?? 400;
    const lines = [
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}`,
      ...Object.entries(security).map(([name, value]) => `${name}: ${value}`),
      'Content-Length: 0',
      'Connection: close',
    ];
    socket.end(`${lines.join('\r\n')}\r\n\r\n`);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, LOOPBACK, () => resolve(undefined));
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${LOOPBACK}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
