// A bounded soak of the sandbox on this machine: many clients send a mix of the app's calls to a
// service on a file database in a temporary folder; half-way through the service is killed with
// SIGKILL and started again. Prints requests, errors, latencies and whether every order the
// service acknowledged is still there. Ends by itself.
//
//   npm --prefix sandbox run soak
//   SOAK_CLIENTS=200 SOAK_SECONDS=30 SOAK_MAX_REQUESTS=300000 npm --prefix sandbox run soak
//
// Whichever way it ends (done, failed, thrown, interrupted), the service is stopped and the
// temporary folder removed.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEMO_PASSWORD_DEFAULT, DEMO_STORES, DEMO_USERS, DEMO_VENDORS } from '../src/demo.ts';

const HOST = '127.0.0.1';

function setting(name: string, fallback: number, max: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > max)
    throw new Error(`${name} must be a whole number from 1 to ${max}`);
  return value;
}

const CLIENTS = setting('SOAK_CLIENTS', 200, 2000);
const SECONDS = setting('SOAK_SECONDS', 30, 3600);
const MAX_REQUESTS = setting('SOAK_MAX_REQUESTS', 300_000, 10_000_000);
/** How long the service may take to answer its health check after a start, under the load. */
const HEALTH_SECONDS = setting('SOAK_HEALTH_SECONDS', 120, 600);
const CALL_TIMEOUT_MS = 15_000;

const sandboxDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tundrix-soak-'));
const dbPath = path.join(dataDir, 'sandbox.db');
const secret = randomBytes(32).toString('hex');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const port = await freePort();
const base = `http://${HOST}:${port}`;
let service: ChildProcess | undefined;

/** The services started, the one killed half-way included. */
const services: ChildProcess[] = [];

function startService(): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: sandboxDir,
    env: {
      ...process.env,
      SANDBOX_DB: dbPath,
      SANDBOX_PORT: String(port),
      SANDBOX_HOST: HOST,
      SANDBOX_JWT_SECRET: secret,
      SANDBOX_BULK: '1',
      SANDBOX_LOG: '',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  service = child;
  services.push(child);
  console.log(`soak: service ${child.pid} started on a database in ${dataDir}`);
  return child;
}

const running = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

/**
 * Waits for the health check to answer. Under the load of all clients a new connection can wait
 * seconds for its first answer, so each try may take as long as any call.
 */
