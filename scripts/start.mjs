// `npm start`: the app in a browser against the sandbox service, both on this machine.
// Installs what a fresh clone lacks, builds the web export, starts the sandbox and serves the
// build. Ctrl-C stops both.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { ensureNodeModules } from './lib/deps.mjs';
import {
  LOOPBACK,
  onStopSignal,
  portSetting,
  ROOT,
  SANDBOX_DIR,
  startSandbox,
} from './lib/processes.mjs';
import { serveStatic } from './lib/staticServer.mjs';
import { buildWebExport } from './lib/webExport.mjs';

const WEB_DIR = path.join(ROOT, 'dist', 'web');
const DB_FILE = path.join(SANDBOX_DIR, 'data', 'sandbox.db');

async function main() {
  const sandboxPort = portSetting('SANDBOX_PORT', 8787);
  const webPort = portSetting('TUNDRIX_WEB_PORT', 8080);
  // Both servers run at the same time, so a shared port would only fail after the whole build,
  // when the second one tries to listen.
  if (sandboxPort === webPort) throw new Error('SANDBOX_PORT and TUNDRIX_WEB_PORT must differ');

  await ensureNodeModules(ROOT, 'the app');
  await ensureNodeModules(SANDBOX_DIR, 'the sandbox');

  // Installed by now; the demo constants are TypeScript, so they are read through tsx.
  const { tsImport } = await import('tsx/esm/api');
  const demo = await tsImport('../sandbox/src/demo.ts', import.meta.url);

  // One value for three uses: built into the bundle, allowed by the page's `connect-src`, and
  // matching the port the sandbox gets below. If they differed, the page could not reach its
  // service.
  const apiUrl = `http://${LOOPBACK}:${sandboxPort}`;
  console.log(`Building the web app against ${apiUrl}...`);
  await buildWebExport({ outDir: WEB_DIR, apiUrl, quiet: true });

  await mkdir(path.dirname(DB_FILE), { recursive: true });
  const sandbox = await startSandbox({ port: sandboxPort, db: DB_FILE, echo: true });
  let web;
  // The sandbox is already running here. If the web server cannot start, say because its port is
  // taken, the sandbox is stopped before the error goes on to `main().catch`.
  try {
    web = await serveStatic({ root: WEB_DIR, apiUrl, port: webPort });
  } catch (error) {
    await sandbox.stop();
    throw error;
  }

  let stopping = false;
  onStopSignal(async () => {
    // Set before the first await, because `sandbox.stop()` also settles `sandbox.exited`. Without
    // the flag, the handler below would report a wanted stop as a failure and exit with 1.
    stopping = true;
    console.log('\nStopping...');
    await web.close();
    await sandbox.stop();
  }, 0);
  sandbox.exited.then(async ({ code, signal }) => {
    if (stopping) return;
    console.error(`The sandbox stopped by itself (${signal ?? `code ${code}`}).`);
    await web.close();
    process.exit(1);
  });

  const password = process.env.SANDBOX_DEMO_PASSWORD || demo.DEMO_PASSWORD_DEFAULT;
  const { latitude, longitude } = demo.DEMO_POSITION;
  console.log(`
Tundrix is running.

  Open:            ${web.url}
  Demo login:      ${demo.DEMO_USERS.demo.email}  /  ${password}
  Without vendor:  ${demo.DEMO_USERS.newcomer.email}  /  ${password}
  Vendor service:  ${sandbox.url}

The vendor search uses the browser's position; the demo vendors are near
${latitude}, ${longitude} (set it in the browser's developer tools, Sensors).
Press Ctrl-C to stop.`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
