// The static web build of the app, made against a given service address.
import { readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';

import { ROOT, run } from './processes.mjs';
import { addStartHint } from './startHint.mjs';

/**
 * Runs `expo export --platform web` for the project in `projectRoot` into `outDir`, with the
 * app's own Expo CLI.
 * @param {{ projectRoot?: string, outDir: string, env?: NodeJS.ProcessEnv, quiet?: boolean }} options
 */
export async function exportWeb({ projectRoot = ROOT, outDir, env = {}, quiet = false }) {
  await rm(outDir, { recursive: true, force: true });
  const expo = path.join(
    ROOT,
    'node_modules',
    '.bin',
    process.platform === 'win32' ? 'expo.cmd' : 'expo',
  );
  // No --clear: the bundler's cache version carries the public settings (metro.config.js),
  // so a build for another address transforms afresh and an unchanged one stays quick.
  await run(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    quiet,
    env: {
      ...process.env,
      ...env,
      // No prompts, and no calls to anything but the registry.
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
    },
  });
}

/**
 * Builds the app's web export into `outDir` with the service address baked in, and its start
 * hint (`startHint.mjs`).
 * @param {{ outDir: string, apiUrl: string, quiet?: boolean }} options
 */
export async function buildWebExport({ outDir, apiUrl, quiet = false }) {
  await exportWeb({ outDir, quiet, env: { EXPO_PUBLIC_API_URL: apiUrl } });
  // A bundle that talks to another address would fail every flow in confusing ways.
  const texts = await bundleTexts(outDir);
  if (!texts.some((text) => text.includes(apiUrl))) {
    throw new Error(`The web export in ${outDir} does not name ${apiUrl}`);
  }
  await addStartHint(outDir);
}

/**
 * The JavaScript bundles of a web export, as texts.
 * @param {string} outDir
 * @returns {Promise<string[]>}
 */
export async function bundleTexts(outDir) {
  const bundleDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const bundles = (await readdir(bundleDir)).filter((name) => name.endsWith('.js'));
  return Promise.all(bundles.map((name) => readFile(path.join(bundleDir, name), 'utf8')));
}
