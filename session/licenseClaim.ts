import { jwtDecode } from 'jwt-decode';

// Far longer than any token the service issues: such a text is not decoded at all.
const MAX_TOKEN_LENGTH = 64 * 1024;

/**
 * The vendor named by a token's payload: a text, null or absent. Throws when the token is
 * not a decodable JWT, or names its vendor with anything but a text.
 */
export function licenseClaim(token: string): string | null | undefined {
  if (token.length > MAX_TOKEN_LENGTH) throw new Error('The access token is too long');
  const claim = jwtDecode<{ LicenseGuid?: unknown }>(token).LicenseGuid;
  if (claim === undefined || claim === null || typeof claim === 'string') return claim;
  throw new Error('The access token names its vendor with no text');
}
