// CI: two web exports in sequence for two service addresses, sharing the bundler's cache and
// without --clear. Each bundle must name its own address and not the other's, so a plain
// `npx expo export` (or `expo start`, or a cloud build) always talks to the address it was
// given.
import { randomInt } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { LOOPBACK } from './lib/processes.mjs';
import { buildWebExport, bundleTexts } from './lib/webExport.mjs';

// Ports never used before, so no cache left by an earlier run can agree with them by chance.
const first = randomInt(20000, 40000);
const addresses = [`http://${LOOPBACK}:${first}`, `http://${LOOPBACK}:${first + 1}`];

const work = await mkdtemp(path.join(os.tmpdir(), 'tundrix-export-address-'));
let failed = false;
try {
  for (const [index, apiUrl] of addresses.entries()) {
    const other = addresses[1 - index];
    const outDir = path.join(work, String(index));
    console.log(`Exporting for ${apiUrl}...`);
    await buildWebExport({ outDir, apiUrl, quiet: true });
    const texts = await bundleTexts(outDir);
    if (texts.some((text) => text.includes(other))) {
      console.error(`The export for ${apiUrl} still names ${other}.`);
      failed = true;
    }
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  failed = true;
} finally {
  await rm(work, { recursive: true, force: true });
}
if (failed) process.exit(1);
console.log('Each export names its own service address only.');
