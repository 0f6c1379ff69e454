import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface SandboxConfig {
  port: number;
  host: string;
  /** A file path, or ":memory:". */
  dbPath: string;
  jwtSecret: Buffer;
  /** True when the secret was made up for this run only (tokens die with the process). */
  jwtSecretIsEphemeral: boolean;
  demoPassword: string;
  /** 0: no bulk data; otherwise the number of orders and of sales seeded for the bulk store. */
  bulk: number;
  /** Lifetime of an access token. */
  tokenTtlSeconds: number;
  /** Web origins allowed to read the test controls; null: any loopback origin, on any port. */
  corsOrigins: string[] | null;
  /** With a key, clients off this machine may use the test controls when they send it. */
  controlKey: string | null;
  /** Time to receive a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Time to receive the request headers. */
  headersTimeoutMs: number;
  /** A connection that sends nothing for this long is closed. */
  idleTimeoutMs: number;
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DB_PATH = path.resolve(here, '..', 'data', 'sandbox.db');
export const DEFAULT_BULK_COUNT = 5000;
export const DEFAULT_TOKEN_TTL_SECONDS = 8 * 60 * 60;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_HEADERS_TIMEOUT_MS = 15_000;
export const DEFAULT_IDLE_TIMEOUT_MS = 30_000;
export const MIN_CONTROL_KEY_LENGTH = 16;

/** "http://host:port" of each listed origin; throws on one that is no web origin. */
function originList(raw: string): string[] {
  return raw
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      let url: URL;
      try {
        url = new URL(part);
      } catch {
        throw new Error(
          `SANDBOX_CORS_ORIGINS: "${part}" is no origin such as http://192.168.1.20:8081`,
        );
      }
      if (
        (url.protocol !== 'http:' && url.protocol !== 'https:') ||
        url.origin !== part.replace(/\/$/, '')
      )
        throw new Error(
          `SANDBOX_CORS_ORIGINS: "${part}" is no origin such as http://192.168.1.20:8081`,
        );
      return url.origin;
    });
}

function intSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new Error(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max)
    throw new Error(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

/** Reads the settings from the environment; throws with a readable text on a bad value. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  const secretText = env.SANDBOX_JWT_SECRET;
  let jwtSecret: Buffer;
  let jwtSecretIsEphemeral = false;
  if (secretText !== undefined && secretText !== '') {
    if (Buffer.byteLength(secretText) < 32) {
      throw new Error('SANDBOX_JWT_SECRET must be at least 32 bytes long');
    }
    jwtSecret = Buffer.from(secretText, 'utf8');
  } else {
    jwtSecret = randomBytes(32);
    jwtSecretIsEphemeral = true;
  }

  const controlKey = env.SANDBOX_CONTROL_KEY ?? '';
  if (controlKey !== '' && controlKey.length < MIN_CONTROL_KEY_LENGTH)
    throw new Error(
      `SANDBOX_CONTROL_KEY must be at least ${MIN_CONTROL_KEY_LENGTH} characters long`,
    );
  const origins = env.SANDBOX_CORS_ORIGINS?.trim() ? originList(env.SANDBOX_CORS_ORIGINS) : null;

  const bulkRaw = intSetting(env, 'SANDBOX_BULK', 0, 0, 200_000);
  return {
    port: intSetting(env, 'SANDBOX_PORT', 8787, 0, 65535),
    host: env.SANDBOX_HOST?.trim() || '127.0.0.1',
    dbPath: env.SANDBOX_DB?.trim() || DEFAULT_DB_PATH,
    jwtSecret,
    jwtSecretIsEphemeral,
    demoPassword: env.SANDBOX_DEMO_PASSWORD || 'tundrix-demo',
    // "1" means "the usual bulk volume"; a larger number is the volume itself.
    bulk: bulkRaw === 1 ? DEFAULT_BULK_COUNT : bulkRaw,
    tokenTtlSeconds: intSetting(
      env,
      'SANDBOX_TOKEN_TTL',
      DEFAULT_TOKEN_TTL_SECONDS,
      1,
      30 * 24 * 60 * 60,
    ),
    corsOrigins: origins,
    controlKey: controlKey === '' ? null : controlKey,
    requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
    headersTimeoutMs: DEFAULT_HEADERS_TIMEOUT_MS,
    idleTimeoutMs: DEFAULT_IDLE_TIMEOUT_MS,
  };
}
