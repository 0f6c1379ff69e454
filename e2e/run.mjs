// `npm run e2e [-- files...]`: builds and starts what the flows need once, runs the flows
// with Node's test runner, and stops everything again whatever the outcome.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { CHROMIUM_INSTALL_HINT, findChromium } from '../scripts/lib/chromium.mjs';
import { ROOT } from '../scripts/lib/processes.mjs';

import { startStack } from './stack.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(`No Chromium found. ${CHROMIUM_INSTALL_HINT}`);
  process.exit(1);
}

const files = process.argv.slice(2);
const testFiles = files.length
  ? files
  : readdirSync(path.join(ROOT, 'e2e'))
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => path.join('e2e', name));

let stack;
let child;
let stopping = false;
const stopAll = async () => {
  if (stopping) return;
  stopping = true;
  child?.kill('SIGTERM');
  await stack?.stop();
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll().finally(() => process.exit(130));
  });
}

let code = 1;
try {
  stack = await startStack();
  code = await new Promise((resolve) => {
    // One file at a time: the flows share one sandbox and read its request journal.
    child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...testFiles],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          CHROMIUM_PATH: chromium,
          E2E_WEB_URL: stack.webUrl,
          E2E_SANDBOX_URL: stack.sandboxUrl,
        },
      },
    );
    child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  code = 1;
} finally {
  await stopAll();
}
process.exit(code);
