// Scrolling the long lists of the web build in headless Chromium with the CPU four times
// slower (`Emulation.setCPUThrottlingRate`), against a sandbox with its bulk store: flings
// through "Pending Orders" and "Sales History" (5,000 entries each) and "Order Specific
// Items" (500 products), one after another down the list.
//
// - Long frames: the share of frames (`requestAnimationFrame` intervals) over 33 ms, from
//   the start of a fling until the list is at rest, the median of the flings.
// - Blank area: once at rest, the height of the list's visible part that no drawn row (nor
//   the list's header or footer) covers, the largest of the flings. A virtualized list
//   stands in for rows it has not drawn with empty spacers: those are what shows blank.
import type { CDPSession, Page } from 'playwright-core';

import { startBulkStack, visibleButton } from './bulkStack';
import { emitRow, median, rounds } from './rows';

const FLINGS = rounds(6, 2);
const CPU_SLOWDOWN = 4;
const LONG_FRAME_MS = 33;
/** A quick fling, in CSS pixels a second, and the share of its speed kept each millisecond. */
const FLING_SPEED = 8000;
const FLING_SLOWING = 0.998;

type ListCase = {
  name: string;
  /** From the dashboard to the list, all of it loaded. */
  open: (page: Page) => Promise<void>;
  /** A selector of an element inside a row, to find the list by. */
  rowPart: string;
};

const entryList =
  (tile: string, prefix: string): ListCase['open'] =>
  async (page) => {
    await visibleButton(page, tile).click();
    await page.locator(`[role="button"][aria-label^="${prefix}"]`).first().waitFor();
  };

const CASES: ListCase[] = [
  {
    name: 'PendingOrders, 5,000 entries',
    open: entryList('Pending Orders', 'Order  #'),
    rowPart: '[role="button"][aria-label^="Order  #"]',
  },
  {
    name: 'PurchaseHistory, 5,000 entries',
    open: entryList('Sales History', 'Receipt  #'),
    rowPart: '[role="button"][aria-label^="Receipt  #"]',
  },
  {
    name: 'OrderProductItems, 500 products',
    open: async (page) => {
      await visibleButton(page, 'Order Product').click();
      await visibleButton(page, 'Order Specific Items').click();
      await page.locator('[aria-label^="Items Quantity"]').first().waitFor();
    },
    rowPart: '[aria-label^="Items Quantity"]',
  },
];

/** Marks the list's scrolling element (`data-bench-list`). */
async function markList(page: Page, rowPart: string): Promise<void> {
  return page.evaluate(`(() => {
    let node = document.querySelector(${JSON.stringify(rowPart)}).parentElement;
    while (node) {
      const { overflowY } = getComputedStyle(node);
      if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight)
        break;
      node = node.parentElement;
    }
    if (!node) throw new Error('no scrolling list around the rows');
    node.setAttribute('data-bench-list', '');
  })()`);
}

// The page's parts are handed over as text: they must not depend on how this file was
// compiled.

/**
 * Flings the list down as a finger would: it sets off at `FLING_SPEED` and slows down as a
 * phone's scroll view does (a share of its speed each millisecond), the place following the
 * time, so a long frame jumps as far as the fling went meanwhile. Gives the times of the
 * frames from the start until the list has not moved for half a second.
 */
const FLING = `(async () => {
  const list = document.querySelector('[data-bench-list]');
  const speed = ${FLING_SPEED} / 1000;
  const slowing = ${FLING_SLOWING};
  const start = list.scrollTop;
  const frames = [];
  await new Promise((resolve) => {
    const began = performance.now();
    requestAnimationFrame(function step(now) {
      frames.push(now);
      const t = Math.max(0, now - began);
      const left = speed * Math.pow(slowing, t);
      list.scrollTop = start + (speed / -Math.log(slowing)) * (1 - Math.pow(slowing, t));
      if (left * 1000 > 20) requestAnimationFrame(step);
      else resolve();
    });
  });
  // The list may still draw what the fling brought into view.
  let last = list.scrollTop;
  let stillSince = performance.now();
  await new Promise((resolve) => {
    requestAnimationFrame(function watch(now) {
      frames.push(now);
      if (list.scrollTop !== last) {
        last = list.scrollTop;
        stillSince = now;
      }
      if (now - stillSince > 500) resolve();
      else requestAnimationFrame(watch);
    });
  });
  return { frames, moved: list.scrollTop - start };
})()`;

