/*
 * Runs one table of field texts through a step in each direction, covering empty, zero,
 * fractional, negative and partly numeric input, and compares the results as text.
 */
import { stepQuantity } from './stepQuantity';

// [text in the field, after "−", after "+"]
test.each<[string | undefined, string, string]>([
  [undefined, '', '1'],
  ['', '', '1'],
  ['0', '', '1'],
  ['1', '', '2'],
  ['2', '1', '3'],
  ['007', '6', '8'],
  ['2.5', '2', '3'],
  ['0.5', '', '1'],
  ['3abc', '2', '4'],
  ['-4', '', '1'],
  ['abc', '', '1'],
])('%p steps down to %p and up to %p', (text, down, up) => {
  expect(stepQuantity(text, -1)).toBe(down);
  expect(stepQuantity(text, 1)).toBe(up);
});
