import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxConfig } from './config.ts';
import type { SandboxControls } from './controls.ts';
import type { Db } from './db.ts';
import { badRequest, HttpError, notFound, UNAUTHORIZED } from './errors.ts';
import type { Limiters } from './limits.ts';
import { verifyAccessToken } from './security.ts';
import { prepared } from './statements.ts';

export interface AuthUser {
  id: number;
  guid: string;
  email: string;
  firstName: string;
  lastName: string;
  /** The `jti` and `ver` of the token the request came with. */
  tokenId: string;
  tokenVersion: number;
}

export interface VendorRow {
  id: number;
  guid: string;
  nice_name: string;
  support_phone: string | null;
}

export interface LocationRow {
  id: number;
  guid: string;
  vendor_id: number;
  name: string;
  address: string;
  country_code: string | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    user?: AuthUser;
  }
  interface FastifyContextConfig {
    /** Refusals of this route are plain text, because the app shows the answer's body as it is. */
    textErrors?: boolean;
    /** How this route's headers are spelled, for error texts (Node hands them over in lower case). */
    headerNames?: Record<string, string>;
  }
}

export interface Ctx {
  db: Db;
  config: SandboxConfig;
  /** Milliseconds since the epoch; replaceable so that expiry can be tested. */
  now: () => number;
  controls: SandboxControls;
  limiters: Limiters;
  log: (line: string) => void;
}

// C0 and C1 controls (NUL, ESC, DEL and the rest): they corrupt logs and terminals and no one types them.
const CONTROL_CHARACTER = /\p{Cc}/u;
// the line and paragraph separators break a name over lines as a line feed does
const LINE_SEPARATOR = /[\u2028\u2029]/u;
// The direction overrides and isolates: they reorder what is shown around them ("txt.exe"
// becomes "exe.txt") and no one needs them in a name.
const DIRECTION_CONTROL = /[\u202a-\u202e\u2066-\u2069]/u;
// Characters that show nothing: spaces, zero-width and other format characters, fillers such as
// U+3164, and the blank braille pattern U+2800. A name of only these looks empty.
const SHOWS_NOTHING = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cf}\u2800]*$/u;

/**
 * Refuses a name (400 naming the field) with control characters, line breaks or direction
 * overrides, or that shows nothing.
 */
export function checkName(value: string, field: string): void {
  if (CONTROL_CHARACTER.test(value))
    throw badRequest(`${field} must not contain control characters`, field);
  if (LINE_SEPARATOR.test(value)) throw badRequest(`${field} must not contain line breaks`, field);
  if (DIRECTION_CONTROL.test(value))
    throw badRequest(`${field} must not contain direction overrides`, field);
  if (SHOWS_NOTHING.test(value)) throw badRequest(`${field} must not be blank`, field);
}

/** onRequest hook of every endpoint that needs a signed-in user. */
export function authenticate(ctx: Ctx) {
  const findUser = ctx.db.prepare(
    'SELECT id, guid, email, first_name, last_name, active, token_version, kept_token FROM users WHERE guid = ?',
  );
  return async function (request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    const claims = match
      ? verifyAccessToken(match[1]!, ctx.config.jwtSecret, Math.floor(ctx.now() / 1000))
      : null;
    const row = claims
      ? (findUser.get(claims.sub) as
          | {
              id: number;
              guid: string;
              email: string;
              first_name: string;
              last_name: string;
              active: number;
              token_version: number;
              kept_token: string | null;
            }
          | undefined)
      : undefined;
    // a token of an earlier password is void, except the one that made the latest change
    const current =
      claims !== null &&
      row !== undefined &&
      (row.token_version === claims.ver || row.kept_token === claims.jti);
    if (!current || row.active !== 1) {
      reply.header('www-authenticate', 'Bearer');
      throw new HttpError(401, UNAUTHORIZED);
    }
    request.user = {
      id: row.id,
      guid: row.guid,
      email: row.email,
      firstName: row.first_name,
      lastName: row.last_name,
      tokenId: claims.jti,
      tokenVersion: claims.ver,
    };
  };
}

export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw new HttpError(401, UNAUTHORIZED);
  return request.user;
}

export function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** The vendor named by `licenseGuid`, when the user is one of its customers. */
export function customerVendor(
  ctx: Ctx,
  user: AuthUser,
  licenseGuid: string | undefined,
): VendorRow {
  const vendor =
    licenseGuid === undefined
      ? undefined
      : (prepared(
          ctx.db,
          `SELECT v.id, v.guid, v.nice_name, v.support_phone
           FROM vendors v JOIN customers c ON c.vendor_id = v.id
           WHERE v.guid = ? AND c.user_id = ?`,
        ).get(licenseGuid, user.id) as VendorRow | undefined);
  if (!vendor) throw notFound('No vendor with this license was found for the user.');
  return vendor;
}

/** The store named by `locationGuid`, when it is one of the user's stores at `vendor`. */
export function userLocation(
  ctx: Ctx,
  user: AuthUser,
  vendor: VendorRow,
  locationGuid: string | undefined,
): LocationRow {
  const location =
    locationGuid === undefined
      ? undefined
      : (prepared(
          ctx.db,
          `SELECT l.id, l.guid, l.vendor_id, l.name, l.address, l.country_code
           FROM locations l JOIN user_locations ul ON ul.location_id = l.id
           WHERE l.guid = ? AND l.vendor_id = ? AND ul.user_id = ?`,
        ).get(locationGuid, vendor.id, user.id) as LocationRow | undefined);
  if (!location)
    throw notFound('No store with this location was found for the user at this vendor.');
  return location;
}

/** Vendor and store from the `LicenseGuid` and `LocationGuid` headers. */
export function storeScope(
  ctx: Ctx,
  request: FastifyRequest,
): { user: AuthUser; vendor: VendorRow; location: LocationRow } {
  const user = currentUser(request);
  const vendor = customerVendor(ctx, user, headerText(request, 'LicenseGuid'));
  const location = userLocation(ctx, user, vendor, headerText(request, 'LocationGuid'));
  return { user, vendor, location };
}

/** The e-mail rule of the app, which the service applies too. */
export const EMAIL_PATTERN =
  /^[A-Za-z0-9_]+(?:[.-][A-Za-z0-9_]+)*@[A-Za-z0-9_]+(?:[.-][A-Za-z0-9_]+)*\.[A-Za-z0-9_]{2,3}$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL_PATTERN.test(text);
}

/** Header schema fragments. */
export const GUID_TEXT = { type: 'string', minLength: 1, maxLength: 128 } as const;
// The app sends an empty header when its session has no vendor or store: that names no
// vendor or store (404), it does not break the wire format (400).
const HEADER_GUID_TEXT = { type: 'string', maxLength: 128 } as const;

export function headersSchema(required: string[], optional: string[] = []) {
  const properties: Record<string, unknown> = {};
  for (const name of [...required, ...optional]) properties[name] = HEADER_GUID_TEXT;
  return { type: 'object', required, properties } as const;
}

export function headerNamesOf(...names: string[]): Record<string, string> {
  return Object.fromEntries(names.map((n) => [n.toLowerCase(), n]));
}
