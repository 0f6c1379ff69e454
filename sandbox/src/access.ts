import { createHash, timingSafeEqual } from 'node:crypto';

/** True for a client on this machine: 127.0.0.0/8 and ::1, also in their IPv6-mapped form. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopbackName(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** True when a Host header names this machine by a loopback name or address, any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  try {
    return isLoopbackName(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}

const PROXY_HEADERS = ['forwarded', 'x-forwarded-for', 'x-real-ip'];

/**
 * A client on this machine, talking to it by a loopback name: not a proxy or tunnel passing on
 * someone else's request (they add a forwarding header), nor a page whose own host name was
 * pointed at this machine (its Host header names that host).
 */
export function isLocalClient(
  remoteAddress: string | undefined,
  headers: Record<string, string | string[] | undefined>,
): boolean {
  const host = headers.host;
  return (
    isLoopback(remoteAddress) &&
    typeof host === 'string' &&
    isLoopbackHost(host) &&
    PROXY_HEADERS.every((name) => headers[name] === undefined)
  );
}

/**
 * Whether a page of `origin` may read the test controls: one of `allowed`, or with no list any
 * loopback origin on any port (the served web build and the Expo dev server run there).
 */
export function isAllowedOrigin(origin: string, allowed: string[] | null): boolean {
  if (allowed !== null) return allowed.includes(origin);
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.origin === origin &&
    isLoopbackName(url.hostname)
  );
}

/**
 * Whether a request target may name a test control, read as leniently as any router could: an
 * absolute URL loses its scheme and host, percent escapes are undone (twice over too), letter
 * case and repeated or backward slashes do not count. Used where no route has been matched yet
 * (CORS preflights, unknown paths); a matched route is judged by the route itself.
 */
export function mayNameControls(target: string, prefix: string): boolean {
  let path = target.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  for (let i = 0; i < 4; i++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      decoded = path.replace(/%([0-9a-f]{2})/gi, (_, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      );
    }
    if (decoded === path) break;
    path = decoded;
  }
  path = path
    .split(/[?#;]/)[0]!
    .replace(/\\/g, '/')
    .replace(/\/{2,}/g, '/')
    .toLowerCase();
  const start = prefix.toLowerCase();
  return path === start || path.startsWith(`${start}/`);
}

/** Compares a sent key with the configured one without telling how much of it matched. */
export function sameKey(given: string | string[] | undefined, key: string): boolean {
  if (typeof given !== 'string') return false;
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(key).digest();
  return timingSafeEqual(a, b);
}
