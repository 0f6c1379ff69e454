import { decimalOf, type Fields, optionalText } from '../session/answers';
import { t } from '../ui/i18n';
import type { OrderAgain } from '../ui/routes';

import { type ProductRecord } from './products';

/**
 * What "Order again" fills in: for each product of the order that the store is still offered,
 * in the order of the order's lines, its quantity (the lines of one product added up, since
 * the form has one field per product); and how many lines name a product no longer offered.
 */
export function repeatOrder(
  lines: readonly Fields[],
  products: readonly ProductRecord[],
): OrderAgain {
  const offered = new Set(products.map((product) => product.productGuid));
  const sums = new Map<string, number>();
  let leftOut = 0;
  for (const line of lines) {
    const guid = optionalText(line, 'productGuid');
    if (guid === undefined || !offered.has(guid)) {
      leftOut += 1;
      continue;
    }
    const quantity = decimalOf(line.quantity);
    if (quantity !== undefined) sums.set(guid, (sums.get(guid) ?? 0) + quantity);
  }
  const quantities = [...sums].map(([productGuid, sum]) => ({
    productGuid,
    quantity: String(sum),
  }));
  return { quantities, leftOut };
}

/**
 * The form's typed texts, by list position, for the quantities given: each goes to the first
 * product of the list with its GUID.
 */
export function prefilledQuantities(
  products: readonly ProductRecord[],
  orderAgain: OrderAgain | undefined,
): Map<number, string> {
  const filled = new Map<number, string>();
  if (!orderAgain) return filled;
  const wanted = new Map(orderAgain.quantities.map((q) => [q.productGuid, q.quantity]));
  products.forEach((product, index) => {
    const quantity = wanted.get(product.productGuid);
    if (quantity === undefined) return;
    filled.set(index, quantity);
    wanted.delete(product.productGuid);
  });
  return filled;
}

/** The notice of an order repeated without some of its lines. */
export const leftOutNotice = (count: number): string => t('ordering.leftOut', { count });
