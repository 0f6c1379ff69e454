import type http from 'node:http';
import type { Socket } from 'node:net';

import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { isAllowedOrigin, isLocalClient, mayNameControls, sameKey } from './access.ts';
import { loadConfig, type SandboxConfig } from './config.ts';
import type { Ctx } from './context.ts';
import { describeFault, SandboxControls, type JournalRecord } from './controls.ts';
import { openDatabase, type Db } from './db.ts';
import { HttpError } from './errors.ts';
import { createLimiters, type Limiters } from './limits.ts';
import { logStream, writeLine } from './output.ts';
import { accountRoutes } from './routes/account.ts';
import { orderingRoutes } from './routes/ordering.ts';
import { CONTROL_KEY_HEADER, SANDBOX_PREFIX, sandboxRoutes } from './routes/sandbox.ts';
import { supportRoutes } from './routes/support.ts';
import { vendorRoutes } from './routes/vendors.ts';
import { seedBulkData, seedDemoData } from './seed.ts';
import { Turns } from './turns.ts';

/** Requests started per turn of the event loop; see Turns. */
export const REQUESTS_PER_TURN = 4;

export const BODY_LIMIT_BYTES = 64 * 1024;
/** How deep a JSON body may nest; the app's deepest (an order's lines) has three levels. */
export const BODY_DEPTH_LIMIT = 32;
const NOT_JSON_MESSAGE = 'The request body must be JSON (Content-Type: application/json).';

export interface BuildOptions {
  /** Settings; whatever is left out comes from the environment and its defaults. */
  config?: Partial<SandboxConfig>;
  /** Seeds the demo data (default true). */
  seed?: boolean;
  /** Fastify's request log (default false). */
  logger?: boolean;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /** How the service waits before a slowed answer; defaults to a sleep that ends on close. */
  pause?: (ms: number) => Promise<void>;
  /** Where service notices (mail) are written; defaults to standard output. */
  log?: (line: string) => void;
}

export interface SandboxServer {
  app: FastifyInstance;
  db: Db;
  config: SandboxConfig;
  controls: SandboxControls;
  limiters: Limiters;
}

declare module 'fastify' {
  interface FastifyRequest {
    journalEntry?: JournalRecord;
    /** Served as usual, then its connection is cut before the answer (a `dropAnswer` fault). */
    dropAnswer?: boolean;
  }
}

const DEFAULT_HEADER_NAMES: Record<string, string> = {
  authorization: 'Authorization',
  licenseguid: 'LicenseGuid',
  locationguid: 'LocationGuid',
  'content-type': 'Content-Type',
};

interface AjvError {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  message?: string;
}

/** Whether `text` opens more than `limit` arrays or objects inside one another, strings aside. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** "lineItems[0].quantity" from "/lineItems/0/quantity". */
function fieldPath(instancePath: string): string {
  return instancePath
    .split('/')
    .filter((p) => p !== '')
    .map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce(
      (acc, part) => (/^\d+$/.test(part) ? `${acc}[${part}]` : acc ? `${acc}.${part}` : part),
      '',
    );
}

function describeValidation(
  error: FastifyError,
  request: FastifyRequest,
): { message: string; field: string } {
  const first = (error.validation as AjvError[] | undefined)?.[0];
  const context =
    (error as FastifyError & { validationContext?: string }).validationContext ?? 'body';
  const names = { ...DEFAULT_HEADER_NAMES, ...(request.routeOptions.config?.headerNames ?? {}) };
  if (!first) return { message: error.message, field: context };
  let field = fieldPath(first.instancePath);
  if (first.keyword === 'required') {
    const missing = String(first.params.missingProperty);
    field = field ? `${field}.${missing}` : missing;
  }
  if (context === 'headers') {
    field = names[field.toLowerCase()] ?? field;
    return {
      message:
        first.keyword === 'required'
          ? `The ${field} header is required`
          : `The ${field} header ${first.message}`,
      field,
    };
  }
  if (!field) {
    const what = context === 'body' ? 'The request body' : `The ${context}`;
    return { message: `${what} ${first.message ?? 'is invalid'}`, field: context };
  }
  if (first.keyword === 'required') return { message: `${field} is required`, field };
  return { message: `${field} ${first.message ?? 'is invalid'}`, field };
}

/**
 * A request for the test controls: judged by the route the router matched (it decodes the path),
 * and, where none is matched yet, by every reading of the target that could name one.
 */
function isControl(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  if (route !== undefined && route !== '*') return route.startsWith(`${SANDBOX_PREFIX}/`);
  return mayNameControls(request.url, SANDBOX_PREFIX);
}

function sendError(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  message: string,
  extra: Record<string, unknown>,
) {
  reply.code(status);
  if (request.routeOptions.config?.textErrors === true) {
    return reply.type('text/plain; charset=utf-8').send(message);
  }
  return reply.type('application/json; charset=utf-8').send({ message, ...extra });
}

