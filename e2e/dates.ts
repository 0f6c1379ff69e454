// Calendar days as the simulated phone sees them, in its own time zone.
import assert from 'node:assert/strict';

export type Day = { year: number; month: number; day: number };

/** The wall-clock fields of an instant in a zone. */
function wallClock(instant: number, timeZone: string) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(instant));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour'),
    minute: get('minute'),
    second: get('second'),
  };
}

/** The instant at which a zone's clocks show this day and time of day. */
export function instantAt({ year, month, day }: Day, hour: number, minute: number, zone: string) {
  const guess = Date.UTC(year, month - 1, day, hour, minute);
  const w = wallClock(guess, zone);
  const offset = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - guess;
  return guess - offset;
}

export function dayOf(instant: number, timeZone: string): Day {
  const { year, month, day } = wallClock(instant, timeZone);
  return { year, month, day };
}

export function addDays({ year, month, day }: Day, days: number): Day {
  const date = new Date(Date.UTC(year, month - 1, day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD", the value of a date field. */
export const inputValue = ({ year, month, day }: Day) => `${year}-${pad(month)}-${pad(day)}`;

/** The short date form of the language, as the phone shows dates. */
export const shortDate = ({ year, month, day }: Day, locale: string) =>
  new Intl.DateTimeFormat(locale, { timeZone: 'UTC' }).format(
    new Date(Date.UTC(year, month - 1, day, 12)),
  );

/**
 * The delivery day that a `requestedDeliveryDate` text stands for: its calendar day, which
 * must be the same in UTC and in the phone's zone, so that the service and the lists agree.
 */
export function deliveryDayOfWire(text: string, timeZone: string): Day {
  const sent = Date.parse(text);
  const utc = dayOf(sent, 'UTC');
  assert.deepEqual(dayOf(sent, timeZone), utc, `${text} is another day in ${timeZone}`);
  return utc;
}
