import { decimalOf } from '../session/answers';
import { getCountryCode, formatCurrency } from '../session/LocaleFormat';

import { formatInBatches } from './formatInBatches';
import type { SelectedProduct } from './orderBody';
import { type ProductRecord } from './products';

/**
 * The sum of quantity times unit price over the products that take part; none when one of
 * them has a price that is no number, so a total never leaves a line out unseen.
 */
export function estimatedTotal(selected: readonly SelectedProduct[]): number | undefined {
  let total = 0;
  for (const { product, quantity } of selected) {
    const price = decimalOf(product.price);
    if (price === undefined) return undefined;
    total += quantity * price;
  }
  return total;
}

/** Whether the store has a country to write money for. */
export async function moneyKnown(): Promise<boolean> {
  const code = await getCountryCode();
  return typeof code === 'string' && code !== '';
}

/**
 * The unit prices of the list as currency text, by position, reported as they are written
 * (see formatInBatches). A price that is no number stays unwritten (undefined). Without a
 * country nothing is written and nothing is reported: the form then shows no money, rather
 * than a message for every product.
 */
export async function formatUnitPrices(
  products: readonly ProductRecord[],
  report: (prices: (string | undefined)[]) => void,
): Promise<void> {
  if (!(await moneyKnown())) return;
  await formatInBatches(
    products,
    (product) =>
      decimalOf(product.price) === undefined
        ? Promise.resolve(undefined)
        : formatCurrency(product.price),
    report,
  );
}