// as Fastify answers when the request limit fires first
const TIMEOUT_BODY = '{"error":"Request Timeout","message":"Client Timeout","statusCode":408}';
const TIMEOUT_ANSWER =
  'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\n' +
  `Content-Type: application/json\r\nContent-Length: ${TIMEOUT_BODY.length}\r\n\r\n${TIMEOUT_BODY}`;

/**
 * A client that stalls in its body also falls silent, and the idle limit (as long as the request
 * limit) would close the connection first, without a word. While a request is still arriving and
 * unanswered, the close comes with the 408 of the request limit.
 */
function answerStalledBodies(server: http.Server): void {
  const current = new WeakMap<Socket, { req: http.IncomingMessage; res: http.ServerResponse }>();
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) =>
    current.set(req.socket, { req, res }),
  );
  // With a listener here, closing a silent connection is up to it.
  server.on('timeout', (socket: Socket) => {
    const exchange = current.get(socket);
    if (exchange && !exchange.req.complete && !exchange.res.headersSent && socket.writable) {
      socket.end(TIMEOUT_ANSWER);
      setTimeout(() => socket.destroy(), 1000).unref();
    } else socket.destroy();
  });
}

function createApp(config: SandboxConfig, logger: boolean | undefined): FastifyInstance {
  return Fastify({
    logger: logger === true ? { level: 'info', stream: logStream() } : false,
    bodyLimit: BODY_LIMIT_BYTES,
    // A client that stalls in its headers or body is cut off; so is a connection that stays silent.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.idleTimeoutMs,
    http: {
      headersTimeout: Math.min(config.headersTimeoutMs, config.requestTimeoutMs),
      // how often the two limits above are looked at: each may fire this much late
      connectionsCheckingInterval: Math.max(
        20,
        Math.min(250, Math.floor(Math.min(config.headersTimeoutMs, config.requestTimeoutMs) / 10)),
      ),
    },
    // bodies are checked as sent: a "true" string is no boolean
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
    return503OnClosing: true,
  });
}

/** The body parsers, which also hand each body to the journal as received. */
function addBodyParsers(app: FastifyInstance, controls: SandboxControls): void {
  // Empty JSON bodies count as no body: clients differ in whether they send a content type without one.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES },
    (request, body, done) => {
      const text = body as string;
      const entry = request.journalEntry;
      if (entry) controls.recordBody(entry, text);
      if (text.trim() === '') {
        done(null, undefined);
        return;
      }
      // Deeper bodies cost every later reader a stack frame per level, the journal's included.
      if (nestsDeeperThan(text, BODY_DEPTH_LIMIT)) {
        done(
          new HttpError(400, `The request body is nested deeper than ${BODY_DEPTH_LIMIT} levels.`, {
            field: 'body',
          }),
          undefined,
        );
        return;
      }
      defaultJson(request, text, (err, parsed) => {
        if (!err && entry) controls.recordBody(entry, text, true);
        done(err, parsed);
      });
    },
  );
  app.addContentTypeParser(
    'text/plain',
    { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES },
    (request, body, done) => {
      if (request.journalEntry) controls.recordBody(request.journalEntry, body as string);
      done(null, body);
    },
  );
  // Some clients label a bodiless POST as a form: an empty body counts as none whatever its type.
  app.addContentTypeParser(
    '*',
    { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES },
    (request, body, done) => {
      const text = body as string;
      if (request.journalEntry) controls.recordBody(request.journalEntry, text);
      if (text === '') done(null, undefined);
      else done(new HttpError(415, NOT_JSON_MESSAGE), undefined);
    },
  );
}

async function addCors(app: FastifyInstance, config: SandboxConfig): Promise<void> {
  const corsBase = {
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'LicenseGuid', 'licenseGuid', 'LocationGuid', 'Content-Type'],
    maxAge: 600,
  };
  const controlCors = {
    ...corsBase,
    allowedHeaders: ['Content-Type', CONTROL_KEY_HEADER],
    origin: (origin: string | undefined, cb: (err: null, allow: boolean) => void) =>
      cb(null, origin !== undefined && isAllowedOrigin(origin, config.corsOrigins)),
  };
  const serviceCors = { ...corsBase, origin: true };
  // The service paths carry no secret a page could read without a token: any origin may call
  // them. The test controls hold passwords, tokens and reset codes: only the app's own origins.
  await app.register(cors, {
    delegator: (request, cb) => cb(null, isControl(request) ? controlCors : serviceCors),
  });
}

/** 403 unless the test controls may answer this request. */
function guardControls(request: FastifyRequest, config: SandboxConfig): void {
  const origin = request.headers.origin;
  if (origin !== undefined && !isAllowedOrigin(origin, config.corsOrigins))
    throw new HttpError(403, 'The test controls do not answer pages of other web origins.');
  if (isLocalClient(request.socket.remoteAddress, request.headers)) return;
  if (config.controlKey === null)
    throw new HttpError(403, 'The test controls answer only on this machine.');
  if (!sameKey(request.headers[CONTROL_KEY_HEADER.toLowerCase()], config.controlKey))
    throw new HttpError(403, `The test controls need the ${CONTROL_KEY_HEADER} header.`);
}

