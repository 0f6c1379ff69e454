/** The delivery date as the device shows dates: its own short local form, date only. */
export function shortDate(date: Date): string {
  return date.toLocaleDateString();
}

/**
 * `requestedDeliveryDate` on the wire: the UTC date and time of day (whole seconds) are read
 * as local fields, and that instant is sent in UTC. The service reads the text as the local
 * wall-clock time of the store, so the zone offset is applied twice on purpose.
 */
export function toRequestedDeliveryDate(date: Date): string {
  const local = new Date(
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
  );
  // The constructor maps the years 0 to 99 onto 1900 to 1999.
  if (date.getUTCFullYear() < 100) local.setFullYear(date.getUTCFullYear());
  return local.toISOString();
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
