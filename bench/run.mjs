// `npm run bench [-- --quick] [-- names...]`: runs every benchmark of this folder and prints
// one table of their figures against their budgets. A budget that does not hold is shown,
// never an error; a benchmark that breaks is (exit code 1).
//
//   *.bench.ts   run with tsx, one process each
//   *.bench.tsx  screen benchmarks, run together by Jest (bench/jest.bench.config.js)
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../scripts/lib/processes.mjs';

const ROW_MARK = 'BENCH-ROW ';
const BENCH_DIR = path.join(ROOT, 'bench');

const args = process.argv.slice(2);
const quick = args.includes('--quick');
const names = args.filter((arg) => !arg.startsWith('--'));
const wanted = (file) => !names.length || names.some((name) => file.includes(name));
const files = readdirSync(BENCH_DIR).filter(wanted).sort();

/**
 * Runs one command and gives back the rows it printed; its other output is shown only when
 * it fails.
 * @returns {Promise<{ rows: object[], ok: boolean }>}
 */
function runBench(label, command, commandArgs) {
  return new Promise((resolve) => {
    process.stderr.write(`Running ${label}...\n`);
    const child = spawn(command, commandArgs, {
      cwd: ROOT,
      env: { ...process.env, BENCH_QUICK: quick ? '1' : '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const rows = [];
    let output = '';
    let pending = '';
    child.stdout.on('data', (chunk) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const at = line.indexOf(ROW_MARK);
        if (at >= 0) rows.push(JSON.parse(line.slice(at + ROW_MARK.length)));
        else output += `${line}\n`;
      }
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    const done = (ok) => {
      if (!ok) process.stderr.write(`${label} failed:\n${output}\n`);
      resolve({ rows, ok });
    };
    child.on('error', () => done(false));
    child.on('exit', (code) => done(code === 0));
  });
}

const node = process.execPath;
const jobs = [
  ...files
    .filter((file) => file.endsWith('.bench.ts'))
    .map((file) => [file, node, ['--import', 'tsx', path.join('bench', file)]]),
];
const screenBenches = files.filter((file) => file.endsWith('.bench.tsx'));
if (screenBenches.length) {
  const jest = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
  jobs.push([
    screenBenches.join(', '),
    node,
    [jest, '--config', 'bench/jest.bench.config.js', '--runInBand', ...screenBenches],
  ]);
}

const rows = [];
let broken = 0;
for (const [label, command, commandArgs] of jobs) {
  const result = await runBench(label, command, commandArgs);
  rows.push(...result.rows);
  if (!result.ok) broken += 1;
}

const FRACTIONAL = ['ms', '%', 'MB'];
const amount = (value, unit) =>
  value === null
    ? '-'
    : `${value.toFixed(!FRACTIONAL.includes(unit) || value >= 100 ? 0 : 1)} ${unit}`;
const table = rows.map((row) => {
  const ratio = row.reference === null ? null : row.value / row.reference;
  const holds = 'ratio' in row.budget ? ratio <= row.budget.ratio : row.value < row.budget.max;
  return [
    row.figure,
    amount(row.value, row.unit),
    amount(row.reference, row.unit),
    ratio === null ? '-' : `${ratio.toFixed(2)}x`,
    'ratio' in row.budget ? `<= ${row.budget.ratio}x` : `< ${row.budget.max} ${row.unit}`,
    holds ? 'yes' : 'NO',
  ];
});
const header = ['figure', 'value', 'reference', 'ratio', 'budget', 'holds'];
const widths = header.map((title, i) => Math.max(title.length, ...table.map((r) => r[i].length)));
const line = (cells) =>
  `| ${cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join(' | ')} |`;
console.log(`\n${quick ? 'Quick run (fewer rounds)\n' : ''}`);
console.log(line(header));
console.log(
  `|${widths.map((w, i) => (i === 0 ? ':' : '-') + '-'.repeat(w) + (i === 0 ? '-' : ':')).join('|')}|`,
);
for (const cells of table) console.log(line(cells));
const missed = table.filter((cells) => cells[5] === 'NO').length;
console.log(
  `\n${table.length} figures, ${missed ? `${missed} over budget` : 'every budget holds'}` +
    (broken ? `; ${broken} benchmark run(s) broke` : ''),
);
process.exit(broken ? 1 : 0);
