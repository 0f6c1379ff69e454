// How long the e-mail rule takes on texts of a million characters: ordinary ones and ones
// shaped to make a backtracking matcher blow up. Part of `npm run bench`.
import { performance } from 'node:perf_hooks';

import { __validateEmail } from '../account/validateEmail';

import { emitRow, median, rounds } from './rows';

const LENGTH = 1_000_000;
const ROUNDS = rounds(7, 3);

// head + unit repeated + tail, topped up with letters after the head to exactly LENGTH.
function fill(head: string, unit: string, tail: string): string {
  const room = LENGTH - head.length - tail.length;
  const count = Math.floor(room / unit.length);
  return head + 'a'.repeat(room - count * unit.length) + unit.repeat(count) + tail;
}

// Ordinary: addresses a user might type, only long. The others are traps.
const cases: [string, 'ordinary' | 'trap', string][] = [
  ['valid: long name part', 'ordinary', fill('', 'a', '@example.com')],
  ['valid: long dotted name part', 'ordinary', fill('', 'ab.', 'ab@example.com')],
  ['valid: long hyphenated domain', 'ordinary', fill('jane@', 'b-', 'b.com')],
  ['letters then a stray "!"', 'trap', fill('', 'a', '!')],
  ['"a-" repeated, no at sign', 'trap', fill('', 'a-', '')],
  ['"a@" then "b." repeated, last run too short', 'trap', fill('a@', 'b.', 'c')],
  ['"a@" then "b." repeated, stray "!" at the end', 'trap', fill('a@', 'b.', 'cc!')],
  ['a space at the very end', 'trap', fill('', 'a', '@example.com ')],
];

const times = new Map<string, number[]>(cases.map(([name]) => [name, []]));
// Round 0 warms up the matcher and is not counted; every round runs every case, so that the
// traps and the ordinary texts are measured side by side.
for (let round = 0; round <= ROUNDS; round += 1) {
  for (const [name, , text] of cases) {
    if (text.length !== LENGTH) throw new Error(`${name}: ${text.length} characters`);
    const start = performance.now();
    __validateEmail(text);
    if (round > 0) times.get(name)!.push(performance.now() - start);
  }
}

const medians = cases.map(([name, kind]) => ({ name, kind, time: median(times.get(name)!) }));
for (const { name, time } of medians) {
  emitRow({
    figure: `e-mail rule: ${name}`,
    value: time,
    reference: null,
    unit: 'ms',
    budget: { max: 20 },
  });
}
const slowest = (kind: string) =>
  Math.max(...medians.filter((m) => m.kind === kind).map((m) => m.time));
emitRow({
  figure: 'e-mail rule: slowest trap / slowest ordinary',
  value: slowest('trap'),
  reference: slowest('ordinary'),
  unit: 'ms',
  budget: { ratio: 2 },
});
