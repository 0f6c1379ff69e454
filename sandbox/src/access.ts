import { createHash, timingSafeEqual } from 'node:crypto';

/** True for a client on this machine: 127.0.0.0/8 and ::1, also in their IPv6-mapped form. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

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
    (LOOPBACK_HOSTS.has(url.hostname) || /^127(\.\d{1,3}){3}$/.test(url.hostname))
  );
}

/** Compares a sent key with the configured one without telling how much of it matched. */
export function sameKey(given: string | string[] | undefined, key: string): boolean {
  if (typeof given !== 'string') return false;
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(key).digest();
  return timingSafeEqual(a, b);
}
