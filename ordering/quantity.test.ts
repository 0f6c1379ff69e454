import { quantityNote, readQuantity } from './quantity';

// The screen table covers the everyday texts; these are the corners of the reading itself.
test.each([
  ['5.', 5],
  ['+4', 4],
  ['-0', 0],
  ['1e', 1],
  ['2E2', 200],
  ['12e-1', undefined],
  ['.5', undefined],
  ['\t\n 8 boxes', 8],
  ['Infinity', undefined],
  ['1e400', undefined],
  ['', undefined],
  [undefined, undefined],
  ['- 3', undefined],
])('%p reads as %p', (text, quantity) => {
  expect(readQuantity(text)).toBe(quantity);
});

// What the field says under a text that does not count as it reads; the selection is as above.
test.each([
  ['', undefined],
  ['   ', undefined],
  ['4', undefined],
  [' 12 ', undefined],
  ['0', undefined],
  ['2.5', 'Not a whole number: left out'],
  ['.5', 'Not a whole number: left out'],
  ['abc', 'Not a number: left out'],
  ['-', 'Not a number: left out'],
  ['4x', 'Counts as 4'],
  ['05', 'Counts as 5'],
  ['2.0', 'Counts as 2'],
  ['1e3', 'Counts as 1000'],
  ['-3', 'Negative: the vendor may refuse it'],
  ['-3x', 'Negative: the vendor may refuse it'],
])('%p is noted as %p', (text, note) => {
  expect(quantityNote(text)).toBe(note);
});
