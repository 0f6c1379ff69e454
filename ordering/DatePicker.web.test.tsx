/** @jest-environment ./testing/timeZoneEnvironment.js */
import { fireEvent, render, screen } from '@testing-library/react-native';

// The browser adapter, rendered directly: the app imports the plain path.
import { tap } from '../testing/steps';

import { DatePicker } from './DatePicker.web';

/**
 * A global of the test environment named at the top of the file; this line only gives it a type.
 */
declare const setTimeZone: (zone: string | undefined) => void;

beforeAll(() => setTimeZone('Pacific/Auckland'));
afterAll(() => setTimeZone(undefined));

const VALUE = new Date(2025, 4, 21, 10, 0);

/**
 * The field is a plain DOM element, so it is found by its type prop. A bare change, with no key
 * held down, stands for a pick in the browser's calendar.
 */
function renderPicker() {
  const onReport = jest.fn();
  render(<DatePicker value={VALUE} onReport={onReport} />);
  const input = screen.UNSAFE_getByProps({ type: 'date' });
  const change = (value: string) => fireEvent(input, 'change', { target: { value } });
  // One key as the browser sends it: keydown, the changed value, keyup.
  const key = (name: string, value?: string) => {
    fireEvent(input, 'keyDown', { key: name });
    if (value !== undefined) change(value);
    fireEvent(input, 'keyUp', { key: name });
  };
  return { onReport, input, change, key };
}

test('shows the current value as the browser date field expects it', () => {
  const { input } = renderPicker();
  expect(input.type).toBe('input');
  expect(input.props.value).toBe('2025-05-21');
  expect(input.props['aria-label']).toBe('Requested delivery date');
});

// Midnight on 3 June in Auckland is still 2 June, 12:00 in UTC, so a day read in UTC parts would
// come out one early. Months count from 0: the 5 is June.
test('a picked day is reported as that local day', () => {
  const { onReport, change } = renderPicker();
  change('2025-06-03');
  expect(onReport).toHaveBeenCalledTimes(1);
  const picked: Date = onReport.mock.calls[0][0];
  expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([2025, 5, 3]);
});

// Years below 1000 and text that is no full date are refused as picks, yet the field still follows
// them; otherwise typing could never get past the first digit of a year. The first report comes
// with 2026.
test('a year still being typed, or a cleared field, reports nothing', () => {
  const { onReport, change, input } = renderPicker();
  change('0002-06-03');
  change('0202-06-03');
  change('');
  expect(onReport).not.toHaveBeenCalled();
  expect(input.props.value).toBe('');
  change('2026-06-03');
  expect(onReport).toHaveBeenCalledTimes(1);
});

test('"Done" reports a dismissal', () => {
  const { onReport } = renderPicker();
  tap('Done');
  expect(onReport).toHaveBeenCalledWith(undefined);
});

const dayOf = (date: Date) => [date.getFullYear(), date.getMonth(), date.getDate()];

test.each([
  ['Enter', (input: object) => fireEvent(input, 'keyDown', { key: 'Enter' })],
  ['leaving the field', (input: object) => fireEvent(input, 'blur')],
])('a day typed with the keys is reported once, on %s', (_case, commit) => {
  const { onReport, input, key } = renderPicker();
  // "12" typed into the month: the "1" alone would be January.
  key('1', '2025-01-21');
  // Both changes arrive while a key is down, so each is only remembered, the later replacing the
  // earlier: December shows in the field and nothing has been reported.
  key('2', '2025-12-21');
  expect(onReport).not.toHaveBeenCalled();
  expect(input.props.value).toBe('2025-12-21');
  commit(input);
  // Reporting clears the remembered text, so this further blur finds nothing to report. Without
  // that, Enter followed by leaving the field would report the same day twice.
  fireEvent(input, 'blur');
  expect(onReport).toHaveBeenCalledTimes(1);
  expect(dayOf(onReport.mock.calls[0][0])).toEqual([2025, 11, 21]);
});

test('leaving the field without typing reports nothing, and a pick after typing still counts', () => {
  const { onReport, input, key, change } = renderPicker();
  // Tab goes down and up without changing the value, so the blur has no typed day to report. Its
  // keyup also ends the typing state, which is why the later change counts as a pick at once.
  key('Tab');
  fireEvent(input, 'blur');
  expect(onReport).not.toHaveBeenCalled();
  change('2025-07-04');
  expect(dayOf(onReport.mock.calls[0][0])).toEqual([2025, 6, 4]);
});
