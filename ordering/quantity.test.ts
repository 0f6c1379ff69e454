import { readQuantity } from './quantity';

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
