// The first step of `npm test` on a fresh machine: the npm packages of the app and of the
// sandbox, and Debian's Chromium for the browser tests. Node built-ins only.
import { CHROMIUM_INSTALL_HINT, findChromium, onPath } from './lib/chromium.mjs';
import { ensureNodeModules } from './lib/deps.mjs';
import { ROOT, run, SANDBOX_DIR } from './lib/processes.mjs';

async function ensureChromium() {
  if (findChromium()) return;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !onPath('apt-get')) {
    throw new Error(
      `The browser tests need Chromium, which is not installed. ${CHROMIUM_INSTALL_HINT}`,
    );
  }
  console.log("Installing Debian's Chromium (apt-get install chromium)...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  await run('apt-get', ['update', '-qq'], { env, quiet: true });
  await run('apt-get', ['install', '-y', '-qq', 'chromium'], { env, quiet: true });
  if (!findChromium())
    throw new Error(`Chromium is still not found after installing it. ${CHROMIUM_INSTALL_HINT}`);
}

try {
  await ensureNodeModules(ROOT, 'the app');
  await ensureNodeModules(SANDBOX_DIR, 'the sandbox');
  await ensureChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
