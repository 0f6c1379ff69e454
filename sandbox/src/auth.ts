/*
 * Turns a bearer token into a user, then narrows that user to one vendor and one store. The hook
 * built by `authenticate` must run first, because it puts the user on the request, where
 * `currentUser` and through it `storeScope` look for it. A failed sign-in ends in a 401, a vendor
 * or store outside the user's reach in a not-found error.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from './context.ts';
import { HttpError, notFound, UNAUTHORIZED } from './errors.ts';
import type { AuthUser, LocationRow, VendorRow } from './rows.ts';
import { verifyAccessToken } from './security.ts';
import { prepared } from './statements.ts';
import { headerText } from './validation.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `authenticate` on the routes that need a signed-in user. */
    user?: AuthUser;
  }
}

/** onRequest hook of every endpoint that needs a signed-in user. */
export function authenticate(ctx: Ctx) {
  // Prepared once when the hook is built; the returned function reuses it for each request.
  const findUser = ctx.db.prepare(
    'SELECT id, guid, email, first_name, last_name, active, token_version, kept_token FROM users WHERE guid = ?',
  );
  return async function (request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const header = request.headers.authorization;
    // The scheme matches in any letter case and the token must be one run without spaces: "bearer
    // abc " gives "abc", "Bearer a b" gives no match and so a 401.
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    const claims = match
      ? verifyAccessToken(match[1]!, ctx.config.jwtSecret, Math.floor(ctx.now() / 1000))
      : null;
    // Read anew on each request, so deactivating a user or raising token_version takes effect at
    // once, even for an unexpired token.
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
    // Every cause gets the same answer. `current` also narrows `claims` and `row` to non-null for
    // the code below, which works only while all three stay const.
    if (!current || row.active !== 1) {
      reply.header('www-authenticate', 'Bearer');
      throw new HttpError(401, UNAUTHORIZED);
    }
    // tokenVersion comes from the token, so for a kept token it can differ from the row's
    // token_version.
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

/** The vendor named by `licenseGuid`, when the user is one of its customers. */
export function customerVendor(
  ctx: Ctx,
  user: AuthUser,
  licenseGuid: string | undefined,
): VendorRow {
  // The join makes an unknown vendor and one the user is no customer of look alike.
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
  // Matching vendor_id too keeps out the user's stores at other vendors.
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
  // Vendor before store: with both headers absent, the vendor error is the one thrown.
  const vendor = customerVendor(ctx, user, headerText(request, 'LicenseGuid'));
  const location = userLocation(ctx, user, vendor, headerText(request, 'LocationGuid'));
  return { user, vendor, location };
}
