/** @jest-environment ./testing/timeZoneEnvironment.js */
import { isBeforeToday, toRequestedDeliveryDate, withCalendarDate } from './deliveryDate';

declare const setTimeZone: (zone: string | undefined) => void;

afterEach(() => setTimeZone(undefined));

// [zone, the delivery date as an instant, its offset from UTC there in minutes, the text sent]
test.each([
  ['Pacific/Auckland', '2025-05-20T22:00:00.000Z', 720, '2025-05-20T10:00:00.000Z'],
  ['Etc/GMT-12', '2025-05-20T22:00:00.000Z', 720, '2025-05-20T10:00:00.000Z'],
  ['Etc/GMT+5', '2025-05-21T15:00:00.000Z', -300, '2025-05-21T20:00:00.000Z'],
  ['America/New_York', '2025-01-21T15:00:00.000Z', -300, '2025-01-21T20:00:00.000Z'],
  ['Asia/Kolkata', '2025-05-21T04:30:00.000Z', 330, '2025-05-20T23:00:00.000Z'],
  ['UTC', '2025-05-21T10:00:00.000Z', 0, '2025-05-21T10:00:00.000Z'],
  // Milliseconds are dropped; the seconds stay.
  ['Etc/GMT+5', '2025-05-21T15:00:07.891Z', -300, '2025-05-21T20:00:07.000Z'],
  // Across New York's change to summer time (9 Mar 2025, 02:00 local): 22:00 EST on the 8th
  // is 03:00 UTC on the 9th, and 03:00 on the 9th is already EDT (UTC-4).
  ['America/New_York', '2025-03-09T03:00:00.000Z', -300, '2025-03-09T07:00:00.000Z'],
  ['America/New_York', '2025-03-09T14:00:00.000Z', -240, '2025-03-09T18:00:00.000Z'],
  // Berlin skips 02:00-03:00 on 30 Mar 2025: a wall-clock time in that hour moves forward.
  ['Europe/Berlin', '2025-03-30T02:30:00.000Z', 120, '2025-03-30T01:30:00.000Z'],
  // Auckland leaves summer time on 6 Apr 2025 (03:00 NZDT becomes 02:00 NZST).
  ['Pacific/Auckland', '2025-04-06T12:00:00.000Z', 720, '2025-04-06T00:00:00.000Z'],
])('in %s, %s is sent as the text given', (zone, instant, offset, sent) => {
  setTimeZone(zone);
  const date = new Date(instant);
  expect(date.getTimezoneOffset()).toBe(offset === 0 ? 0 : -offset);
  expect(toRequestedDeliveryDate(date)).toBe(sent);
});

test('keeps the years before 100 as they are', () => {
  setTimeZone('UTC');
  const date = new Date('2025-05-21T10:00:00.000Z');
  date.setUTCFullYear(45);
  expect(toRequestedDeliveryDate(date)).toBe('0045-05-21T10:00:00.000Z');
});

describe('isBeforeToday, by calendar day in the device zone', () => {
  beforeEach(() => setTimeZone('Pacific/Auckland'));

  type Fields = readonly [number, number, number, number, number];
  const at = ([y, m, d, h, min]: Fields) => new Date(y, m, d, h, min);

  // Local times in Auckland (months from 0): [delivery date, now, before today]
  test.each([
    [[2025, 4, 21, 0, 0], [2025, 4, 21, 23, 59], false],
    [[2025, 4, 20, 23, 59], [2025, 4, 21, 0, 0], true],
    [[2026, 0, 2, 0, 0], [2025, 11, 31, 12, 0], false],
    [[2024, 11, 31, 12, 0], [2025, 5, 1, 12, 0], true],
    [[2025, 3, 30, 12, 0], [2025, 4, 1, 12, 0], true],
    [[2025, 4, 1, 12, 0], [2025, 3, 30, 12, 0], false],
  ] as const)('%p against %p: %p', (date, now, before) => {
    expect(isBeforeToday(at(date), at(now))).toBe(before);
  });

  test('uses the local day, not the UTC one', () => {
    // 21 May 09:00 Auckland is still 20 May in UTC; 21 May 20:00 is 21 May in UTC.
    expect(isBeforeToday(new Date(2025, 4, 21, 9, 0), new Date(2025, 4, 21, 20, 0))).toBe(false);
  });
});

test('a picked day keeps the time of day the date already had', () => {
  setTimeZone('America/New_York');
  const base = new Date(2025, 11, 15, 10, 17, 42, 5);
  const next = withCalendarDate(base, new Date(2026, 0, 5, 23, 59));
  expect([next.getFullYear(), next.getMonth(), next.getDate()]).toEqual([2026, 0, 5]);
  expect([next.getHours(), next.getMinutes(), next.getSeconds()]).toEqual([10, 17, 42]);
});
