// The Hermes bytecode of the phone builds against the bare shell's (bench/shell): both
// exported with `expo export --platform android --platform ios`, the app with every screen
// in its one bundle (a phone fetches nothing on demand).
import { mkdtemp, readdir, stat, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { ROOT, run } from '../scripts/lib/processes.mjs';

import { emitRow } from './rows';

const PLATFORMS = ['android', 'ios'] as const;

async function exportPhones(projectRoot: string, outDir: string): Promise<void> {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const platforms = PLATFORMS.flatMap((platform) => ['--platform', platform]);
  await run(expo, ['export', ...platforms, '--output-dir', outDir], {
    cwd: projectRoot,
    quiet: true,
    env: {
      ...process.env,
      // The service address only has to be well formed.
      EXPO_PUBLIC_API_URL: 'http://127.0.0.1:9',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
    },
  });
}

/** KB of the platform's bytecode bundles (`.hbc`); throws when it has none. */
async function hermesSize(outDir: string, platform: string): Promise<number> {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const bundles = (await readdir(dir)).filter((name) => name.endsWith('.hbc'));
  if (!bundles.length) throw new Error(`No Hermes bundle for ${platform} in ${dir}`);
  let total = 0;
  for (const name of bundles) total += (await stat(path.join(dir, name))).size;
  return total / 1024;
}

async function main() {
  const work = await mkdtemp(path.join(os.tmpdir(), 'tundrix-bench-phones-'));
  try {
    const appDir = path.join(work, 'app');
    const shellDir = path.join(work, 'shell');
    await exportPhones(ROOT, appDir);
    await exportPhones(path.join(ROOT, 'bench', 'shell'), shellDir);
    for (const platform of PLATFORMS) {
      emitRow({
        figure: `Hermes bundle, ${platform === 'ios' ? 'iOS' : 'Android'}`,
        value: await hermesSize(appDir, platform),
        reference: await hermesSize(shellDir, platform),
        unit: 'KB',
        budget: { ratio: 1.5 },
      });
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
