import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxConfig } from './config.ts';
import type { Db } from './db.ts';
import { verifyAccessToken } from './security.ts';
import type { SandboxControls } from './controls.ts';

export interface AuthUser {
  id: number;
  guid: string;
  email: string;
  firstName: string;
  lastName: string;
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
  log: (line: string) => void;
}

/** A refusal with a status and a text for the caller. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const notFound = (message: string) => new HttpError(404, message);
export const badRequest = (message: string, field?: string) =>
  new HttpError(400, message, field ? { field } : {});

const UNAUTHORIZED = 'Authorization has been denied for this request.';

/** Counts failures per key in a sliding window, to slow down guessing of codes and passwords. */
export class FailureLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list;
  }

  check(key: string): void {
    if (this.recent(key).length >= this.max) {
      throw new HttpError(
        429,
        'Too many failed attempts. Please wait a few minutes and try again.',
      );
    }
  }

  fail(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.failures.set(key, list);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

/** onRequest hook of every endpoint that needs a signed-in user. */
export function authenticate(ctx: Ctx) {
  const findUser = ctx.db.prepare(
    'SELECT id, guid, email, first_name, last_name, active, token_version FROM users WHERE guid = ?',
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
            }
          | undefined)
      : undefined;
    if (!claims || !row || row.active !== 1 || row.token_version !== claims.ver) {
      reply.header('www-authenticate', 'Bearer');
      throw new HttpError(401, UNAUTHORIZED);
    }
    request.user = {
      id: row.id,
      guid: row.guid,
      email: row.email,
      firstName: row.first_name,
      lastName: row.last_name,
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
      : (ctx.db
          .prepare(
            `SELECT v.id, v.guid, v.nice_name, v.support_phone
             FROM vendors v JOIN customers c ON c.vendor_id = v.id
             WHERE v.guid = ? AND c.user_id = ?`,
          )
          .get(licenseGuid, user.id) as VendorRow | undefined);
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
      : (ctx.db
          .prepare(
            `SELECT l.id, l.guid, l.vendor_id, l.name, l.address, l.country_code
             FROM locations l JOIN user_locations ul ON ul.location_id = l.id
             WHERE l.guid = ? AND l.vendor_id = ? AND ul.user_id = ?`,
          )
          .get(locationGuid, vendor.id, user.id) as LocationRow | undefined);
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
