import { optionalText } from './answers';
import { API_URL } from './config';

/** How a call ended, as the screens tell them apart. */
export type Outcome =
  | { kind: 'ok'; status: 200; body: unknown }
  | { kind: 'success'; status: number; body: unknown }
  | { kind: 'failure'; status: number; body: unknown }
  | { kind: 'no-answer'; error: Error };

export type Succeeded = Extract<Outcome, { kind: 'ok' | 'success' }>;
export type Failed = Extract<Outcome, { kind: 'failure' | 'no-answer' }>;

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * How long a call waits for its answer unless it has a limit of its own. Past it the call
 * ends as no answer: a connection that hangs never keeps a busy overlay up for good.
 */
export const CALL_TIME_LIMIT_MS = 30_000;

export type Request = {
  method: Method;
  /** Endpoint path in its exact letter case, with its query where it has one. */
  path: string;
  headers?: Record<string, string>;
  /** Sent as JSON, fields in the order the object holds them. */
  body?: object;
  /** A limit of the call's own; the others wait `CALL_TIME_LIMIT_MS`. */
  timeoutMs?: number;
};

export const isSuccess = (o: Outcome): o is Succeeded => o.kind === 'ok' || o.kind === 'success';

type Credentials = {
  token: string | null;
  license?: string | null;
  location?: string | null;
};

/** `Authorization` only. An absent token goes out as "Bearer null", as the service expects. */
export function bearer(token: string | null): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

// An absent vendor or store key goes out as the empty text: the header is still sent, and the
// service answers for "no such vendor/store".
const headerValue = (value: string | null | undefined) => value ?? '';

/** Bearer plus `licenseGuid` (lower-case l): the calls to "/locations". */
export function locationsHeaders({ token, license }: Credentials): Record<string, string> {
  return { ...bearer(token), licenseGuid: headerValue(license) };
}

/** Bearer plus `LicenseGuid`, and `LocationGuid` when a store is given. */
export function vendorHeaders({ token, license, location }: Credentials): Record<string, string> {
  const headers: Record<string, string> = { ...bearer(token), LicenseGuid: headerValue(license) };
  if (location !== undefined) headers.LocationGuid = headerValue(location);
  return headers;
}

/** A value put into a path, encoded as one segment (real GUIDs pass unchanged). */
export const pathSegment = (value: string): string => encodeURIComponent(value);

/**
 * A value put into a query, encoded so it cannot end its parameter or add others. "@" may
 * stand as it is in a query, so a valid e-mail address goes out exactly as typed.
 */
export const queryValue = (value: string): string => encodeURIComponent(value).replace(/%40/g, '@');

function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** What a call whose session keys could not be read ends with: it was never sent. */
export class SessionUnreadable extends Error {
  constructor(readonly cause: unknown) {
    super('The session keys of the call could not be read');
  }
}

const UNREADABLE = Symbol('session keys unreadable');
type Marked = Record<string, string> & { [UNREADABLE]?: SessionUnreadable };

/** Headers for a call whose session keys could not be read: `call` does not send them. */
export function unreadableHeaders(cause: unknown): Record<string, string> {
  const headers: Marked = {};
  headers[UNREADABLE] = cause instanceof SessionUnreadable ? cause : new SessionUnreadable(cause);
  return headers;
}

/** Whether a call ended unsent because its session keys could not be read. */
export const isUnreadable = (outcome: Outcome): boolean =>
  outcome.kind === 'no-answer' && outcome.error instanceof SessionUnreadable;

// The `Authorization` each call was sent with, so that an answer meant for a session that
// has ended since can be told apart.
const sentWith = new WeakMap<Outcome, string>();

/** The `Authorization` the call that ended in `outcome` was sent with, if it had one. */
export const authorizationOf = (outcome: Outcome): string | undefined => sentWith.get(outcome);

/** One call to the service. Never throws: every ending is an `Outcome`. */
export async function call(request: Request): Promise<Outcome> {
  // A token that could not be read is not sent as "Bearer null", as if logged out.
  const unreadable = (request.headers as Marked | undefined)?.[UNREADABLE];
  if (unreadable !== undefined) {
    console.warn(`${request.method} ${request.path} not sent`, unreadable.cause);
    return { kind: 'no-answer', error: unreadable };
  }
  const headers: Record<string, string> = { ...request.headers };
  if (request.body !== undefined) headers['Content-Type'] = 'application/json';
  const outcome = await exchange(request, headers);
  if (headers.Authorization !== undefined) sentWith.set(outcome, headers.Authorization);
  return outcome;
}

/** The request on the wire, within its time limit, and what came of it. */
async function exchange(request: Request, headers: Record<string, string>): Promise<Outcome> {
  const limitMs = request.timeoutMs ?? CALL_TIME_LIMIT_MS;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  try {
    let response: Response;
    try {
      response = await fetch(`${API_URL}${request.path}`, {
        method: request.method,
        headers,
        body: request.body !== undefined ? JSON.stringify(request.body) : undefined,
        signal: controller.signal,
      });
    } catch (cause) {
      const error = controller.signal.aborted
        ? new Error(`The service did not answer within ${limitMs} ms.`)
        : cause instanceof Error
          ? cause
          : new Error(String(cause));
      return { kind: 'no-answer', error };
    }
    // The status has arrived, so the service did answer: a body that breaks off or cannot be
    // read must not hide it (a 401 still ends the session, a 200 is still a success).
    const body = await readBody(response);
    const { status } = response;
    if (status === 200) return { kind: 'ok', status: 200, body };
    if (status > 200 && status < 300) return { kind: 'success', status, body };
    return { kind: 'failure', status, body };
  } finally {
    clearTimeout(timer);
  }
}

/** The answer's body, parsed where it is JSON; the empty text when it cannot be read. */
async function readBody(response: Response): Promise<unknown> {
  try {
    return parseBody(await response.text());
  } catch (error) {
    console.warn(`The body of a ${response.status} answer could not be read`, error);
    return '';
  }
}

/**
 * Several calls run together and count as one: all must succeed, and the first to fail
 * decides at once (answers arriving later are not used).
 */
export function joinCalls(calls: Promise<Outcome>[]): Promise<Outcome[] | Failed> {
  return new Promise((resolve) => {
    const results: Outcome[] = new Array(calls.length);
    let remaining = calls.length;
    let settled = false;
    if (remaining === 0) resolve(results);
    calls.forEach((pending, index) => {
      pending.then((outcome) => {
        if (settled) return;
        if (!isSuccess(outcome)) {
          settled = true;
          resolve(outcome);
          return;
        }
        results[index] = outcome;
        remaining -= 1;
        if (remaining === 0) {
          settled = true;
          resolve(results);
        }
      });
    });
  });
}

/** The `message` member of a JSON failure body, if it has a text one. */
export const bodyMessage = (body: unknown): string | undefined => optionalText(body, 'message');

/** A failure body turned into text for a message dialog. */
export function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  return bodyMessage(body) ?? JSON.stringify(body);
}

/**
 * What a refusal says for a message dialog: its `message`, else a non-empty text body that is
 * no markup page, else the given fallback (a JSON body without a message means nothing to a
 * user).
 */
export function refusalText(body: unknown, fallback: string): string {
  const message = bodyMessage(body);
  if (message !== undefined && message !== '') return message;
  // A page of markup (a proxy's error page) is no reason a user could read.
  if (typeof body === 'string' && body.trim() !== '' && !body.trim().startsWith('<')) return body;
  return fallback;
}
