// What every benchmark hands the runner (bench/run.mjs): one line per figure on standard
// output, the mark followed by the row as JSON. See bench/README.md.

/** A figure holds when its ratio to the reference is at most `ratio`, or its value below `max`. */
export type Budget = { ratio: number } | { max: number };

export type Row = {
  figure: string;
  /** The median of the rounds. */
  value: number;
  /** The reference's median, measured in the same run; null for an absolute budget. */
  reference: number | null;
  /** `rows`: a count of rows in the page; `%`: a share of frames; `px`: CSS pixels. */
  unit: 'ms' | 'KB' | 'rows' | '%' | 'px' | 'MB';
  budget: Budget;
};

export const ROW_MARK = 'BENCH-ROW ';

export function emitRow(row: Row): void {
  process.stdout.write(`${ROW_MARK}${JSON.stringify(row)}\n`);
}

/** `npm run bench -- --quick` (CI) asks for fewer rounds. */
export const QUICK = process.env.BENCH_QUICK === '1';

export function rounds(full: number, quick: number): number {
  return QUICK ? quick : full;
}

/** The middle value; NaN when there is none (no round was counted). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (index: number) => sorted[index] ?? NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}
