/*
 * Answers with a vendor's support phone number and stores the support requests that users send
 * about a store. Both routes authenticate first, then resolve the vendor and the store from
 * request headers through the helpers of `auth.ts`. A new request is checked in full before
 * anything is written, and its GUID is returned only once the insert has gone through.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authenticate, currentUser, customerVendor, storeScope, userLocation } from '../auth.ts';
import type { Ctx } from '../context.ts';
import { badRequest } from '../errors.ts';
import { newGuid } from '../security.ts';
import { GUID_TEXT, headerNamesOf, headersSchema, headerText } from '../validation.ts';

/**
 * Both bounds are inclusive and are quoted in the error message, so a change here reaches the
 * check and its text together.
 */
export const SUPPORT_DETAILS_MIN = 50;
export const SUPPORT_DETAILS_MAX = 250;
/** The app's title field has no limit of its own; a title is a line, not a document. */
export const SUPPORT_TITLE_MAX = 200;

interface SupportRequestBody {
  requestTitle: string;
  requestDetails: string;
  LocationGuid: string;
}

/**
 * The vendor is resolved first because the store lookup needs it.
 */
async function supportSettings(ctx: Ctx, request: FastifyRequest) {
  const user = currentUser(request);
  const vendor = customerVendor(ctx, user, headerText(request, 'LicenseGuid'));
  const locationGuid = headerText(request, 'LocationGuid');
  // The header is optional here. The result is unused, so this call can affect the answer only by
  // throwing.
  if (locationGuid !== undefined) userLocation(ctx, user, vendor, locationGuid);
  return { supportPhone: vendor.support_phone };
}

/**
 * Checks presence and types only; the lengths are left to `checkSupportRequest`, which counts them
 * differently from a schema.
 */
const supportRequestBody = {
  type: 'object',
  required: ['requestTitle', 'requestDetails', 'LocationGuid'],
  properties: {
    requestTitle: { type: 'string' },
    requestDetails: { type: 'string' },
    LocationGuid: GUID_TEXT,
  },
} as const;

/** 400 naming the field when the title or the details are out of bounds or the body names another store. */
function checkSupportRequest(body: SupportRequestBody, locationGuid: string): void {
  // UTF-16 units, as the app's field counts them (the schema keyword would count code points)
  if (body.requestTitle.length > SUPPORT_TITLE_MAX) {
    throw badRequest(
      `requestTitle must be at most ${SUPPORT_TITLE_MAX} characters long (got ${body.requestTitle.length})`,
      'requestTitle',
    );
  }
  // Nothing is trimmed, so blanks count too. 50 and 250 pass, 49 and 251 do not. A character
  // outside the basic plane, as many emoji are, counts as two, so 25 of them reach the minimum.
  const length = body.requestDetails.length;
  if (length < SUPPORT_DETAILS_MIN || length > SUPPORT_DETAILS_MAX) {
    throw badRequest(
      `requestDetails must be ${SUPPORT_DETAILS_MIN} to ${SUPPORT_DETAILS_MAX} characters long (got ${length})`,
      'requestDetails',
    );
  }
  // An exact comparison, letter case included, with the GUID of the store found for the request.
  if (body.LocationGuid !== locationGuid) {
    throw badRequest(
      'LocationGuid in the body must name the same store as the LocationGuid header',
      'LocationGuid',
    );
  }
}

/**
 * The store comes from the request's scope; the body's `LocationGuid` only has to agree with it
 * and never selects a store.
 */
async function sendSupportRequest(ctx: Ctx, request: FastifyRequest) {
  const { user, location } = storeScope(ctx, request);
  const body = request.body as SupportRequestBody;
  checkSupportRequest(body, location.guid);
  // Made before the insert because the same value is stored and returned.
  const guid = newGuid();
  // `transaction` only wraps the function; the trailing call runs it. A failing insert throws from
  // there, so no GUID is returned for a request that was not stored. The time comes from
  // `ctx.now()`, not from the system clock directly.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'INSERT INTO support_requests (guid, user_id, location_id, title, details, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        guid,
        user.id,
        location.id,
        body.requestTitle,
        body.requestDetails,
        new Date(ctx.now()).toISOString(),
      );
  })();
  return { supportRequestGuid: guid };
}

export function supportRoutes(app: FastifyInstance, ctx: Ctx): void {
  const auth = authenticate(ctx);
  // Shared by both routes, although the store header is optional for the settings and required for
  // sending a request.
  const config = { headerNames: headerNamesOf('Authorization', 'LicenseGuid', 'LocationGuid') };
  app.get(
    '/Support/settings',
    {
      onRequest: auth,
      config,
      schema: { headers: headersSchema(['LicenseGuid'], ['LocationGuid']) },
    },
    (request) => supportSettings(ctx, request),
  );
  app.post(
    '/support',
    {
      onRequest: auth,
      config,
      schema: {
        headers: headersSchema(['LicenseGuid', 'LocationGuid']),
        body: supportRequestBody,
      },
    },
    (request) => sendSupportRequest(ctx, request),
  );
}
