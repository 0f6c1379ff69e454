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
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DB_PATH = path.resolve(here, '..', 'data', 'sandbox.db');
export const DEFAULT_BULK_COUNT = 5000;
export const DEFAULT_TOKEN_TTL_SECONDS = 8 * 60 * 60;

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
  };
}
