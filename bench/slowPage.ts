// A page of headless Chromium on the slow phone profile, with a log of what it fetches: the
// interaction benchmarks read from it which calls and which files a road waited for.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** A slow phone network: 1.6 Mbit/s, 150 ms round trip, and a CPU four times slower. */
export const SLOW = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  cpuSlowdown: 4,
};

/** Puts the page of `cdp` on the slow profile, network and CPU, through the DevTools protocol. */
export async function applySlowProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW.latency,
    downloadThroughput: SLOW.downloadThroughput,
    uploadThroughput: SLOW.uploadThroughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpuSlowdown });
}

/** One request the page sent: a CORS preflight is a request of its own (`OPTIONS`). */
export type Sent = {
  method: string;
  url: string;
  preflight: boolean;
  /** When this process heard of it being sent, and of its end (Date.now()). */
  sentAt: number;
  doneAt?: number;
};

export type SlowPage = {
  page: Page;
  cdp: CDPSession;
  /** Every request since the page opened, in the order sent. */
  sent: Sent[];
  /** Resolves once no request has been in flight for `quietMs`. */
  quiet: (quietMs?: number, limitMs?: number) => Promise<void>;
};

type WillBeSent = { requestId: string; type?: string; request: { method: string; url: string } };

/** A new page of the context, throttled by DevTools before it loads anything. */
export async function slowPage(context: BrowserContext): Promise<SlowPage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const sent: Sent[] = [];
  const inFlight = new Map<string, Sent>();
  let lastChange = Date.now();
  cdp.on('Network.requestWillBeSent', ({ requestId, type, request }: WillBeSent) => {
    // A redirect reuses its id: counted once, as the one wait it is.
    if (!inFlight.has(requestId)) {
      const entry = {
        method: request.method,
        url: request.url,
        preflight: type === 'Preflight' || request.method === 'OPTIONS',
        sentAt: Date.now(),
      };
      sent.push(entry);
      inFlight.set(requestId, entry);
    }
    lastChange = Date.now();
  });
  const done = ({ requestId }: { requestId: string }) => {
    const entry = inFlight.get(requestId);
    if (entry) entry.doneAt = Date.now();
    inFlight.delete(requestId);
    lastChange = Date.now();
  };
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  await applySlowProfile(cdp);
  const quiet = async (quietMs = 1000, limitMs = 30000) => {
    const until = Date.now() + limitMs;
    while (inFlight.size > 0 || Date.now() - lastChange < quietMs) {
      if (Date.now() > until) throw new Error(`The page never came to rest: ${inFlight.size} open`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  return { page, cdp, sent, quiet };
}
