// A small file server for the web export: loopback only, GET and HEAD only, unknown routes
// fall back to index.html so that a reload on any screen of the app works.
import { Buffer } from 'node:buffer';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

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

/**
 * Serves the files of `root` on the loopback address.
 * @param {{ root: string, port?: number }} options  port 0 (the default) picks a free one
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function serveStatic({ root, port = 0 }) {
  const base = await realpath(root);
  const index = path.join(base, 'index.html');
  if (!(await regularFile(index)))
    throw new Error(`${root} holds no index.html: build the web export first`);

  const server = http.createServer(async (req, res) => {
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

      const type = MIME_TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Length': info.size,
        'X-Content-Type-Options': 'nosniff',
        // The bundle's names carry their hash; index.html does not, so it is always asked anew.
        'Cache-Control': target === index ? 'no-cache' : 'public, max-age=3600',
      });
      if (req.method === 'HEAD') return res.end();
      createReadStream(target)
        .on('error', () => res.destroy())
        .pipe(res);
    } catch {
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    }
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
