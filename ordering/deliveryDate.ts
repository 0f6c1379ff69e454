import { textLanguage } from '../ui/i18n';

/** The delivery date as the device shows dates: its own short local form, date only. */
export function shortDate(date: Date): string {
  return date.toLocaleDateString();
}

/** The short date as shown, in the texts' language; English keeps the platform's own form. */
export function shownDate(date: Date): string {
  return textLanguage === 'en' ? shortDate(date) : date.toLocaleDateString(textLanguage);
}

// Midnight at the start of a calendar day (months from 0; the day may run past the month's
// end), set field by field: the constructors map the years 0 to 99 onto 1900 to 1999.
function utcMidnight(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  return date.getTime();
}

function localMidnight(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setFullYear(year, month, day);
  // Where a zone skips midnight, the day begins at the first hour it has.
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/**
 * `requestedDeliveryDate` on the wire: an instant that lies within the picked calendar day
 * (the device's local day of `date`) both in UTC and in the device's zone, so the service and
 * the lists read the same day whichever of the two they take. It is the middle of the hours
 * the two days share (at least ten, from UTC-12 to UTC+14), to the whole second.
 */
export function toRequestedDeliveryDate(date: Date): string {
  const [year, month, day] = [date.getFullYear(), date.getMonth(), date.getDate()];
  const from = Math.max(utcMidnight(year, month, day), localMidnight(year, month, day));
  const to = Math.min(utcMidnight(year, month, day + 1), localMidnight(year, month, day + 1));
  const middle = Math.floor((from + to) / 2 / 1000) * 1000;
  return new Date(middle).toISOString();
}

/** Whether the calendar day of `date` lies before that of `now`, both in the device's zone. */
export function isBeforeToday(date: Date, now: Date): boolean {
  if (date.getFullYear() !== now.getFullYear()) return date.getFullYear() < now.getFullYear();
  if (date.getMonth() !== now.getMonth()) return date.getMonth() < now.getMonth();
  return date.getDate() < now.getDate();
}

/** The picked calendar day at the time of day `base` already has. */
export function withCalendarDate(base: Date, picked: Date): Date {
  const next = new Date(base.getTime());
  next.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return next;
}
