/*
 * Starts the real server inside the test process, by default on a database in memory, and gives
 * tests an HTTP client for it on a loopback port. Both login and latestCode go through call, so
 * they use the same routes as a client would. The server and the test share one clock object and
 * one mail log: the server reads the clock through a closure, so a change made by a test counts
 * from the next read.
 */
import { randomBytes } from 'node:crypto';
import { after } from 'node:test';

import type { SandboxConfig } from '../src/config.ts';
import { DEMO_PASSWORD_DEFAULT, DEMO_STORES, DEMO_USERS, DEMO_VENDORS } from '../src/demo.ts';
import { buildServer, type BuildOptions, type SandboxServer } from '../src/server.ts';

export const NORTH_STAR = DEMO_VENDORS.northStar.licenseGuid;
export const MAPLE = DEMO_STORES.mapleStreet.locationGuid;
export const BERLIN = DEMO_STORES.berlin.locationGuid;

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: any;
}

export interface Sandbox {
  base: string;
  server: SandboxServer;
  secret: Buffer;
  /** The service's clock; tests move it to reach expiry. */
  clock: { now: number };
  mailLog: string[];
  call(
    method: string,
    path: string,
    opts?: { token?: string; headers?: Record<string, string>; body?: unknown; raw?: string },
  ): Promise<Answer>;
  login(
    email: string,
    password?: string,
  ): Promise<{ token: string; claims: Record<string, unknown>; userGuid: string }>;
  /** Headers of the ordering calls for a store of North Star. */
  store(location?: string, license?: string): Record<string, string>;
  close(): Promise<void>;
}

/**
 * Reads the payload, the middle of the three dot-separated parts, without checking the signature.
 */
export function decodeClaims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));
}

export async function startSandbox(
  config: Partial<SandboxConfig> = {},
  options: Pick<BuildOptions, 'pause'> = {},
): Promise<Sandbox> {
  const secret = randomBytes(32);
  // Time stands still here: it is taken once and moves only when a test adds to it, so windows and
  // expiry do not depend on how fast a test runs.
  const clock = { now: Date.now() };
  const mailLog: string[] = [];
  const server = await buildServer({
    config: {
      dbPath: ':memory:',
      jwtSecret: secret,
      demoPassword: DEMO_PASSWORD_DEFAULT,
      bulk: 0,
      ...config,
    },
    now: () => clock.now,
    log: (line) => mailLog.push(line),
    ...options,
  });
  // Port 0 lets the system pick a free port, so several sandboxes can run at once.
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });

  async function call(
    method: string,
    path: string,
    opts: { token?: string; headers?: Record<string, string>; body?: unknown; raw?: string } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { ...(opts.headers ?? {}) };
    if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
    let body: string | undefined;
    // raw is sent as it is and wins over body, which lets a test send text that is not valid JSON.
    if (opts.raw !== undefined) body = opts.raw;
    else if (opts.body !== undefined) body = JSON.stringify(opts.body);
    // Looks for the header in any letter case: with both content-type and Content-Type in the
    // record, fetch would join the two values into one.
    if (
      body !== undefined &&
      !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')
    ) {
      headers['Content-Type'] = 'application/json';
    }
    const res = await fetch(address + path, {
      method,
      headers,
      ...(body !== undefined ? { body } : {}),
    });
    // A body can be read only once, so the text is kept and then parsed; a plain text refusal
    // leaves json undefined.
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  }

  async function login(email: string, password = DEMO_PASSWORD_DEFAULT) {
    const res = await call('POST', '/Security/authenticate', {
      body: { UserName: email, Password: password },
    });
    if (res.status !== 200) throw new Error(`login of ${email} failed: ${res.status} ${res.text}`);
    return {
      token: res.json.access_token as string,
      claims: decodeClaims(res.json.access_token),
      userGuid: res.json.authenticatedUserGuid as string,
    };
  }

  return {
    base: address,
    server,
    secret,
    clock,
    mailLog,
    call,
    login,
    store: (location = MAPLE, license = NORTH_STAR) => ({
      LicenseGuid: license,
      LocationGuid: location,
    }),
    close: () => server.app.close(),
  };
}

/** A sandbox for the calling test file: started at once, closed after the file's tests. */
export async function sandboxForFile(
  config: Partial<SandboxConfig> = {},
  options: Pick<BuildOptions, 'pause'> = {},
): Promise<Sandbox> {
  const sb = await startSandbox(config, options);
  after(() => sb.close());
  return sb;
}

export const demo = DEMO_USERS.demo;
export const newcomer = DEMO_USERS.newcomer;

/** The latest code mailed to `email` of that kind. */
export async function latestCode(
  sb: Sandbox,
  email: string,
  kind: 'activation' | 'reset',
): Promise<string> {
  const res = await sb.call('GET', `/_sandbox/mailbox/${email}`);
  const mails = (res.json as { kind: string; code: string }[]).filter((m) => m.kind === kind);
  if (mails.length === 0) throw new Error(`no ${kind} mail for ${email}`);
  // Takes the last match, which relies on the mailbox listing mails oldest first.
  return mails[mails.length - 1]!.code;
}
