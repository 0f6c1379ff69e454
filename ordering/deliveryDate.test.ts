/** @jest-environment ./testing/timeZoneEnvironment.js */
import { isBeforeToday, toRequestedDeliveryDate, withCalendarDate } from './deliveryDate';

declare const setTimeZone: (zone: string | undefined) => void;

afterEach(() => setTimeZone(undefined));

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`;
const localDay = (date: Date) => isoDay(date.getFullYear(), date.getMonth() + 1, date.getDate());

// Every offset from UTC-12 to UTC+14, the odd quarter and half hours, and days on which the
// clocks change (Santiago skips its midnight; Lord Howe moves by half an hour).
const ZONES = [
  'Etc/GMT+12',
  'Pacific/Pago_Pago',
  'Pacific/Honolulu',
  'America/Anchorage',
  'America/Los_Angeles',
  'America/Denver',
  'America/Chicago',
  'America/New_York',
  'America/Santiago',
  'America/St_Johns',
  'America/Sao_Paulo',
  'Atlantic/South_Georgia',
  'Atlantic/Azores',
  'UTC',
  'Europe/Berlin',
  'Europe/Athens',
  'Europe/Moscow',
  'Asia/Tehran',
  'Asia/Dubai',
  'Asia/Kabul',
  'Asia/Karachi',
  'Asia/Kolkata',
  'Asia/Kathmandu',
  'Asia/Dhaka',
  'Asia/Yangon',
  'Asia/Bangkok',
  'Asia/Shanghai',
  'Australia/Eucla',
  'Asia/Tokyo',
  'Australia/Adelaide',
  'Australia/Sydney',
  'Australia/Lord_Howe',
  'Pacific/Noumea',
  'Pacific/Auckland',
  'Pacific/Chatham',
  'Pacific/Tongatapu',
  'Pacific/Kiritimati',
];

// [picked day, months from 1]: plain days, year ends, and days on which some zone changes.
const DAYS: [number, number, number][] = [
  [2025, 5, 21],
  [2025, 12, 28],
  [2025, 12, 31],
  [2026, 1, 1],
  [2025, 3, 9], // New York and Chicago go to summer time
  [2025, 3, 30], // Berlin goes to summer time
  [2025, 4, 6], // Auckland, Sydney and Lord Howe leave summer time
  [2025, 9, 7], // Santiago skips 00:00-01:00
  [2025, 10, 5], // Sydney and Lord Howe go to summer time
  [2025, 11, 2], // New York leaves summer time
];

// Early morning, morning, evening and just before midnight, in the device's own zone.
const TIMES: [number, number][] = [
  [0, 30],
  [7, 30],
  [18, 20],
  [23, 59],
];

describe.each(ZONES)('in %s', (zone) => {
  beforeEach(() => setTimeZone(zone));

  test.each(DAYS)('the day %i-%i-%i is that day both in UTC and on the device', (y, m, d) => {
    const sent = TIMES.map(([hours, minutes]) => {
      const picked = new Date(y, m - 1, d, hours, minutes, 42, 517);
      expect(localDay(picked)).toBe(isoDay(y, m, d));
      return toRequestedDeliveryDate(picked);
    });
    // The time of day the form opened at plays no part.
    expect(new Set(sent).size).toBe(1);
    const [text = ''] = sent;
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/);
    expect(text.slice(0, 10)).toBe(isoDay(y, m, d));
    expect(localDay(new Date(text))).toBe(isoDay(y, m, d));
  });
});

// [zone, picked day, the text sent]: the middle of the hours the UTC and the local day share.
test.each([
  // 18:20 in Chicago (UTC-6): the local 28 Dec runs from 06:00 UTC to the end of the UTC day.
  ['America/Chicago', [2025, 12, 28], '2025-12-28T15:00:00.000Z'],
  // Twelve hours east of UTC: the local 21 May ends at 12:00 UTC.
  ['Etc/GMT-12', [2025, 5, 21], '2025-05-21T06:00:00.000Z'],
  ['Etc/GMT+12', [2025, 5, 21], '2025-05-21T18:00:00.000Z'],
  ['Pacific/Kiritimati', [2025, 5, 21], '2025-05-21T05:00:00.000Z'],
  ['UTC', [2025, 5, 21], '2025-05-21T12:00:00.000Z'],
  ['Asia/Kolkata', [2025, 5, 21], '2025-05-21T09:15:00.000Z'],
  // UTC+5:45 shares 18:15 hours with UTC: the middle falls on a half minute.
  ['Asia/Kathmandu', [2025, 5, 21], '2025-05-21T09:07:30.000Z'],
  // New York's 9 Mar 2025 has 23 hours: it starts at 05:00 UTC and ends at 04:00 UTC.
  ['America/New_York', [2025, 3, 9], '2025-03-09T14:30:00.000Z'],
  // Santiago's 7 Sep 2025 starts at 01:00 (UTC-3) = 04:00 UTC.
  ['America/Santiago', [2025, 9, 7], '2025-09-07T14:00:00.000Z'],
] as const)('in %s, the day %p is sent as %s', (zone, [y, m, d], sent) => {
  setTimeZone(zone);
  expect(toRequestedDeliveryDate(new Date(y, m - 1, d, 18, 20))).toBe(sent);
  expect(toRequestedDeliveryDate(new Date(y, m - 1, d, 10, 0))).toBe(sent);
});

test('keeps the years before 100 as they are', () => {
  setTimeZone('UTC');
  const date = new Date('2025-05-21T10:00:00.000Z');
  date.setUTCFullYear(45);
  expect(toRequestedDeliveryDate(date)).toBe('0045-05-21T12:00:00.000Z');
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
