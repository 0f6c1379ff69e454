import { decimalOf, type Fields, optionalText } from '../session/readers';

export type MatchedLine = { line: Fields; product: Fields };

/**
 * The order's lines with their products, in the order's order, and the gross total of
 * those lines. A line's product is the first of the list with exactly its `productGuid`;
 * a line without one is left out and adds nothing. Quantities and prices are numbers or
 * decimal texts; the total keeps every decimal (it is rounded only when written). A matched
 * line whose quantity or price is no number makes the total no number either, so it is never
 * shown as a sum that leaves that line out.
 */
export function priceLines(
  lines: Fields[],
  products: Fields[],
): {
  matched: MatchedLine[];
  total: number;
} {
  const byGuid = new Map<string, Fields>();
  for (const product of products) {
    const guid = optionalText(product, 'productGuid');
    if (guid !== undefined && !byGuid.has(guid)) byGuid.set(guid, product);
  }
  const matched: MatchedLine[] = [];
  let total = 0;
  for (const line of lines) {
    const guid = optionalText(line, 'productGuid');
    const product = guid === undefined ? undefined : byGuid.get(guid);
    if (!product) continue;
    matched.push({ line, product });
    total += (decimalOf(line.quantity) ?? Number.NaN) * (decimalOf(product.price) ?? Number.NaN);
  }
  return { matched, total };
}
