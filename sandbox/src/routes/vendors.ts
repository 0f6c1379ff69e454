/*
 * Lets a signed-in user find vendors near a point, become a customer of one, and list or give up
 * stores there. There are two ways to join: an invite code opens a single store, while two
 * matching invoices open every store the vendor bills to the user's e-mail address. Both write
 * `customers` and `user_locations` in one transaction, and the listing and removal of stores work
 * on the `user_locations` rows. Both also report wrong guesses to the shared limiter, under a
 * separate key per user and method.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { locationListAnswer, vendorListAnswer } from '../answers.ts';
import { authenticate, currentUser, customerVendor } from '../auth.ts';
import type { Ctx } from '../context.ts';
import { VENDOR_SEARCH_RADIUS_MILES } from '../demo.ts';
import { badRequest, notFound } from '../errors.ts';
import { haversine } from '../geo.ts';
import { parseTypedAmount } from '../money.ts';
import { prepared } from '../statements.ts';
import { GUID_TEXT, headerNamesOf, headersSchema, headerText } from '../validation.ts';

/**
 * Narrower than `Number()`, which would also turn blank text into 0 and read "0x10" as 16. Signs,
 * exponents, outer blanks and a bare leading or trailing dot are fine: " -.5e1 " becomes -5. Text
 * such as "1e999" still matches and becomes Infinity, which the range checks then refuse.
 */
const DECIMAL_TEXT = '^\\s*[-+]?(\\d+\\.?\\d*|\\.\\d+)([eE][-+]?\\d+)?\\s*$';

/**
 * Keeps one row per user and vendor; the conflict clause needs a unique constraint on that pair.
 * Callers run this inside their own transaction, so that the customer row and the store grants are
 * saved together or not at all.
 */
function makeCustomer(ctx: Ctx, userId: number, vendorId: number): void {
  // joining again moves the vendor to the front: the next token names it
  prepared(
    ctx.db,
    `INSERT INTO customers (user_id, vendor_id, joined_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, vendor_id) DO UPDATE SET joined_at = excluded.joined_at`,
  ).run(userId, vendorId, new Date(ctx.now()).toISOString());
}

const vendorSearchQuery = {
  type: 'object',
  required: ['latitude', 'longitude'],
  properties: {
    showDistanceInMiles: { type: 'string', enum: ['true', 'false'] },
    latitude: { type: 'string', pattern: DECIMAL_TEXT, maxLength: 40 },
    longitude: { type: 'string', pattern: DECIMAL_TEXT, maxLength: 40 },
  },
} as const;

async function nearbyVendors(ctx: Ctx, request: FastifyRequest) {
  const q = request.query as {
    showDistanceInMiles?: string;
    latitude: string;
    longitude: string;
  };
  const latitude = Number(q.latitude);
  const longitude = Number(q.longitude);
  // Written as a negated range so that NaN, which fails every comparison, is refused as well. Both
  // ends of the range are valid.
  if (!(latitude >= -90 && latitude <= 90))
    throw badRequest('latitude must be between -90 and 90', 'latitude');
  if (!(longitude >= -180 && longitude <= 180))
    throw badRequest('longitude must be between -180 and 180', 'longitude');
  // Miles are the default; only an explicit 'false' switches to kilometres. This flag is distinct
  // from the `miles` property below, which holds a distance.
  const miles = q.showDistanceInMiles !== 'false';
  const vendors = prepared(
    ctx.db,
    'SELECT guid, nice_name, address1, city, state, phone, latitude, longitude FROM vendors ORDER BY id',
  ).all() as {
    guid: string;
    nice_name: string;
    address1: string;
    city: string;
    state: string;
    phone: string | null;
    latitude: number;
    longitude: number;
  }[];
  // Filtering and sorting use unrounded miles whatever unit was asked for, so the unit changes the
  // numbers shown but not which vendors appear or their order. The sort is stable, so vendors at
  // equal distance stay in id order. Rounding comes last: 12.3456 becomes 1234.56, then 1235, then
  // 12.35.
  return vendors
    .map((v) => ({ v, miles: haversine(latitude, longitude, v.latitude, v.longitude, 'mi') }))
    .filter((x) => x.miles <= VENDOR_SEARCH_RADIUS_MILES)
    .sort((a, b) => a.miles - b.miles)
    .map(({ v, miles: distanceMiles }) => ({
      licenseGuid: v.guid,
      niceName: v.nice_name,
      address1: v.address1,
      city: v.city,
      state: v.state,
      distance:
        Math.round(
          (miles ? distanceMiles : haversine(latitude, longitude, v.latitude, v.longitude, 'km')) *
            100,
        ) / 100,
      phone: v.phone,
    }));
}

