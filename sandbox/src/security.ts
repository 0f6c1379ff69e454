/*
 * Hashes and checks passwords, makes random codes, tokens and GUIDs, and signs and verifies HS256
 * access tokens. Each password hash carries its own salt and cost settings, so checking one needs
 * nothing but the stored text. Access tokens are signed and verified with the same secret, which
 * the caller passes in. The only value kept between calls is a dummy hash, computed once when the
 * module loads.
 */
import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  randomUUID,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';

/**
 * Wraps the callback form, which does its work off the main thread, so other requests go on while
 * a key is derived.
 */
function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  options: { N: number; r: number; p: number },
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

// scrypt cost: N=2^14, r=8, p=1 (the usual interactive-login setting), 64-byte key.
const SCRYPT_N = 16384;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 64;

/**
 * Six fields separated by `$`, a character that base64 never produces, so `verifyPassword` can
 * split the text without ambiguity.
 */
function formatHash(salt: Buffer, key: Buffer): string {
  return `scrypt$${SCRYPT_N}$${SCRYPT_R}$${SCRYPT_P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** Blocking form, for seeding only. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return formatHash(
    salt,
    scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, {
      N: SCRYPT_N,
      r: SCRYPT_R,
      p: SCRYPT_P,
    }),
  );
}

/**
 * A fresh salt makes two hashes of one password differ. NFC must be applied here and in
 * `verifyPassword` alike: an "é" typed as one code point or as two then gives the same key.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return formatHash(
    salt,
    await scryptAsync(password.normalize('NFC'), salt, KEY_LENGTH, {
      N: SCRYPT_N,
      r: SCRYPT_R,
      p: SCRYPT_P,
    }),
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  // The cost is read from the stored text and not from the constants, so hashes made before a
  // change of the constants still verify.
  const [, n, r, p, saltText, keyText] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(keyText, 'base64');
  // Deriving as many bytes as are stored keeps both buffers equal in length; `timingSafeEqual`
  // throws when they differ.
  const key = await scryptAsync(
    password.normalize('NFC'),
    Buffer.from(saltText, 'base64'),
    expected.length,
    {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    },
  );
  return timingSafeEqual(key, expected);
}

// Checked against when the account does not exist, so that a wrong e-mail costs as much time as a wrong password.
const DUMMY_HASH = hashPasswordSync(randomBytes(12).toString('hex'));
/**
 * The result is dropped because only the time spent matters. The dummy hash uses the current cost
 * constants, so this takes as much work as checking a newly made hash.
 */
export async function burnPasswordCheck(password: string): Promise<void> {
  await verifyPassword(password, DUMMY_HASH);
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * Hashing first gives two 32-byte values for texts of any length, as `timingSafeEqual` requires.
 */
export function sameText(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

/** A code of `digits` decimal digits; the app's fields for these codes are number pads. */
export function numericCode(digits = 6): string {
  // Built as text, digit by digit, so that leading zeros survive: "042917" stays six characters
  // long.
  let code = '';
  for (let i = 0; i < digits; i++) code += String(randomInt(10));
  return code;
}

/**
 * 32 random bytes give 43 characters that need no escaping in a URL.
 */
export function opaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

export function newGuid(): string {
  return randomUUID();
}

/**
 * `iat` and `exp` are in seconds, not milliseconds.
 */
export interface AccessClaims {
  sub: string;
  ver: number;
  LicenseGuid?: string;
  iat: number;
  exp: number;
  jti: string;
}

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

export function signJwt(payload: Record<string, unknown>, secret: Buffer): string {
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(payload));
  // The signature covers the encoded text, not the JSON, so verification must use the two parts
  // exactly as received.
  const signature = createHmac('sha256', secret).update(`${header}.${body}`).digest('base64url');
  return `${header}.${body}.${signature}`;
}

export function issueAccessToken(
  user: { guid: string; tokenVersion: number },
  licenseGuid: string | undefined,
  secret: Buffer,
  ttlSeconds: number,
  nowSeconds = Math.floor(Date.now() / 1000),
): string {
  // Without a vendor the `LicenseGuid` key is absent altogether. Issued at 1000 with a lifetime of
  // 900, a token has `exp` 1900: it is accepted at 1899 and refused at 1900.
  const claims: AccessClaims = {
    sub: user.guid,
    ver: user.tokenVersion,
    ...(licenseGuid !== undefined ? { LicenseGuid: licenseGuid } : {}),
    iat: nowSeconds,
    exp: nowSeconds + ttlSeconds,
    jti: randomUUID(),
  };
  return signJwt(claims as unknown as Record<string, unknown>, secret);
}

/**
 * The bytes of an unpadded base64url text in its one canonical spelling, or null. Node's decoder
 * skips characters outside the alphabet and ignores spare bits, so that "a!b" would pass for "ab".
 */
function strictBase64url(text: string): Buffer | null {
  // A remainder of 1 is impossible in valid text, as one character holds only 6 bits, less than a
  // byte.
  if (!/^[A-Za-z0-9_-]+$/.test(text) || text.length % 4 === 1) return null;
  const bytes = Buffer.from(text, 'base64url');
  // Encoding again exposes spare bits: "QQ" and "QR" both decode to the byte 0x41, which encodes
  // as "QQ", so "QR" is refused.
  return bytes.toString('base64url') === text ? bytes : null;
}

/** The claims of a token signed by us, unexpired; null for anything else. */
export function verifyAccessToken(
  token: string,
  secret: Buffer,
  nowSeconds = Math.floor(Date.now() / 1000),
): AccessClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [headerText, bodyText, signatureText] = parts as [string, string, string];
  const headerBytes = strictBase64url(headerText);
  const bodyBytes = strictBase64url(bodyText);
  const given = strictBase64url(signatureText);
  if (!headerBytes || !bodyBytes || !given) return null;
  // The signature is checked before any JSON is parsed, so only content signed with this secret
  // gets that far.
  const expected = createHmac('sha256', secret).update(`${headerText}.${bodyText}`).digest();
  // The length test must come first, because `timingSafeEqual` throws on buffers of unequal
  // length.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let header: unknown;
  let claims: unknown;
  try {
    header = JSON.parse(headerBytes.toString('utf8'));
    claims = JSON.parse(bodyBytes.toString('utf8'));
  } catch {
    return null;
  }
  // The header never chooses the algorithm, which is fixed above; a token that names another one
  // is refused.
  if (
    typeof header !== 'object' ||
    header === null ||
    (header as { alg?: unknown }).alg !== 'HS256'
  )
    return null;
  if (typeof claims !== 'object' || claims === null) return null;
  const c = claims as Partial<AccessClaims>;
  if (
    typeof c.sub !== 'string' ||
    typeof c.exp !== 'number' ||
    typeof c.ver !== 'number' ||
    typeof c.jti !== 'string'
  )
    return null;
  if (c.exp <= nowSeconds) return null;
  return c as AccessClaims;
}
