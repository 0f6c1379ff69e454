// How long the e-mail rule takes on texts of a million characters: ordinary ones and ones
// shaped to make a backtracking matcher blow up. Run: npx tsx bench/emailRule.bench.ts
import { performance } from 'node:perf_hooks';

import { __validateEmail } from '../account/validateEmail';

const LENGTH = 1_000_000;
const ROUNDS = 7;

// head + unit repeated + tail, topped up with letters after the head to exactly LENGTH.
function fill(head: string, unit: string, tail: string): string {
  const room = LENGTH - head.length - tail.length;
  const count = Math.floor(room / unit.length);
  return head + 'a'.repeat(room - count * unit.length) + unit.repeat(count) + tail;
}

const cases: [string, string][] = [
  ['valid: long name part', fill('', 'a', '@example.com')],
  ['valid: long dotted name part', fill('', 'ab.', 'ab@example.com')],
  ['valid: long hyphenated domain', fill('jane@', 'b-', 'b.com')],
  ['letters then a stray "!"', fill('', 'a', '!')],
  ['"a-" repeated, no at sign', fill('', 'a-', '')],
  ['"a@" then "b." repeated, last run too short', fill('a@', 'b.', 'c')],
  ['"a@" then "b." repeated, stray "!" at the end', fill('a@', 'b.', 'cc!')],
  ['a space at the very end', fill('', 'a', '@example.com ')],
];

for (const [name, text] of cases) {
  if (text.length !== LENGTH) throw new Error(`${name}: ${text.length} characters`);
  let result = false;
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    result = __validateEmail(text);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(ROUNDS / 2)];
  console.log(
    `${name.padEnd(48)} ${String(result).padEnd(5)}  best ${times[0].toFixed(2)} ms, median ${median.toFixed(2)} ms`,
  );
}
