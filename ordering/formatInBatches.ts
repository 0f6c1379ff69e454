// Entries whose texts are formatted asynchronously (one currency step per amount) are
// gathered and handed to the screen in batches: the first screen's worth as soon as it is
// ready, then larger batches, so a list of thousands costs linear work and a handful of
// renders instead of one render per entry. Amounts are formatted in promise steps alone, which
// would run to the end before anything is drawn: after each report with more to come, the
// platform gets a turn, so the entries reported are on screen while the rest is formatted.

/** Entries formatted together; the first batch is at least a screenful. */
export const FIRST_BATCH = 30;
/** How many more entries, at least, each later update adds. */
export const LATER_BATCH = 500;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Formats every item, in order, and reports the formatted prefix after the first batch,
 * after every `LATER_BATCH` more and at the end. Each report is a new array that starts with
 * the previous one: a list fed by it only ever grows.
 */
export async function formatInBatches<T, R>(
  items: readonly T[],
  format: (item: T, index: number) => Promise<R>,
  report: (formatted: R[]) => void,
): Promise<void> {
  const formatted: R[] = [];
  let reported = 0;
  for (let start = 0; start < items.length;) {
    const size = start === 0 ? FIRST_BATCH : LATER_BATCH;
    const chunk = items.slice(start, start + size);
    formatted.push(...(await Promise.all(chunk.map((item, i) => format(item, start + i)))));
    start += chunk.length;
    if (formatted.length > reported) {
      reported = formatted.length;
      report(formatted.slice());
      if (start < items.length) await nextTurn();
    }
  }
}
