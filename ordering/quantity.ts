import { decimalOf } from '../session/answers';

/**
 * The quantity a typed text stands for: the number read from its start when that is a whole
 * number, otherwise none (the product then takes no part in the order).
 */
export function readQuantity(text: string | undefined): number | undefined {
  const value = decimalOf(text);
  if (value === undefined || !Number.isInteger(value)) return undefined;
  // A typed "-0" is still the quantity 0.
  return value === 0 ? 0 : value;
}

/**
 * A short note under a quantity field whose text does not count as it reads: left out, read
 * as another number, or negative. None for an empty field or a plain quantity.
 */
export function quantityNote(text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const quantity = readQuantity(text);
  if (quantity === undefined) {
    return decimalOf(text) === undefined
      ? 'Not a number: left out'
      : 'Not a whole number: left out';
  }
  if (quantity < 0) return 'Negative: the vendor may refuse it';
  if (String(quantity) !== text.trim()) return `Counts as ${quantity}`;
  return undefined;
}
