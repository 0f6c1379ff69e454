// Test tokens: base64url of a JSON header and payload, and a dummy signature. The app only
// decodes the payload, so nothing here signs anything.

const base64url = (value: object): string =>
  Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');

/** A token whose payload holds exactly the given claims. */
export function makeJwt(payload: Record<string, unknown>): string {
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(payload)}.dummy-signature`;
}

const rawPart = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

/** Tokens no sound session may come from: each must take the undecodable-token path. */
export const HOSTILE_TOKENS: [kind: string, token: string][] = [
  ['no JWT at all', 'a.b.c'],
  ['not base64', `${rawPart('{}')}.%%%not*base64%%%.sig`],
  ['base64 of no JSON', `${rawPart('{}')}.${rawPart('not json {')}.sig`],
  ['a payload that is JSON null', `${rawPart('{}')}.${rawPart('null')}.sig`],
  ['a vendor claim that is a number', makeJwt({ LicenseGuid: 42 })],
  ['a vendor claim that is an object', makeJwt({ LicenseGuid: { guid: 'lic-1' } })],
  ['megabytes long', makeJwt({ LicenseGuid: 'lic-1', filler: 'x'.repeat(3 * 1024 * 1024) })],
];