/** Pixels of the list's visible height covered by no drawn row, header or footer. */
const BLANK_PIXELS = `(() => {
  const list = document.querySelector('[data-bench-list]');
  const view = list.getBoundingClientRect();
  const content = list.firstElementChild;
  // The content's own padding is room, not a row missing.
  const style = getComputedStyle(content);
  const box = content.getBoundingClientRect();
  const top = Math.max(view.top, box.top + parseFloat(style.paddingTop));
  const bottom = Math.min(view.bottom, box.bottom - parseFloat(style.paddingBottom));
  const drawn = Array.from(content.children)
    .filter((child) => child.childElementCount > 0 || child.textContent)
    .map((child) => child.getBoundingClientRect())
    .map((cell) => [Math.max(cell.top, top), Math.min(cell.bottom, bottom)])
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let covered = 0;
  let reach = top;
  for (const [start, end] of drawn) {
    if (end <= reach) continue;
    covered += end - Math.max(start, reach);
    reach = end;
  }
  return Math.max(0, bottom - top - covered);
})()`;

/** `BENCH_TRACE=1`: one more fling per list under a performance trace, summed up on stderr. */
const TRACE = process.env.BENCH_TRACE === '1';

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { type?: string } };
};

/**
 * Runs `fling` under Chromium's tracing and prints where the main thread's time went: the
 * events directly under its tasks, summed by name, and the same for the long tasks alone.
 */
