// What the browser tests run against: the sandbox service with a fresh in-memory database,
// and the web export, built against it, served on loopback.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { freePort, ROOT, startSandbox } from '../scripts/lib/processes.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';
import { buildWebExport } from '../scripts/lib/webExport.mjs';

export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', '.artifacts');

/**
 * Starts everything; `stop` ends all of it, also when only part was started.
 * @param {{ log?: (line: string) => void }} [options]
 * @returns {Promise<{ webUrl: string, sandboxUrl: string, stop: () => Promise<void> }>}
 */
export async function startStack({ log = (line) => console.error(line) } = {}) {
  const stoppers = [];
  const stop = async () => {
    for (const stopOne of stoppers.reverse()) await stopOne().catch(() => {});
    stoppers.length = 0;
  };
  try {
    // Outside the checkout, where neither the linter nor the type check would wander into it.
    const webDir = await mkdtemp(path.join(os.tmpdir(), 'tundrix-e2e-web-'));
    stoppers.push(() => rm(webDir, { recursive: true, force: true }));
    const sandboxPort = await freePort();
    // Started first: it comes up while the export is built.
    const sandboxStart = startSandbox({ port: sandboxPort, db: ':memory:' });
    sandboxStart.then((s) => stoppers.push(() => s.stop())).catch(() => {});

    const apiUrl = `http://127.0.0.1:${sandboxPort}`;
    log(`Building the web export against ${apiUrl}...`);
    const started = Date.now();
    await buildWebExport({ outDir: webDir, apiUrl, quiet: true });
    log(`Web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);

    const sandbox = await sandboxStart;
    const web = await serveStatic({ root: webDir, apiUrl });
    stoppers.push(() => web.close());
    log(`Sandbox at ${sandbox.url}, web build at ${web.url}`);
    return { webUrl: web.url, sandboxUrl: sandbox.url, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
