/** @jest-environment ./testing/timeZoneEnvironment.js */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { messages, pressDialogButton } from '../testing/dialogs';
import { seedSession } from '../testing/session';

import {
  formatCurrency,
  formatdate,
  getCountryCode,
  getDateFormat,
  showDate,
  showTime,
} from './LocaleFormat';

/**
 * A declaration of the type only; the function has to exist as a global when the tests run.
 */
declare const setTimeZone: (zone: string | undefined) => void;

// Clears the zone even after a failed test, so that no test inherits the zone of the one before.
afterEach(() => setTimeZone(undefined));

// The platform writes a no-break space between a German amount and its sign.
const spaced = (text: string | undefined) => text?.replace(/[\u00a0\u202f]/g, ' ');

// The lower-case rows pin the exact match of letter case. `us` gets the year-first pattern, and
// dollars only because that is the currency of any code but `DE`; for the same reason `de` loses
// its euros.
describe('by country code', () => {
  // [COUNTRY_CODE, date pattern, 1234.5 as currency]
  it.each([
    ['US', 'MM-DD-YYYY', '$1,234.50'],
    ['DE', 'YYYY-MM-DD', '1.234,50 €'],
    ['CA', 'YYYY-MM-DD', '$1,234.50'],
    ['us', 'YYYY-MM-DD', '$1,234.50'],
    ['de', 'YYYY-MM-DD', '$1,234.50'],
  ])('%s: dates %s, amounts like %s', async (code, pattern, amount) => {
    seedSession({ COUNTRY_CODE: code });
    expect(await formatdate()).toBe(pattern);
    expect(getDateFormat(code)).toBe(pattern);
    expect(spaced(await formatCurrency(1234.5))).toBe(amount);
    expect(messages()).toEqual([]);
  });

  // Zero is an amount like any other and is not taken for a missing one. Texts may have spaces
  // around the number, and 1234567.891 is rounded to two decimals by the formatter.
  it.each([
    ['US', '12.00', '$12.00'],
    ['US', '7.5', '$7.50'],
    ['DE', '62.3', '62,30 €'],
    ['DE', '-0.5', '-0,50 €'],
    ['US', ' 3.49 ', '$3.49'],
    ['US', 0, '$0.00'],
    ['US', 1234567.891, '$1,234,567.89'],
  ])('%s: the amount %j is written %s', async (code, value, amount) => {
    seedSession({ COUNTRY_CODE: code });
    expect(spaced(await formatCurrency(value))).toBe(amount);
  });

  it('switches the currency with the store, call by call', async () => {
    seedSession({ COUNTRY_CODE: 'DE' });
    const euros = formatCurrency(5);
    // Awaited before the store changes, so the first amount is finished under `DE`. The second
    // call reads the code again; a choice kept from the first would give euros here.
    const before = await euros;
    seedSession({ COUNTRY_CODE: 'US' });
    expect([spaced(before), await formatCurrency(5)]).toEqual(['5,00 €', '$5.00']);
  });
});

describe('without a usable country code', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('%s: each call raises the message and gives nothing', async (_case, code) => {
    // The absent row seeds nothing, so the code reads as null, while the other row stores a real
    // empty text. Both must end the same way.
    if (code !== undefined) seedSession({ COUNTRY_CODE: code });
    expect(await formatdate()).toBeUndefined();
    // The dialog has to be closed between calls, because the same message raised while it still
    // shows is not added. The third one is left open on purpose for the check at the end.
    await pressDialogButton('OK');
    expect(await formatCurrency(1)).toBeUndefined();
    await pressDialogButton('OK');
    expect(await formatCurrency('2.50')).toBeUndefined();
    expect(messages()).toEqual([
      'Something went wrong',
      'Something went wrong',
      'Something went wrong',
    ]);
    // Raised again while it shows, it adds nothing.
    expect(await formatCurrency(3)).toBeUndefined();
    expect(messages()).toHaveLength(3);
  });

  it('a store that cannot be read counts as no code, and the failure is logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Rejects a single read, which is why it is set again before `formatCurrency` below.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk gone'));
    // False stands for a failed read and null for a missing code; `formatCurrency` treats both as
    // having no country.
    expect(await getCountryCode()).toBe(false);
    expect(warn).toHaveBeenCalledWith('error', expect.objectContaining({ message: 'disk gone' }));
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk gone'));
    expect(await formatCurrency(1)).toBeUndefined();
    expect(messages()).toEqual(['Something went wrong']);
  });
});

