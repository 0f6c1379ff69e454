import { shortDate, toRequestedDeliveryDate } from './deliveryDate';
import type { ProductRecord } from './products';
import { readQuantity } from './quantity';

/** One element of `lineItems`. */
export type OrderLine = { productGuid: string; quantity: number };

/** The body of `POST /orders`; a restock request leaves out the two delivery times. */
export type OrderRequest = {
  requestedDeliveryDate: string;
  requireDeliveryOnSpecifiedDate: true;
  deliveryTimeStart?: null;
  deliveryTimeEnd?: null;
  comments: string | null;
  lineItems: OrderLine[];
};

/** The answer of `POST /orders` on a success status. */
export type OrderResult = { isCompletedSuccessfully?: boolean; exception?: string | null };

/** A product that takes part, with the quantity read from its text. */
export type SelectedProduct = { product: ProductRecord; quantity: number };

/**
 * The products whose typed text reads as a whole number, in list order. `quantities` is keyed
 * by the product's position in the list; a product never typed into has no entry.
 */
export function selectProducts(
  products: readonly ProductRecord[],
  quantities: ReadonlyMap<number, string>,
): SelectedProduct[] {
  const selected: SelectedProduct[] = [];
  products.forEach((product, index) => {
    const quantity = readQuantity(quantities.get(index));
    if (quantity !== undefined) selected.push({ product, quantity });
  });
  return selected;
}

// The field order is part of the wire format: keep it as listed.
export function orderRequest(
  deliveryDate: Date,
  note: string | null,
  selected: readonly SelectedProduct[],
): OrderRequest {
  return {
    requestedDeliveryDate: toRequestedDeliveryDate(deliveryDate),
    requireDeliveryOnSpecifiedDate: true,
    deliveryTimeStart: null,
    deliveryTimeEnd: null,
    comments: note,
    lineItems: selected.map(({ product, quantity }) => ({
      productGuid: product.productGuid,
      quantity,
    })),
  };
}

export function restockRequest(deliveryDate: Date, note: string | null): OrderRequest {
  return {
    requestedDeliveryDate: toRequestedDeliveryDate(deliveryDate),
    requireDeliveryOnSpecifiedDate: true,
    comments: note,
    lineItems: [],
  };
}

const notePreview = (note: string | null, deliveryDate: Date) =>
  `Note :  ${note ?? ''} \nRequested Delivery Date: ${shortDate(deliveryDate)}`;

export function orderPreview(
  selected: readonly SelectedProduct[],
  note: string | null,
  deliveryDate: Date,
): string {
  const lines = selected.map(({ product, quantity }) => `${product.productName}: ${quantity}\n`);
  return lines.join('') + notePreview(note, deliveryDate);
}

export function restockPreview(note: string | null, deliveryDate: Date): string {
  return notePreview(note, deliveryDate);
}
