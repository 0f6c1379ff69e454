// A number at the start of the text, read the way parseFloat reads one: leading white space,
// an optional sign, digits with an optional fraction, an optional power of ten. Whatever
// follows is ignored. Unlike parseFloat, "Infinity" is not a number here.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)/;

/**
 * The quantity a typed text stands for: the number read from its start when that is a whole
 * number, otherwise none (the product then takes no part in the order).
 */
export function readQuantity(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const match = LEADING_NUMBER.exec(text);
  if (!match) return undefined;
  const value = Number(match[1]);
  if (!Number.isInteger(value)) return undefined;
  // A typed "-0" is still the quantity 0.
  return value === 0 ? 0 : value;
}
