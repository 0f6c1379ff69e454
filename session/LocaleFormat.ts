import { decimalOf } from './answers';
import { showSessionMessage, SOMETHING_WENT_WRONG } from './sessionMessages';
import { SessionStore } from './SessionStore';

// Dates and money in the conventions of the selected store's country (COUNTRY_CODE).

export type DatePattern = 'MM-DD-YYYY' | 'YYYY-MM-DD';

/** The stored country code; null when absent, false when the store could not be read. */
export async function getCountryCode(): Promise<string | null | false> {
  try {
    return await SessionStore.read('COUNTRY_CODE');
  } catch (error) {
    console.warn('error', error);
    return false;
  }
}

/** Month first for "US" only (exact letter case); year first for every other code. */
export function getDateFormat(code: string): DatePattern {
  return code === 'US' ? 'MM-DD-YYYY' : 'YYYY-MM-DD';
}

const knownCode = (code: string | null | false): code is string =>
  typeof code === 'string' && code !== '';

/** The date pattern of the store's country; nothing (after a message) without a country. */
export async function formatdate(): Promise<DatePattern | undefined> {
  try {
    const code = await getCountryCode();
    if (!knownCode(code)) {
      showSessionMessage(SOMETHING_WENT_WRONG);
      return undefined;
    }
    return getDateFormat(code);
  } catch (error) {
    showSessionMessage(SOMETHING_WENT_WRONG);
    console.warn(error);
    return undefined;
  }
}

// The money format last chosen. It is set and used within one step of formatCurrency, so
// several amounts formatted at once never mix their countries up.
let current: { locale: string; currency: string } | undefined;

const moneyFormatOf = (code: string) =>
  code === 'DE' ? { locale: 'de-DE', currency: 'EUR' } : { locale: 'en-US', currency: 'USD' };

/** Chooses the locale and currency of a country code for the next amount. */
export function getCurrencyFormat(code: string): void {
  current = moneyFormatOf(code);
}

// One formatter per locale and currency, built on first use: building one costs far more
// than formatting with it, and a sales list formats thousands of amounts.
const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(locale: string, currency: string): Intl.NumberFormat {
  const key = `${locale}|${currency}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    // Where the platform lacks a locale's data it writes English conventions instead.
    const supported = Intl.NumberFormat.supportedLocalesOf([locale]).length > 0;
    formatter = new Intl.NumberFormat(supported ? locale : 'en-US', {
      style: 'currency',
      currency,
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

/**
 * Sets up the platform's formatting of amounts and dates ahead of the first one shown: its
 * first use loads the locale data, which is slow (tens of milliseconds on a slow phone), and
 * best paid while nothing waits for it. The formatters built stay for the amounts.
 */
export function prepareFormats(): void {
  try {
    for (const code of ['US', 'DE']) {
      const { locale, currency } = moneyFormatOf(code);
      formatterFor(locale, currency).format(0);
    }
    new Date(0).toLocaleDateString();
  } catch {
    // Each format is then set up when it is first needed, as without this.
  }
}

/**
 * An amount (a number, or a text holding one) as currency text of the store's country.
 * Nothing, after a message, without a country or for anything that is no finite number.
 */
export async function formatCurrency(amount: unknown): Promise<string | undefined> {
  try {
    const code = await getCountryCode();
    if (!knownCode(code)) {
      showSessionMessage(SOMETHING_WENT_WRONG);
      return undefined;
    }
    getCurrencyFormat(code);
    const value = decimalOf(amount);
    if (value === undefined) throw new Error(`Not an amount: ${JSON.stringify(amount) ?? 'none'}`);
    const { locale, currency } = current!;
    return formatterFor(locale, currency).format(value);
  } catch (error) {
    showSessionMessage(SOMETHING_WENT_WRONG);
    console.warn(error);
    return undefined;
  }
}

// "2025-05-21", "2025-05-21T13:05", "2025-05-21T13:05:09.123", each with an optional "Z" or
// "+02:00" / "-0500" offset. A text without an offset is a local time.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** A date-time text of the service as an instant, or nothing when it is no real ISO date. */
function readDateTime(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, y, m, d, hh = '0', mm = '0', ss = '0', ms = '0'] = match;
  const [year, month, day] = [Number(y), Number(m), Number(d)];
  // The platform's reading would roll 30 February over into March; no such date is shown.
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (Number(hh) > 23 || Number(mm) > 59 || Number(ss) > 59) return undefined;
  // With an offset the text names an instant, which the platform reads; without one it is a
  // time on the device's clock.
  const date = match[8]
    ? new Date(text)
    : new Date(year, month - 1, day, Number(hh), Number(mm), Number(ss), Number(ms.slice(0, 3)));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The device's offset from UTC at that date, "+02:00" / "-05:00" ("+00:00" at UTC). */
function offsetOf(date: Date): string {
  const minutes = -Math.round(date.getTimezoneOffset() / 15) * 15;
  const whole = Math.abs(minutes);
  return `${minutes >= 0 ? '+' : '-'}${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** A date on the device's clock in one of the patterns the app writes. */
function written(date: Date, pattern: DatePattern | 'ISO'): string {
  const [year, month, day] = [
    pad(date.getFullYear(), 4),
    pad(date.getMonth() + 1),
    pad(date.getDate()),
  ];
  if (pattern === 'MM-DD-YYYY') return `${month}-${day}-${year}`;
  if (pattern === 'YYYY-MM-DD') return `${year}-${month}-${day}`;
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map((n) => pad(n)).join(':');
  return `${year}-${month}-${day}T${time}${offsetOf(date)}`;
}

/**
 * A date of the service in the device's time zone, with the country's pattern, or in the
 * full ISO form with its offset when there is no pattern. An absent or unreadable date is
 * the empty text.
 */
export function showDate(value: unknown, pattern: DatePattern | undefined): string {
  const date = readDateTime(value);
  if (!date) return '';
  return written(date, pattern ?? 'ISO');
}

/** The time of day of a date of the service, "hh:mm A"; the empty text when unreadable. */
export function showTime(value: unknown): string {
  const date = readDateTime(value);
  if (!date) return '';
  const hours = date.getHours();
  return `${pad(hours % 12 || 12)}:${pad(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}
