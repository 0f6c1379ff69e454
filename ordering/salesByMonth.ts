import { decimalOf } from '../session/answers';
import { t } from '../ui/i18n';

// The sales total per calendar month (the device's zone) for the last twelve months the list
// covers: from eleven months before the month of its latest sale to that month.

export const MONTH_NAMES = [
  t('ordering.january'),
  t('ordering.february'),
  t('ordering.march'),
  t('ordering.april'),
  t('ordering.may'),
  t('ordering.june'),
  t('ordering.july'),
  t('ordering.august'),
  t('ordering.september'),
  t('ordering.october'),
  t('ordering.november'),
  t('ordering.december'),
] as const;

export type MonthTotal = { year: number; month: number; total: number };

/** A sale as the chart reads it: its date and total as received. */
export type ChartSale = { salesDate: unknown; amount: unknown };

const monthIndex = (year: number, month: number) => year * 12 + month;

// A text without an offset is local time: its month is the one written. Only the others are
// read as instants (thousands of sales: one Date reused rather than one made for each).
const LOCAL_TIME = /^(\d{4})-(\d{2})-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?$/;
const instant = new Date(0);

function monthOf(date: unknown): number | undefined {
  if (typeof date !== 'string') return undefined;
  const local = LOCAL_TIME.exec(date);
  if (local) {
    const month = Number(local[2]) - 1;
    return month >= 0 && month < 12 ? monthIndex(Number(local[1]), month) : undefined;
  }
  const time = Date.parse(date);
  if (Number.isNaN(time)) return undefined;
  instant.setTime(time);
  return monthIndex(instant.getFullYear(), instant.getMonth());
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
  t('ordering.salesPerMonth', {
    months: months.map((m, i) => `${monthName(m)} ${amounts[i] ?? ''}`).join(', '),
  });