// The country is valid here, so the amount alone causes the failure. `1e400` looks like a number
// but overflows to infinity, which is not an amount either.
it.each([
  ['not a number', Number.NaN],
  ['infinite', Number.POSITIVE_INFINITY],
  ['a text without a number', 'abc'],
  ['the empty text', ''],
  ['null', null],
  ['absent', undefined],
  ['an object', { amount: 1 }],
  ['too large to be finite', '1e400'],
])('an amount that is %s takes the failure path, never "NaN"', async (_case, value) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  seedSession({ COUNTRY_CODE: 'US' });
  expect(await formatCurrency(value)).toBeUndefined();
  expect(messages()).toEqual(['Something went wrong']);
  // The single warning comes from the catch block of `formatCurrency`. The branch for a missing
  // country shows the same message without logging, so the count tells the two paths apart.
  expect(warn).toHaveBeenCalledTimes(1);
});

// Example with an offset: 03:30Z is 22:30 of the day before in Chicago, five hours behind in May.
// 23:10+02:00 is 21:10Z, which is 06:10 of the next day in Tokyo. A bare date is local midnight;
// read as UTC it would show 20 May in Chicago.
describe('dates and times in the device zone', () => {
  // [zone, text of the service, pattern, shown date, shown time]
  it.each([
    // No offset: the wall-clock time as written, whatever the zone.
    ['America/Chicago', '2025-05-21T13:05:00', 'MM-DD-YYYY', '05-21-2025', '01:05 PM'],
    ['Asia/Tokyo', '2025-05-21T13:05:00', 'MM-DD-YYYY', '05-21-2025', '01:05 PM'],
    ['America/Chicago', '2025-05-21T00:30:00', 'YYYY-MM-DD', '2025-05-21', '12:30 AM'],
    ['Asia/Tokyo', '2025-05-21T00:30:00.120', 'YYYY-MM-DD', '2025-05-21', '12:30 AM'],
    ['Asia/Tokyo', '2025-05-21T12:00:00', 'YYYY-MM-DD', '2025-05-21', '12:00 PM'],
    // With an offset: the instant, shown where the device is.
    ['America/Chicago', '2025-05-21T03:30:00Z', 'MM-DD-YYYY', '05-20-2025', '10:30 PM'],
    ['Asia/Tokyo', '2025-05-21T03:30:00Z', 'MM-DD-YYYY', '05-21-2025', '12:30 PM'],
    ['Asia/Tokyo', '2025-05-21T23:10:00+02:00', 'YYYY-MM-DD', '2025-05-22', '06:10 AM'],
    ['America/Chicago', '2025-05-21', 'YYYY-MM-DD', '2025-05-21', '12:00 AM'],
  ])('in %s, %s with %s: %s at %s', (zone, text, pattern, date, time) => {
    setTimeZone(zone);
    // The cast only satisfies the compiler, as the table's column is typed as plain text. The
    // value may be either pattern.
    expect(showDate(text, pattern as 'MM-DD-YYYY')).toBe(date);
    expect(showTime(text)).toBe(time);
  });

  // The offset belongs to the date shown and not just to the zone: Chicago has -05:00 in May and
  // -06:00 in January. Fractions of a second are dropped.
  it.each([
    ['America/Chicago', '2025-05-21T13:05:00', '2025-05-21T13:05:00-05:00'],
    ['Asia/Tokyo', '2025-05-21T13:05:00', '2025-05-21T13:05:00+09:00'],
    ['Asia/Tokyo', '2025-01-10T22:00:00.000Z', '2025-01-11T07:00:00+09:00'],
    ['America/Chicago', '2025-01-10T22:00:00.000Z', '2025-01-10T16:00:00-06:00'],
  ])('in %s without a pattern, %s is shown in full as %s', (zone, text, shown) => {
    setTimeZone(zone);
    expect(showDate(text, undefined)).toBe(shown);
  });

  // The platform's date parsing may roll 30 February over into March, so the day is compared with
  // the length of its month, 28 in 2025. The number would be a valid instant in milliseconds, but
  // only texts are read as dates.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['no date', 'soon'],
    ['a day that does not exist', '2025-02-30T10:00:00'],
    ['a month that does not exist', '2025-13-01T10:00:00'],
    ['an hour that does not exist', '2025-05-21T25:00:00'],
    ['a number', 1747800000000],
  ])('a date that is %s shows as the empty text', (_case, value) => {
    setTimeZone('Asia/Tokyo');
    expect(showDate(value, 'YYYY-MM-DD')).toBe('');
    expect(showDate(value, undefined)).toBe('');
    expect(showTime(value)).toBe('');
  });
});
