/*
 * Checks formatInBatches from outside, through the arrays it passes to its report callback. Uneven
 * timers, hand-held resolvers and bare promise steps take the place of real formatting, and the
 * tests compare the size, order, identity and timing of the reports. Expected batch boundaries are
 * computed from the exported constants.
 */
import { flush } from '../testing/steps';

import { FIRST_BATCH, formatInBatches, LATER_BATCH } from './formatInBatches';

test('reports growing prefixes in the order of the items, whatever order they finish in', async () => {
  const items = Array.from({ length: 5000 }, (_, i) => i);
  const reports: number[][] = [];
  // Later items finish first within each batch.
  const format = (item: number) =>
    new Promise<string>((resolve) => setTimeout(() => resolve(`#${item}`), (7 - (item % 7)) % 3));
  await formatInBatches(items, format, (shown) =>
    reports.push(shown.map((s) => Number(s.slice(1)))),
  );

  expect(reports[0]).toEqual(items.slice(0, FIRST_BATCH));
  reports.forEach((shown, i) => {
    expect(shown).toEqual(items.slice(0, shown.length));
    if (i > 0) expect(shown.length).toBeGreaterThan(reports[i - 1]!.length);
  });
  // With batches of 30 and then 500, the reports hold 30, 530 and so on up to 4530 and 5000
  // entries: eleven in all, the last adding only 470.
  expect(reports[reports.length - 1]).toEqual(items);
  // Thousands of entries, a handful of updates.
  expect(reports.length).toBe(1 + Math.ceil((items.length - FIRST_BATCH) / LATER_BATCH));
});

test('nothing is reported before the first batch is wholly formatted', async () => {
  const pending: (() => void)[] = [];
  const reports: string[][] = [];
  const done = formatInBatches(
    ['a', 'b', 'c'],
    (item) => new Promise<string>((resolve) => pending.push(() => resolve(item.toUpperCase()))),
    (shown) => reports.push(shown),
  );
  // The call runs synchronously up to its first await, so all three resolvers are already in the
  // array; the middle one is held back.
  pending[0]!();
  pending[2]!();
  await flush();
  expect(reports).toEqual([]);
  pending[1]!();
  await done;
  expect(reports).toEqual([['A', 'B', 'C']]);
});

test('each report is a list of its own, so a screen holding an earlier one never sees it change', async () => {
  const reports: number[][] = [];
  await formatInBatches(
    Array.from({ length: FIRST_BATCH + 1 }, (_, i) => i),
    async (i) => i,
    (shown) => reports.push(shown),
  );
  // One array passed twice would show 31 for both lengths.
  expect(reports.map((r) => r.length)).toEqual([FIRST_BATCH, FIRST_BATCH + 1]);
});

test('no items, no report', async () => {
  const report = jest.fn();
  await formatInBatches([], async () => 1, report);
  expect(report).not.toHaveBeenCalled();
});

test('a reported batch can be drawn before the next one is formatted', async () => {
  // Formatting that settles in promise steps alone, as the currency format does.
  const drawnBefore: boolean[] = [];
  let drawn = 0;
  await formatInBatches(
    Array.from({ length: FIRST_BATCH + 2 * LATER_BATCH }, (_, i) => i),
    async (i) => {
      // Each format call resets the counter, so it is above zero at items 30 and 530 only if the
      // timer set by the preceding report has fired in between.
      if (i === FIRST_BATCH || i === FIRST_BATCH + LATER_BATCH) drawnBefore.push(drawn > 0);
      drawn = 0;
      return i;
    },
    // A render is scheduled as a task, the way React schedules one.
    () => setTimeout(() => (drawn += 1), 0),
  );
  expect(drawnBefore).toEqual([true, true]);
});
