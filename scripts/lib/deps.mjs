// Installs the npm packages of a folder when they are missing (a fresh clone).
import { existsSync } from 'node:fs';
import path from 'node:path';

import { npm } from './processes.mjs';

/**
 * Runs `npm ci` in `dir` when it has no node_modules folder yet.
 * @param {string} dir
 * @param {string} label  how the folder is named in the output
 * @returns {Promise<boolean>} whether it installed anything
 */
export async function ensureNodeModules(dir, label) {
  if (existsSync(path.join(dir, 'node_modules'))) return false;
  console.log(`Installing the npm packages of ${label} (npm ci)...`);
  await npm(['ci', '--no-audit', '--no-fund'], { cwd: dir });
  return true;
}
