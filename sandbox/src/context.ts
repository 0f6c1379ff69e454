import type { SandboxConfig } from './config.ts';
import type { SandboxControls } from './controls.ts';
import type { Db } from './db.ts';
import type { Limiters } from './limits.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Refusals of this route are plain text, because the app shows the answer's body as it is. */
    textErrors?: boolean;
    /** How this route's headers are spelled, for error texts (Node hands them over in lower case). */
    headerNames?: Record<string, string>;
  }
}

/** What every route family is handed: the database, the settings, the clock, the limits. */
export interface Ctx {
  db: Db;
  config: SandboxConfig;
  /** Milliseconds since the epoch; replaceable so that expiry can be tested. */
  now: () => number;
  controls: SandboxControls;
  limiters: Limiters;
  log: (line: string) => void;
}
