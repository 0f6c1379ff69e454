// Test tokens: base64url of a JSON header and payload, and a dummy signature. The app only
// decodes the payload, so nothing here signs anything.

const base64url = (value: object): string =>
  Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');

/** A token whose payload holds exactly the given claims. */
export function makeJwt(payload: Record<string, unknown>): string {
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(payload)}.dummy-signature`;
}
