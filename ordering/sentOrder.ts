import { formatCurrency } from '../session/LocaleFormat';
import { t } from '../ui/i18n';
import type { SentOrder, SentRestock } from '../ui/routes';

import { shownDate } from './deliveryDate';
import type { SelectedProduct } from './orderBody';
import { estimatedTotal } from './orderTotal';

// What a confirmation tells of the order or restock request the service accepted, taken from
// the form at the press that sent it.

/** The estimated total as the form writes it; none where the store has no money to write. */
async function totalAsShown(selected: readonly SelectedProduct[], known: boolean) {
  if (!known) return undefined;
  const total = estimatedTotal(selected);
  return (total === undefined ? undefined : await formatCurrency(total)) ?? t('ordering.tbd');
}

export async function sentOrderOf(
  storeName: string,
  deliveryDate: Date,
  selected: readonly SelectedProduct[],
  moneyKnown: boolean,
): Promise<SentOrder> {
  const estimated = await totalAsShown(selected, moneyKnown);
  return {
    storeName,
    deliveryDate: shownDate(deliveryDate),
    lines: selected.map(({ product, quantity }) => ({
      productName: product.productName,
      quantity,
    })),
    ...(estimated === undefined ? null : { estimatedTotal: estimated }),
  };
}

export const sentRestockOf = (
  storeName: string,
  deliveryDate: Date,
  note: string | null,
): SentRestock => ({ storeName, deliveryDate: shownDate(deliveryDate), note });
