/*
 * Checks the two halves of repeating an order: summing its lines into one quantity per offered
 * product, and placing those quantities at positions in the form's list.
 */
import { PRODUCTS } from '../testing/orderingKit';

import { prefilledQuantities, repeatOrder } from './orderAgain';

const [ICE, BLOCK, DRY] = PRODUCTS;

test('sums the lines of one product, in the order of first appearance, and counts the rest', () => {
  // DRY adds up to 2 + 5 = 7; the unknown, missing and upper-cased GUIDs make the three left out,
  // since matching is case-sensitive.
  expect(
    repeatOrder(
      [
        { productGuid: DRY.productGuid, quantity: '2' },
        { productGuid: 'gone', quantity: 4 },
        { productGuid: ICE.productGuid, quantity: 3 },
        { productGuid: DRY.productGuid, quantity: 5 },
        { quantity: 1 },
        { productGuid: ICE.productGuid.toUpperCase(), quantity: 1 },
      ],
      PRODUCTS,
    ),
  ).toEqual({
    quantities: [
      { productGuid: DRY.productGuid, quantity: '7' },
      { productGuid: ICE.productGuid, quantity: '3' },
    ],
    leftOut: 3,
  });
});

test('fills the first product of a repeated GUID only, and nothing without quantities', () => {
  const products = [BLOCK, ICE, { ...BLOCK, productName: 'Again' }];
  const orderAgain = {
    quantities: [{ productGuid: BLOCK.productGuid, quantity: '4' }],
    leftOut: 0,
  };
  // Index 2 repeats the GUID of index 0 and stays empty; ICE has no quantity to fill in.
  expect([...prefilledQuantities(products, orderAgain)]).toEqual([[0, '4']]);
  expect(prefilledQuantities(products, undefined).size).toBe(0);
});
