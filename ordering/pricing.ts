import { decimalOf, type Fields, optionalText } from '../session/answers';

/** A line of the order with its product; none when the product is no longer offered. */
export type OrderRow = { line: Fields; product: Fields | undefined };

/**
 * Every line of the order with its product, in the order's order, and the gross total of
 * the lines that have one. A line's product is the first of the list with exactly its
 * `productGuid`; a line without one adds nothing to the total, and `leftOut` counts those.
 * Quantities and prices are numbers or decimal texts; the total keeps every decimal (it is
 * rounded only when written). A priced line whose quantity or price is no number makes the
 * total no number either, so it is never shown as a sum that leaves that line out.
 */
export function priceLines(
  lines: Fields[],
  products: Fields[],
): {
  rows: OrderRow[];
  total: number;
  leftOut: number;
} {
  const byGuid = new Map<string, Fields>();
  for (const product of products) {
    const guid = optionalText(product, 'productGuid');
    if (guid !== undefined && !byGuid.has(guid)) byGuid.set(guid, product);
  }
  const rows: OrderRow[] = [];
  let total = 0;
  let leftOut = 0;
  for (const line of lines) {
    const guid = optionalText(line, 'productGuid');
    const product = guid === undefined ? undefined : byGuid.get(guid);
    rows.push({ line, product });
    if (!product) {
      leftOut += 1;
      continue;
    }
    total += (decimalOf(line.quantity) ?? Number.NaN) * (decimalOf(product.price) ?? Number.NaN);
  }
  return { rows, total, leftOut };
}
