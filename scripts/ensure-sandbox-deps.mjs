// The first step of `npm run sandbox`: on a fresh clone the sandbox's own npm packages are
// not installed by the app's `npm install`. Node built-ins only.
import { ensureNodeModules } from './lib/deps.mjs';
import { SANDBOX_DIR } from './lib/processes.mjs';

try {
  await ensureNodeModules(SANDBOX_DIR, 'the sandbox');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
