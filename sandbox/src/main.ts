/*
 * Starts the server from the configuration, prints how to reach and use it, and closes it in order
 * on SIGTERM or SIGINT.
 */
import { startMessage } from './banner.ts';
import { loadConfig } from './config.ts';
import { DEMO_POSITION, DEMO_USERS } from './demo.ts';
import { flushOutput } from './output.ts';
import { buildServer } from './server.ts';

async function main(): Promise<void> {
  const config = loadConfig();
  const { app } = await buildServer({ config, logger: process.env.SANDBOX_LOG === '1' });
  await app.listen({ port: config.port, host: config.host });
  // The bound port can differ from the configured one: port 0 lets the system choose. For a pipe
  // address() gives a string, hence the type check.
  const bound = app.server.address();
  const { where, controls } = startMessage(
    config,
    typeof bound === 'object' && bound !== null ? bound.port : config.port,
  );
  for (const line of where) console.log(line);
  console.log(`  database: ${config.dbPath}${config.bulk > 0 ? ` (bulk: ${config.bulk})` : ''}`);
  console.log(
    `  demo users: ${DEMO_USERS.demo.email}, ${DEMO_USERS.newcomer.email} (password from SANDBOX_DEMO_PASSWORD)`,
  );
  console.log(`  demo position: ${DEMO_POSITION.latitude}, ${DEMO_POSITION.longitude}`);
  console.log(controls);
  if (config.jwtSecretIsEphemeral)
    console.log('  SANDBOX_JWT_SECRET is not set: tokens are valid until this process stops');

  let stopping = false;
  const stop = async (signal: string) => {
    // A second signal during shutdown is ignored, so close runs once.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: shutting down`);
    try {
      // Close first, then flush: lines logged while closing must still get out before
      // process.exit, which drops pending writes.
      await app.close();
      await flushOutput();
      process.exit(0);
    } catch (err) {
      console.error(err);
      process.exit(1);
    }
  };
  process.on('SIGTERM', () => void stop('SIGTERM'));
  process.on('SIGINT', () => void stop('SIGINT'));
}

// Catches startup failures, such as a port in use.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
