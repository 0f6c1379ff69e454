import { decimalOf } from '../session/answers';

/**
 * A quantity text after one press of "−" or "+": the next whole number in that direction.
 * Nothing typed, a negative number or no number counts as empty; a step down from 1 or
 * less empties the field, so a product stepped down leaves the order rather than going out
 * with 0.
 */
export function stepQuantity(text: string | undefined, delta: -1 | 1): string {
  const read = decimalOf(text);
  const value = read === undefined || read < 0 ? 0 : read;
  const next = delta > 0 ? Math.floor(value) + 1 : Math.ceil(value) - 1;
  return next > 0 ? String(next) : '';
}
