import { decimalOf } from '../session/answers';
import { t } from '../ui/i18n';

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
    return decimalOf(text) === undefined ? t('ordering.notANumber') : t('ordering.notAWholeNumber');
  }
  if (quantity < 0) return t('ordering.negative');
  if (String(quantity) !== text.trim()) return t('ordering.countsAs', { quantity });
  return undefined;
}