const inviteCodeBody = {
  type: 'object',
  required: ['inviteCode'],
  properties: { inviteCode: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

async function useInviteCode(ctx: Ctx, request: FastifyRequest) {
  const { db } = ctx;
  const guessLimiter = ctx.limiters.guesses;
  const user = currentUser(request);
  const { inviteCode } = request.body as { inviteCode: string };
  // The key names the user and not the code, so trying many different codes adds up under one
  // count.
  const key = `invite:${user.id}`;
  // Runs before the lookup, so when it throws, the answer reveals nothing about the code.
  guessLimiter.check(key);
  const row = prepared(
    db,
    `SELECT l.id, l.guid, l.name, l.country_code, v.id AS vendor_id, v.guid AS vendor_guid
       FROM invite_codes i JOIN locations l ON l.id = i.location_id JOIN vendors v ON v.id = l.vendor_id
       WHERE i.code = ?`,
  ).get(inviteCode.trim()) as
    | {
        id: number;
        guid: string;
        name: string;
        country_code: string | null;
        vendor_id: number;
        vendor_guid: string;
      }
    | undefined;
  if (!row) {
    // Only misses are reported. A correct code does not clear the count; if it did, a user holding
    // one valid code could reset the limiter between guesses.
    guessLimiter.fail(key);
    throw notFound('The invitation code is not valid.');
  }
  // The invite row is left unchanged, so the code can be used again. For a user who already has
  // the store, the ignored insert changes nothing and only `joined_at` moves.
  db.transaction(() => {
    makeCustomer(ctx, user.id, row.vendor_id);
    prepared(db, 'INSERT OR IGNORE INTO user_locations (user_id, location_id) VALUES (?, ?)').run(
      user.id,
      row.id,
    );
  })();
  return {
    locationName: row.name,
    countryCode: row.country_code,
    licenseGuid: row.vendor_guid,
    locationGuid: row.guid,
  };
}

/**
 * The total stays text here because it is typed by hand; `parseTypedAmount` reads it later.
 */
const receipt = {
  type: 'object',
  required: ['receiptNumber', 'receiptTotal'],
  properties: {
    receiptNumber: { type: 'string', minLength: 1, maxLength: 64 },
    receiptTotal: { type: 'string', minLength: 1, maxLength: 64 },
  },
} as const;

/**
 * Exactly two receipts, which is what lets `verifyInvoices` index the first and the second without
 * checking.
 */
const invoicesBody = {
  type: 'object',
  required: ['licenseGuid', 'receipts'],
  properties: {
    licenseGuid: GUID_TEXT,
    receipts: { type: 'array', minItems: 2, maxItems: 2, items: receipt },
  },
} as const;

interface Receipt {
  receiptNumber: string;
  receiptTotal: string;
}

async function verifyInvoices(ctx: Ctx, request: FastifyRequest) {
  const guessLimiter = ctx.limiters.guesses;
  const user = currentUser(request);
  const body = request.body as { licenseGuid: string; receipts: Receipt[] };
  const vendor = prepared(ctx.db, 'SELECT id, guid FROM vendors WHERE guid = ?').get(
    body.licenseGuid,
  ) as { id: number; guid: string } | undefined;
  if (!vendor) throw notFound('No vendor with this license exists.');
  const key = `invoice:${user.id}`;
  guessLimiter.check(key);
  // Trimmed once, in the order of the receipts, because `invoicesMatch` pairs the two arrays by
  // index.
  const numbers = body.receipts.map((r) => r.receiptNumber.trim());
  // Letter case is ignored because the invoice lookup ignores it too. Otherwise "inv-7" and
  // "INV-7" would pass as two invoices while matching the same one.
  if (numbers[0]!.toLowerCase() === numbers[1]!.toLowerCase()) {
    guessLimiter.fail(key);
    throw badRequest('The two invoices must be different invoices.', 'receipts');
  }
  // A wrong number, a wrong total and an invoice billed to another address all get the same
  // answer, so the caller cannot tell which part was right.
  if (!invoicesMatch(ctx, vendor.id, user.email, body.receipts, numbers)) {
    guessLimiter.fail(key);
    throw badRequest('The invoice information does not match our records.', 'receipts');
  }
  // Reached only when both invoices match, so earlier typing errors no longer count against the
  // user.
  guessLimiter.clear(key);
  const granted = grantBilledStores(ctx, user.id, user.email, vendor.id);
  return { licenseGuid: vendor.guid, locationGuids: granted };
}

/** True when each receipt is an invoice of the vendor, with its total, to a store billed to `email`. */
function invoicesMatch(
  ctx: Ctx,
  vendorId: number,
  email: string,
  receipts: Receipt[],
  numbers: string[],
): boolean {
  // The vendor and the billing address are part of the query, so an invoice of another vendor or
  // customer is simply not found.
  const findInvoice = prepared(
    ctx.db,
    `SELECT s.total_cents FROM sales s JOIN locations l ON l.id = s.location_id
     WHERE s.receipt_number = ? COLLATE NOCASE AND l.vendor_id = ? AND l.billing_email = ?`,
  );
  return receipts.every((r, i) => {
    // An amount that cannot be read fails the whole check, not just this receipt.
    const cents = parseTypedAmount(r.receiptTotal);
    if (cents === null) return false;
    const rows = findInvoice.all(numbers[i], vendorId, email) as {
      total_cents: number;
    }[];
    // One number may occur in several sales, for instance at different stores, so it is enough
    // that one of them has this total. Comparing whole cents avoids fractions.
    return rows.some((row) => row.total_cents === cents);
  });
}

/** Makes the user a customer of the vendor with every store it bills to `email`; their GUIDs. */
function grantBilledStores(ctx: Ctx, userId: number, email: string, vendorId: number): string[] {
  const { db } = ctx;
  // The inner function's result, the list of GUIDs, is handed back by the transaction call.
  return db.transaction(() => {
    makeCustomer(ctx, userId, vendorId);
    const stores = prepared(
      db,
      'SELECT id, guid FROM locations WHERE vendor_id = ? AND billing_email = ? ORDER BY id',
    ).all(vendorId, email) as { id: number; guid: string }[];
    const grant = prepared(
      db,
      'INSERT OR IGNORE INTO user_locations (user_id, location_id) VALUES (?, ?)',
    );
    for (const s of stores) grant.run(userId, s.id);
    // Lists every store billed to the address, including those the user already had. Because the
    // grant covers them all, it also brings back stores the user had removed before.
    return stores.map((s) => s.guid);
  })();
}

/**
 * Shows only stores granted to the user at this vendor. A customer without any gets an empty list,
 * not an error.
 */
async function listLocations(ctx: Ctx, request: FastifyRequest) {
  const user = currentUser(request);
  const vendor = customerVendor(ctx, user, headerText(request, 'licenseGuid'));
  const rows = prepared(
    ctx.db,
    `SELECT l.guid, l.name, l.address, l.country_code FROM locations l
       JOIN user_locations ul ON ul.location_id = l.id
       WHERE ul.user_id = ? AND l.vendor_id = ? ORDER BY l.id`,
  ).all(user.id, vendor.id) as {
    guid: string;
    name: string;
    address: string;
    country_code: string | null;
  }[];
  return rows.map((r) => ({
    locationGuid: r.guid,
    name: r.name,
    address: r.address,
    countryCode: r.country_code,
  }));
}

const locationRemovalBody = {
  type: 'object',
  required: ['locationGuids'],
  properties: {
    locationGuids: { type: 'array', minItems: 1, maxItems: 100, items: GUID_TEXT },
  },
} as const;

async function removeLocations(ctx: Ctx, request: FastifyRequest) {
  const { db } = ctx;
  const user = currentUser(request);
  const vendor = customerVendor(ctx, user, headerText(request, 'licenseGuid'));
  const { locationGuids } = request.body as { locationGuids: string[] };
  // A store must belong to this vendor and to this user. One that exists but is not the user's
  // gives the same 404 as an unknown GUID.
  const find = prepared(
    db,
    `SELECT l.id FROM locations l JOIN user_locations ul ON ul.location_id = l.id
     WHERE l.guid = ? AND l.vendor_id = ? AND ul.user_id = ?`,
  );
  // All or nothing: every GUID is looked up before the first delete, so one unknown store raises
  // the 404 while nothing has been removed.
  const removed = db.transaction(() => {
    // A set, since the request may repeat a store. For [A, A, B] two rows are deleted and the
    // answer lists A and B once each.
    const ids = new Set<number>();
    for (const guid of locationGuids) {
      const row = find.get(guid, vendor.id, user.id) as { id: number } | undefined;
      if (!row) throw notFound(`No store ${guid} was found for the user at this vendor.`);
      ids.add(row.id);
    }
    // The store stays with the vendor; the user no longer has it.
    const drop = prepared(db, 'DELETE FROM user_locations WHERE user_id = ? AND location_id = ?');
    for (const id of ids) drop.run(user.id, id);
    return [...new Set(locationGuids)];
  })();
  return { deletedLocationGuids: removed };
}

export function vendorRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Used as an `onRequest` hook, which Fastify runs before it parses and validates the body, so a
  // caller who is refused there gets no schema errors.
  const auth = authenticate(ctx);
  app.get(
    '/licenses',
    { onRequest: auth, schema: { querystring: vendorSearchQuery, response: vendorListAnswer } },
    (request) => nearbyVendors(ctx, request),
  );
  app.post(
    '/license/verifyInviteCode',
    { onRequest: auth, schema: { body: inviteCodeBody } },
    (request) => useInviteCode(ctx, request),
  );
  app.post('/licenses/verify', { onRequest: auth, schema: { body: invoicesBody } }, (request) =>
    verifyInvoices(ctx, request),
  );
  const locationsConfig = { headerNames: headerNamesOf('Authorization', 'licenseGuid') };
  app.get(
    '/locations',
    {
      onRequest: auth,
      config: locationsConfig,
      schema: { headers: headersSchema(['licenseGuid']), response: locationListAnswer },
    },
    (request) => listLocations(ctx, request),
  );
  app.delete(
    '/locations',
    {
      onRequest: auth,
      config: locationsConfig,
      schema: { headers: headersSchema(['licenseGuid']), body: locationRemovalBody },
    },
    (request) => removeLocations(ctx, request),
  );
}
