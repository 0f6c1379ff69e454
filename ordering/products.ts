import { field, recordsOf, textOf } from '../session/answers';

/** A product as `GET /products` answers it. */
export type ProductRecord = {
  productGuid: string;
  productName: string;
  price: number | string;
};

/**
 * The products of a list answer as the order form takes them: junk entries dropped, texts
 * where texts belong, and a price kept as the number or text it was (no price is empty).
 */
export const productsOf = (value: unknown): ProductRecord[] =>
  recordsOf(value).map((product) => {
    const price = field(product, 'price');
    return {
      productGuid: textOf(field(product, 'productGuid')),
      productName: textOf(field(product, 'productName')),
      price: typeof price === 'number' && Number.isFinite(price) ? price : textOf(price),
    };
  });