async function traceFling(cdp: CDPSession, label: string, fling: () => Promise<unknown>) {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'],
    },
  });
  await fling();
  await cdp.send('Tracing.end');
  await done;
  const { profile } = await cdp.send('Profiler.stop');
  const complete = events.filter((e) => e.ph === 'X' && e.dur !== undefined);
  const main = complete.find((e) => e.name === 'RunTask' && e.dur! > 20000);
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const counts = new Map<number, number>();
  for (const id of profile.samples ?? []) counts.set(id, (counts.get(id) ?? 0) + 1);
  for (const [id, count] of counts) {
    const f = byId.get(id)!.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + count);
  }
  const total = profile.samples?.length ?? 1;
  // Inclusive time: each sample counts once for every function on its stack.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const inclusive = new Map<string, number>();
  for (const [id, count] of counts) {
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const f = byId.get(at)!.callFrame;
      if (!f.functionName) continue;
      const key = `${f.functionName}:${f.lineNumber}`;
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + count);
    }
  }
  // The same for the samples inside the long tasks alone.
  const longTasks = complete.filter(
    (e) => e.name === 'RunTask' && main && e.tid === main.tid && e.dur! > 16000,
  );
  const inLong = new Map<string, number>();
  let sampleAt = profile.startTime;
  let longSamples = 0;
  (profile.samples ?? []).forEach((id, i) => {
    sampleAt += profile.timeDeltas?.[i] ?? 0;
    if (!longTasks.some((t) => sampleAt >= t.ts && sampleAt <= t.ts + t.dur!)) return;
    longSamples += 1;
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const f = byId.get(at)!.callFrame;
      const key = `${f.functionName || '(anon)'}:${f.lineNumber}:${f.columnNumber}`;
      if (seen.has(key)) continue;
      seen.add(key);
      inLong.set(key, (inLong.get(key) ?? 0) + 1);
    }
  });
  console.error(
    `[trace] ${label} JS in long tasks (${longSamples} samples):\n` +
      [...inLong]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 50)
        .map(([k, n]) => `[trace]     ${((100 * n) / Math.max(1, longSamples)).toFixed(1)}% ${k}`)
        .join('\n'),
  );
  console.error(
    `[trace] ${label} JS inclusive:\n` +
      [...inclusive]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 60)
        .map(([k, n]) => `[trace]     ${((100 * n) / total).toFixed(1)}% ${k}`)
        .join('\n'),
  );
  console.error(
    `[trace] ${label} JS self time:\n` +
      [...self]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 25)
        .map(([k, n]) => `[trace]     ${((100 * n) / total).toFixed(1)}% ${k}`)
        .join('\n'),
  );
  const thread = complete.filter((e) => main && e.tid === main.tid && e.pid === main.pid);
  const tasks = thread.filter((e) => e.name === 'RunTask');
  const sums = (within: TraceEvent[]) => {
    const totals = new Map<string, number>();
    for (const task of within) {
      const end = task.ts + task.dur!;
      // Direct children only: the first level of events inside the task.
      let reach = task.ts;
      for (const e of thread) {
        if (e === task || e.ts < reach || e.ts >= end || e.name === 'RunTask') continue;
        const name = e.args?.data?.type ? `${e.name}(${e.args.data.type})` : e.name;
        totals.set(name, (totals.get(name) ?? 0) + e.dur! / 1000);
        reach = e.ts + e.dur!;
        // What an event is made of, one level down.
        let inner = e.ts;
        for (const c of thread) {
          if (c === e || c.ts < inner || c.ts >= e.ts + e.dur! || c.name === 'RunTask') continue;
          const key = `  ${name} > ${c.name}`;
          totals.set(key, (totals.get(key) ?? 0) + c.dur! / 1000);
          inner = c.ts + c.dur!;
        }
      }
    }
    return [...totals]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 24)
      .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`)
      .join('\n[trace]     ');
  };
  thread.sort((a, b) => a.ts - b.ts);
  const long = tasks.filter((t) => t.dur! > 16000);
  const busy = tasks.reduce((sum, t) => sum + t.dur!, 0) / 1000;
  console.error(`[trace] ${label}: ${tasks.length} tasks, ${busy.toFixed(0)} ms busy`);
  for (const task of long.slice(0, 6)) {
    const parts = thread
      .filter((e) => e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur! && e.dur! > 500)
      .map(
        (e) =>
          `${e.name}${e.args?.data?.type ? `(${e.args.data.type})` : ''}@${((e.ts - task.ts) / 1000).toFixed(0)}+${(e.dur! / 1000).toFixed(1)}`,
      );
    console.error(`[trace]   task ${(task.dur! / 1000).toFixed(0)} ms: ${parts.join(' ')}`);
  }
  console.error(`[trace]   all tasks:\n[trace]     ${sums(tasks)}`);
  console.error(`[trace]   ${long.length} tasks over 16 ms:\n[trace]     ${sums(long)}`);
}

async function main() {
  const stack = await startBulkStack('scrolling');
  try {
    const context = await stack.newContext();
    for (const c of CASES) {
      const page = await context.newPage();
      stack.watch(page);
      await page.goto(stack.webUrl);
      await c.open(page);
      await markList(page, c.rowPart);
      // Every entry in: the list's height has stopped growing.
      for (let still = 0, height = 0; still < 4;) {
        await page.waitForTimeout(250);
        const now: number = await page.evaluate(
          `document.querySelector('[data-bench-list]').scrollHeight`,
        );
        still = now === height ? still + 1 : 0;
        height = now;
      }
      // A finger leaves nothing hovering: the mouse that pressed the tiles is parked on the
      // header, or every frame of the fling would hit-test and send hover events under it.
      await page.mouse.move(1, 1);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

      const shares: number[] = [];
      const blanks: number[] = [];
      // Fling after fling down the list; fling 0 warms the page up and is not counted.
      for (let fling = 0; fling <= FLINGS; fling += 1) {
        const { frames, moved }: { frames: number[]; moved: number } = await page.evaluate(FLING);
        // The list reaches only as far as it has measured its rows (they have no fixed height)
        // and grows as it is scrolled: near its end for now, a fling stops short.
        if (moved < 1000) throw new Error(`${c.name}: the fling moved the list only ${moved} px`);
        const gaps = frames.slice(1).map((time, i) => time - frames[i]!);
        const long = gaps.filter((gap) => gap > LONG_FRAME_MS).length;
        if (fling > 0) {
          shares.push((100 * long) / Math.max(1, gaps.length));
          blanks.push(await page.evaluate(BLANK_PIXELS));
        }
      }
      if (TRACE) await traceFling(cdp, c.name, () => page.evaluate(FLING));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (stack.errors.length)
        throw new Error(`The page logged errors: ${stack.errors.join('; ')}`);
      emitRow({
        figure: `${c.name}: frames over ${LONG_FRAME_MS} ms in a fling, CPU ${CPU_SLOWDOWN}x slower`,
        value: median(shares),
        reference: null,
        unit: '%',
        budget: { max: 5 },
      });
      emitRow({
        figure: `${c.name}: blank height after a fling (the most of the flings)`,
        value: Math.max(...blanks),
        reference: null,
        unit: 'px',
        budget: { max: 1 },
      });
      await page.close();
    }
  } finally {
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
