// Headless Chromium as the browser benchmarks drive it.
import { type Browser, chromium } from 'playwright-core';

import { CHROMIUM_INSTALL_HINT, findChromium } from '../scripts/lib/chromium.mjs';

/** The Chromium to drive; asked first, so a missing one fails before anything is built. */
export function chromiumPath(): string {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`No Chromium found. ${CHROMIUM_INSTALL_HINT}`);
  return executablePath;
}

/** Launches it headless with the switches every benchmark takes, and `args` besides. */
export function launchChromium(executablePath: string, args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      ...args,
    ],
  });
}
