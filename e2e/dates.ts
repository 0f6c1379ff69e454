// Calendar days as the simulated phone sees them, in its own time zone.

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
 * The delivery day that a `requestedDeliveryDate` text stands for. The app sends the UTC
 * fields of the chosen instant re-read as local fields; undoing that gives the instant, and
 * its calendar day in the phone's zone is the day the user picked.
 */
export function deliveryDayOfWire(text: string, timeZone: string): Day {
  const sent = Date.parse(text);
  const u = wallClock(sent, timeZone);
  const chosen = Date.UTC(u.year, u.month - 1, u.day, u.hour, u.minute, u.second);
  return dayOf(chosen, timeZone);
}