/** Plays the fault set for this call, if any: a delay, then a dropped connection or an answer. */
async function injectFault(
  ctx: Ctx,
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
): Promise<FastifyReply | undefined> {
  const { controls, config } = ctx;
  const fault = controls.takeFault(request.method, path);
  if (!fault) return;
  request.journalEntry!.fault = describeFault(fault);
  if (fault.delayMs) {
    // the silence is wanted here: the idle limit must not cut it short
    request.raw.socket.setTimeout(0);
    await controls.sleep(fault.delayMs);
    request.raw.socket.setTimeout(config.idleTimeoutMs);
  }
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return;
  }
  if (fault.dropAnswer) {
    request.dropAnswer = true;
    return;
  }
  if (fault.status !== undefined) {
    reply.code(fault.status);
    if (fault.status === 204 || fault.status === 304) return reply.send();
    if (typeof fault.body === 'string')
      return reply.type(fault.contentType ?? 'text/plain; charset=utf-8').send(fault.body);
    // sent as given, past the route's answer shape: faults are often answers of the wrong shape
    return reply
      .type('application/json; charset=utf-8')
      .serializer((payload: unknown) => JSON.stringify(payload))
      .send(
        fault.body === undefined ? { message: `Injected fault (${fault.status})` } : fault.body,
      );
  }
}

/** Each request waits for its turn, then is guarded (test controls) or journalled and faulted. */
function addGate(app: FastifyInstance, ctx: Ctx): void {
  const { controls, now } = ctx;
  const turns = new Turns(REQUESTS_PER_TURN);
  app.addHook('onRequest', async (request, reply) => {
    const turn = turns.take();
    if (turn) await turn;
    const [path = '/', query = ''] = request.url.split(/\?(.*)/s);
    if (isControl(request)) {
      guardControls(request, ctx.config);
      return;
    }
    request.journalEntry = controls.record({
      receivedAt: new Date(now()).toISOString(),
      method: request.method,
      path,
      query,
      headers: { ...request.headers },
      status: null,
    });
    return injectFault(ctx, request, reply, path);
  });

  // The route has done its work (an order is stored); the client never hears of it.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (request.dropAnswer) request.raw.socket.destroy();
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.journalEntry) request.journalEntry.status = reply.statusCode;
  });
}

/** Every refusal and failure in the service's own shape (JSON, or text on the account paths). */
function answerError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
  logger: boolean | undefined,
) {
  if (error instanceof HttpError) {
    if (error.retryAfterSeconds !== undefined)
      reply.header('retry-after', String(error.retryAfterSeconds));
    return sendError(request, reply, error.statusCode, error.message, error.extra);
  }
  if (error.validation) {
    const { message, field } = describeValidation(error, request);
    return sendError(request, reply, 400, message, { field });
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return sendError(
        request,
        reply,
        413,
        `The request body is larger than ${BODY_LIMIT_BYTES} bytes.`,
        {},
      );
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return sendError(request, reply, 400, 'The request body is not valid JSON.', {});
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return sendError(request, reply, 415, NOT_JSON_MESSAGE, {});
  }
  const status =
    typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
      ? error.statusCode
      : 500;
  if (status === 500) request.log.error(error);
  if (status === 500 && !logger) console.error(error);
  return sendError(
    request,
    reply,
    status,
    status === 500 ? 'An internal error occurred.' : error.message,
    {},
  );
}

export async function buildServer(options: BuildOptions = {}): Promise<SandboxServer> {
  const config: SandboxConfig = { ...loadConfig(), ...options.config };
  const db = openDatabase(config.dbPath);
  const controls = new SandboxControls();
  const now = options.now ?? Date.now;
  const limiters = createLimiters(db, now, options.pause ?? ((ms) => controls.sleep(ms)));
  const ctx: Ctx = { db, config, now, controls, limiters, log: options.log ?? writeLine };

  if (options.seed !== false) {
    seedDemoData(db, config.demoPassword, now());
    if (config.bulk > 0) seedBulkData(db, config.bulk, now());
  }

  const app = createApp(config, options.logger);
  answerStalledBodies(app.server);
  addBodyParsers(app, controls);
  await addCors(app, config);
  addGate(app, ctx);
  app.setErrorHandler((error: FastifyError, request, reply) =>
    answerError(error, request, reply, options.logger),
  );
  app.setNotFoundHandler((request, reply) =>
    sendError(
      request,
      reply,
      404,
      `No endpoint ${request.method} ${request.url.split('?')[0]} exists.`,
      {},
    ),
  );

  accountRoutes(app, ctx);
  vendorRoutes(app, ctx);
  orderingRoutes(app, ctx);
  supportRoutes(app, ctx);
  sandboxRoutes(app, ctx);

  // Injected delays end first, or closing would wait for them.
  app.addHook('preClose', async () => controls.close());
  app.addHook('onClose', async () => db.close());

  return { app, db, config, controls, limiters };
}
