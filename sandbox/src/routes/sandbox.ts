// Paths under /_sandbox exist only in this stand-in; the app never calls them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context.ts';
import {
  type FaultRequest,
  RANDOM_FAULT_KINDS,
  type RandomFaultSettings,
  type SandboxControls,
} from '../controls.ts';
import { badRequest } from '../errors.ts';
import { mailbox } from '../mail.ts';

export const SANDBOX_PREFIX = '/_sandbox';
/** Header with which a client off this machine opens the test controls, when a key is set. */
export const CONTROL_KEY_HEADER = 'X-Sandbox-Key';

/**
 * Only the length is checked, not the shape of an address, so text that is no e-mail address still
 * reaches `mailbox`.
 */
const mailboxParams = {
  type: 'object',
  properties: { email: { type: 'string', minLength: 1, maxLength: 254 } },
} as const;

/**
 * The rows go out unmapped, so the column aliases are the JSON keys of the answer. Both joins are
 * inner: a request is listed only while its user and its store still have rows.
 */
function supportRequests(ctx: Ctx) {
  return ctx.db
    .prepare(
      `SELECT s.guid AS supportRequestGuid, u.email, l.guid AS locationGuid, s.title AS requestTitle,
         s.details AS requestDetails, s.created_at AS createdAt
       FROM support_requests s JOIN users u ON u.id = s.user_id JOIN locations l ON l.id = s.location_id ORDER BY s.id`,
    )
    .all();
}

/**
 * `body: {}` accepts any JSON value, null included. The schema cannot tell that a fault without an
 * effect is useless, so `addFault` checks that itself. The pattern of `contentType` admits
 * printable ASCII only, which keeps line breaks out of it.
 */
const faultBody = {
  type: 'object',
  required: ['method', 'path'],
  properties: {
    method: { type: 'string', pattern: '^[A-Za-z]{3,7}$' },
    path: { type: 'string', pattern: '^/', maxLength: 512 },
    count: { type: 'integer', minimum: 1, maximum: 10000 },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    body: {},
    delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
    drop: { type: 'boolean' },
    dropAnswer: { type: 'boolean' },
    contentType: { type: 'string', minLength: 1, maxLength: 100, pattern: '^[ -~]+$' },
  },
} as const;

async function addFault(
  app: FastifyInstance,
  controls: SandboxControls,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  // The cast holds because Fastify has validated the body against `faultBody` before the handler
  // runs.
  const f = request.body as FaultRequest;
  // The numbers are compared with undefined and the flags with true. So `delayMs: 0` alone is
  // accepted, while `drop: false` alone counts as no effect and is refused with 400.
  if (
    f.status === undefined &&
    f.delayMs === undefined &&
    f.drop !== true &&
    f.dropAnswer !== true
  ) {
    throw badRequest('a fault needs status, delayMs, drop or dropAnswer', 'status');
  }
  // Optional keys are copied only when they were sent, and a flag sent as false is left out like a
  // missing one. `body` is tested with `in`, so an explicit null is kept as the body, whereas a
  // missing one leaves no key at all. Without a count the fault is added with a count of 1.
  const fault = controls.addFault({
    method: f.method,
    path: f.path,
    count: f.count ?? 1,
    ...(f.status !== undefined ? { status: f.status } : {}),
    ...('body' in f ? { body: f.body } : {}),
    ...(f.delayMs !== undefined ? { delayMs: f.delayMs } : {}),
    ...(f.drop === true ? { drop: true } : {}),
    ...(f.dropAnswer === true ? { dropAnswer: true } : {}),
    ...(f.contentType !== undefined ? { contentType: f.contentType } : {}),
  });
  // A browser sends a request again by itself when a kept-alive connection breaks before
  // any answer: the call that loses its answer must come on a fresh connection, or that
  // resend would be served a second time.
  if (f.dropAnswer === true) app.server.closeIdleConnections();
  reply.code(201);
  return fault;
}

/**
 * `kinds` follows RANDOM_FAULT_KINDS for both its length and its values, so a kind added to that
 * list is accepted here with no further change. The seed spans the unsigned 32-bit range, and a
 * share of exactly 0 or 1 is allowed.
 */
const randomFaultsBody = {
  type: 'object',
  required: ['seed', 'share'],
  additionalProperties: false,
  properties: {
    seed: { type: 'integer', minimum: 0, maximum: 4294967295 },
    share: { type: 'number', minimum: 0, maximum: 1 },
    kinds: {
      type: 'array',
      uniqueItems: true,
      maxItems: RANDOM_FAULT_KINDS.length,
      items: { type: 'string', enum: [...RANDOM_FAULT_KINDS] },
    },
    maxDelayMs: { type: 'integer', minimum: 1, maximum: 120000 },
    status: { type: 'integer', minimum: 400, maximum: 599 },
    paths: {
      type: 'array',
      maxItems: 50,
      items: { type: 'string', pattern: '^/', maxLength: 512 },
    },
  },
} as const;

async function startRandomFaults(
  controls: SandboxControls,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  // Only `seed` and `share` are required; the rest gets defaults. For example, `{ seed: 7, share:
  // 0.1 }` starts with all kinds, delays up to 3000 ms, status 500 and an empty path list. An
  // empty `kinds` array is not missing, so it is passed on empty. The default is a copy, which
  // keeps the shared constant out of the controls' hands.
  const body = request.body as Partial<RandomFaultSettings> & { seed: number; share: number };
  reply.code(201);
  return controls.startRandomFaults({
    seed: body.seed,
    share: body.share,
    kinds: body.kinds ?? [...RANDOM_FAULT_KINDS],
    maxDelayMs: body.maxDelayMs ?? 3000,
    status: body.status ?? 500,
    paths: body.paths ?? [],
  });
}

const requestsQuery = {
  type: 'object',
  properties: {
    method: { type: 'string', maxLength: 10 },
    path: { type: 'string', maxLength: 512 },
  },
} as const;

export function sandboxRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Read once, when the routes are registered. The fault and request handlers keep this one
  // object, so assigning another to `ctx.controls` later would not reach them.
  const { controls } = ctx;

  app.get(`${SANDBOX_PREFIX}/health`, async () => ({ ok: true }));
  app.get(
    `${SANDBOX_PREFIX}/mailbox/:email`,
    { schema: { params: mailboxParams } },
    async (request) => mailbox(ctx, (request.params as { email: string }).email),
  );
  app.get(`${SANDBOX_PREFIX}/support-requests`, async () => supportRequests(ctx));

  app.post(`${SANDBOX_PREFIX}/faults`, { schema: { body: faultBody } }, (request, reply) =>
    addFault(app, controls, request, reply),
  );
  app.post(
    `${SANDBOX_PREFIX}/faults/random`,
    { schema: { body: randomFaultsBody } },
    (request, reply) => startRandomFaults(controls, request, reply),
  );
  app.get(`${SANDBOX_PREFIX}/faults/random`, async () => controls.randomFaultReport());

  app.get(`${SANDBOX_PREFIX}/faults`, async () => controls.listFaults());
  app.delete(`${SANDBOX_PREFIX}/faults`, async () => ({ cleared: controls.clearFaults() }));

  app.get(
    `${SANDBOX_PREFIX}/requests`,
    { schema: { querystring: requestsQuery } },
    async (request) => controls.requests(request.query as { method?: string; path?: string }),
  );
  app.delete(`${SANDBOX_PREFIX}/requests`, async () => ({ cleared: controls.clearRequests() }));
}
