import { decimalOf } from '../session/readers';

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
