import { decimalOf } from '../session/readers';

// The sales total per calendar month (the device's zone) for the last twelve months the list
// covers: from eleven months before the month of its latest sale to that month.

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export type MonthTotal = { year: number; month: number; total: number };

/** A sale as the chart reads it: its date and total as received. */
export type ChartSale = { salesDate: unknown; amount: unknown };

const monthIndex = (year: number, month: number) => year * 12 + month;

function monthOf(date: unknown): number | undefined {
  if (typeof date !== 'string') return undefined;
  const time = new Date(date);
  return Number.isNaN(time.getTime()) ? undefined : monthIndex(time.getFullYear(), time.getMonth());
}

/**
 * Twelve months, oldest first, each with the sum of its sales; none when no sale has a date
 * and an amount. Sales whose date or total cannot be read count nowhere.
 */
export function salesByMonth(sales: readonly ChartSale[]): MonthTotal[] {
  const sums = new Map<number, number>();
  let latest = -Infinity;
  for (const sale of sales) {
    const month = monthOf(sale.salesDate);
    const amount = decimalOf(sale.amount);
    if (month === undefined || amount === undefined) continue;
    sums.set(month, (sums.get(month) ?? 0) + amount);
    if (month > latest) latest = month;
  }
  if (latest === -Infinity) return [];
  return Array.from({ length: 12 }, (_, i) => {
    const index = latest - 11 + i;
    return { year: Math.floor(index / 12), month: index % 12, total: sums.get(index) ?? 0 };
  });
}

/** The month of the highest total (the latest of equals). */
export const highestOf = (months: readonly MonthTotal[]): number =>
  months.reduce((best, m, i) => (m.total >= months[best]!.total ? i : best), 0);

export const monthName = ({ year, month }: MonthTotal) => `${MONTH_NAMES[month]} ${year}`;

/** What a screen reader says of the chart, the amounts written as the list writes them. */
export const chartSummary = (months: readonly MonthTotal[], amounts: readonly string[]) =>
  `Sales per month: ${months.map((m, i) => `${monthName(m)} ${amounts[i] ?? ''}`).join(', ')}`;