async function waitForHealth(child: ChildProcess): Promise<void> {
  const deadline = Date.now() + HEALTH_SECONDS * 1000;
  for (;;) {
    if (!running(child))
      throw new Error(`the service stopped (${child.exitCode ?? child.signalCode})`);
    const left = deadline - Date.now();
    if (left <= 0) throw new Error(`the service did not answer within ${HEALTH_SECONDS} s`);
    try {
      const res = await fetch(`${base}/_sandbox/health`, {
        signal: AbortSignal.timeout(Math.min(CALL_TIMEOUT_MS, left)),
      });
      if (res.ok) return;
    } catch {
      // not listening yet, or not answering yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Synchronous, so that it also runs on the way out of process.exit and of an uncaught error. */
function cleanUp(): void {
  for (const child of services) if (running(child)) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
}

process.on('exit', cleanUp);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130));
for (const event of ['uncaughtException', 'unhandledRejection'] as const)
  process.on(event, (err: unknown) => {
    console.error(`soak: failed: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });

// Whatever happens, the soak ends: this fires well after the planned end.
setTimeout(
  () => {
    console.error('soak: over its time limit, stopping');
    process.exit(2);
  },
  (SECONDS + 2 * HEALTH_SECONDS + 120) * 1000,
).unref();

interface Answer {
  status: number;
  json: unknown;
}

async function call(
  method: string,
  pathAndQuery: string,
  opts: {
    token?: string;
    headers?: Record<string, string>;
    body?: unknown;
    raw?: string;
    parse?: boolean;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  const body = opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body));
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(base + pathAndQuery, {
    method,
    headers,
    ...(body !== undefined ? { body } : {}),
    signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
  });
  const text = await res.text();
  // Only what the soak reads is parsed, so that the clients cost little next to the service.
  if (!opts.parse) return { status: res.status, json: undefined };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, json };
}

async function logIn(): Promise<string> {
  const res = await call('POST', '/Security/authenticate', {
    body: { UserName: DEMO_USERS.demo.email, Password: DEMO_PASSWORD_DEFAULT },
    parse: true,
  });
  if (res.status !== 200) throw new Error(`login answered ${res.status}`);
  return (res.json as { access_token: string }).access_token;
}

// ---- the run ----

await waitForHealth(startService());
const tokens: string[] = [];
for (let i = 0; i < 4; i++) tokens.push(await logIn());
const maple = {
  LicenseGuid: DEMO_VENDORS.northStar.licenseGuid,
  LocationGuid: DEMO_STORES.mapleStreet.locationGuid,
};
const bulk = {
  LicenseGuid: DEMO_VENDORS.northStar.licenseGuid,
  LocationGuid: DEMO_STORES.bulk.locationGuid,
};
const products = (
  await call('GET', '/products', { token: tokens[0]!, headers: maple, parse: true })
).json as {
  productGuid: string;
}[];

// latencies of the calls answered before the kill, and of those started after the restart
const latencies: [number[], number[]] = [[], []];
const connectLatencies: [number[], number[]] = [[], []];
const failures = new Map<string, number>();
let requests = 0;
let errorsWhileDown = 0;
let down = false;
/** Goes up with each kill: a call that overlaps one is expected to fail. */
let restarts = 0;
let stopping = false;
const acknowledged = new Set<string>();
const unanswered = new Set<string>();
let nextOrder = 0;

function fail(kind: string, cutOffByRestart: boolean): void {
  if (cutOffByRestart) errorsWhileDown++;
  else failures.set(kind, (failures.get(kind) ?? 0) + 1);
}

const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000).toISOString();

type Step = { weight: number; name: string; run: (token: string) => Promise<number[] | void> };

// Each step makes one call and names the statuses that are a right answer to it.
const steps: Step[] = [
  {
    weight: 20,
    name: 'GET /products',
    run: async (t) => expect(await call('GET', '/products', { token: t, headers: maple }), [200]),
  },
  {
    weight: 12,
    name: 'GET /orders',
    run: async (t) => expect(await call('GET', '/orders', { token: t, headers: maple }), [200]),
  },
  {
    weight: 6,
    name: 'GET /orders (5,000)',
    run: async (t) => expect(await call('GET', '/orders', { token: t, headers: bulk }), [200]),
  },
  {
    weight: 6,
    name: 'GET /sales (5,000)',
    run: async (t) => expect(await call('GET', '/sales', { token: t, headers: bulk }), [200]),
  },
  {
    weight: 5,
    name: 'GET /sales',
    run: async (t) => expect(await call('GET', '/sales', { token: t, headers: maple }), [200]),
  },
  { weight: 15, name: 'POST /orders', run: placeOrder },
  {
    weight: 6,
    name: 'GET /orders/{guid}',
    run: async (t) => {
      const guid = [...acknowledged][Math.floor(Math.random() * acknowledged.size)];
      if (!guid) return;
      expect(await call('GET', `/orders/${guid}`, { token: t, headers: maple }), [200]);
    },
  },
  {
    weight: 5,
    name: 'GET /licenses',
    run: async (t) =>
      expect(
        await call('GET', '/licenses?showDistanceInMiles=true&latitude=44.9778&longitude=-93.265', {
          token: t,
        }),
        [200],
      ),
  },
  {
    weight: 5,
    name: 'GET /Support/settings',
    run: async (t) =>
      expect(await call('GET', '/Support/settings', { token: t, headers: maple }), [200]),
  },
  {
    weight: 5,
    name: 'GET /profile',
    run: async (t) => expect(await call('GET', '/profile', { token: t }), [200]),
  },
  {
    weight: 3,
    name: 'GET /profile without a token',
    run: async () => expect(await call('GET', '/profile'), [401]),
  },
  {
    weight: 2,
    name: 'a wrong password',
    run: async () =>
      expect(
        await call('POST', '/Security/authenticate', {
          body: {
            UserName: `nobody${Math.floor(Math.random() * 1e6)}@example.com`,
            Password: 'wrong',
          },
        }),
        [401, 429],
      ),
  },
  {
    weight: 2,
    name: 'broken JSON',
    run: async (t) =>
      expect(
        await call('POST', '/orders', { token: t, headers: maple, raw: '{"lineItems": [' }),
        [400],
      ),
  },
  {
    weight: 1,
    name: 'a login',
    run: async () =>
      expect(
        await call('POST', '/Security/authenticate', {
          body: { UserName: DEMO_USERS.demo.email, Password: DEMO_PASSWORD_DEFAULT },
        }),
        [200, 429],
      ),
  },
];
const totalWeight = steps.reduce((n, s) => n + s.weight, 0);

function expect(answer: Answer, statuses: number[]): void {
  if (!statuses.includes(answer.status)) throw new Error(`status ${answer.status}`);
}

async function placeOrder(token: string): Promise<void> {
  const marker = `soak-${process.pid}-${nextOrder++}`;
  unanswered.add(marker);
  const product = products[nextOrder % products.length]!;
  const res = await call('POST', '/orders', {
    token,
    headers: maple,
    parse: true,
    body: {
      requestedDeliveryDate: tomorrow,
      requireDeliveryOnSpecifiedDate: false,
      deliveryTimeStart: null,
      deliveryTimeEnd: null,
      comments: marker,
      lineItems: [{ productGuid: product.productGuid, quantity: 1 + (nextOrder % 9) }],
    },
  });
  const result = res.json as { isCompletedSuccessfully?: boolean; orderGuid?: string };
  if (res.status !== 200 || result.isCompletedSuccessfully !== true || !result.orderGuid)
    throw new Error(`order answered ${res.status}`);
  unanswered.delete(marker);
  acknowledged.add(result.orderGuid);
}

function pick(): Step {
  let n = Math.random() * totalWeight;
  for (const step of steps) {
    n -= step.weight;
    if (n < 0) return step;
  }
  return steps[0]!;
}

async function client(index: number): Promise<void> {
  const token = tokens[index % tokens.length]!;
  while (!stopping && requests < MAX_REQUESTS) {
    const step = pick();
    requests++;
    const started = performance.now();
    const wasDown = down;
    const generation = restarts;
    try {
      await step.run(token);
      if (!wasDown && generation === restarts)
        latencies[generation]?.push(performance.now() - started);
    } catch (err) {
      const cause = err instanceof Error ? err.message : String(err);
      const answered = /(status|answered) \d{3}/.test(cause);
      fail(
        answered ? `${step.name}: ${cause}` : `no answer (${step.name})`,
        !answered && (wasDown || down || generation !== restarts),
      );
      // a client without an answer waits a little, as an app's user would before trying again
      if (!answered) await new Promise((r) => setTimeout(r, 100));
    }
  }
}

/** How long a brand-new connection waits for its first answer while the others are busy. */
function probeNewConnection(): void {
  if (down || stopping) return;
  const generation = restarts;
  const started = performance.now();
  const req = http.get(
    `${base}/_sandbox/health`,
    { agent: false, timeout: CALL_TIMEOUT_MS },
    (res) => {
      res.resume();
      res.on('end', () => {
        if (res.statusCode === 200 && generation === restarts)
          connectLatencies[generation]?.push(performance.now() - started);
      });
    },
  );
  req.on('timeout', () => req.destroy());
  req.on('error', () => {});
}

const started = Date.now();
console.log(
  `soak: ${CLIENTS} clients for up to ${SECONDS} s or ${MAX_REQUESTS} requests against ${base}`,
);
const clients = Array.from({ length: CLIENTS }, (_, i) => client(i));
const probes = setInterval(probeNewConnection, 250);

// Half-way (in time or in requests): kill -9, start again on the same file, go on.
while (Date.now() - started < (SECONDS * 1000) / 2 && requests < MAX_REQUESTS / 2)
  await new Promise((r) => setTimeout(r, 50));
let downtimeMs = 0;
if (requests < MAX_REQUESTS) {
  const killedAt = Date.now();
  down = true;
  restarts++;
  const exited = new Promise((r) => service!.once('exit', r));
  service!.kill('SIGKILL');
  await exited;
  await waitForHealth(startService());
  down = false;
  downtimeMs = Date.now() - killedAt;
}
const stopTimer = setTimeout(
  () => (stopping = true),
  Math.max(0, started + SECONDS * 1000 - Date.now()),
);
const watch = setInterval(() => {
  if (requests >= MAX_REQUESTS) stopping = true;
}, 100);
await Promise.all(clients);
stopping = true;
clearTimeout(stopTimer);
clearInterval(watch);
clearInterval(probes);
const elapsed = (Date.now() - started) / 1000;

// What the service holds now, after the restart.
const stored = (await call('GET', '/orders', { token: await logIn(), headers: maple, parse: true }))
  .json as {
  orderGuid: string;
  orderID: number;
  comments: string | null;
}[];
const storedGuids = new Map<string, number>();
for (const o of stored) storedGuids.set(o.orderGuid, (storedGuids.get(o.orderGuid) ?? 0) + 1);
const found = [...acknowledged].filter((g) => storedGuids.has(g)).length;
const doubled = [...storedGuids.values()].filter((n) => n > 1).length;
const ids = new Set(stored.map((o) => o.orderID));
const unansweredStored = stored.filter(
  (o) => o.comments !== null && unanswered.has(o.comments),
).length;

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}
const ms = (v: number) => `${v.toFixed(1)} ms`;
const errors = [...failures.values()].reduce((a, b) => a + b, 0);

console.log(
  `requests:            ${requests} in ${elapsed.toFixed(1)} s (${Math.round(requests / elapsed)}/s)`,
);
console.log(
  `errors:              ${errors}${errors ? ` (${[...failures].map(([k, n]) => `${k}: ${n}`).join('; ')})` : ''}`,
);
console.log(
  `  while restarting:  ${errorsWhileDown} calls without an answer during ${(downtimeMs / 1000).toFixed(1)} s of kill -9 and restart`,
);
const figures = (values: number[]) =>
  `p50 ${ms(percentile(values, 50))}, p99 ${ms(percentile(values, 99))}, max ${ms(percentile(values, 100))}`;
console.log(`latency:             ${figures([...latencies[0], ...latencies[1]])}`);
console.log(`  before the kill:   ${figures(latencies[0])}`);
console.log(`  after the restart: ${figures(latencies[1])}`);
console.log(`new connection:      ${figures([...connectLatencies[0], ...connectLatencies[1]])}`);
console.log(`  before the kill:   ${figures(connectLatencies[0])}`);
console.log(`  after the restart: ${figures(connectLatencies[1])}`);
console.log(
  `orders acknowledged: ${acknowledged.size}, found after the restart: ${found}, lost: ${acknowledged.size - found}, doubled: ${doubled}${ids.size !== stored.length ? ', order numbers repeated' : ''}`,
);
console.log(
  `orders unanswered:   ${unanswered.size} (cut off by the kill), of which stored: ${unansweredStored}`,
);

// A clean stop first; a service that does not stop in time is killed on the way out.
const exits = new Promise((r) => service!.once('exit', r));
service!.kill('SIGTERM');
await Promise.race([exits, new Promise((r) => setTimeout(r, 10_000))]);
process.exit(
  acknowledged.size === found && doubled === 0 && ids.size === stored.length && errors === 0
    ? 0
    : 1,
);
