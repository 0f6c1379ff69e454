// Shapes of the larger answers. Fastify compiles them into serialisers that are several times
// faster than JSON.stringify, which keeps the event loop free when many clients read long lists.
// Only the 200 answer has a shape; refusals keep theirs.

const text = { type: 'string' } as const;
const textOrNull = { type: ['string', 'null'] } as const;
/**
 * An amount goes out as a JSON number or as a string, whichever the route supplies, so a reader
 * has to accept both.
 */
const amount = { type: ['number', 'string'] } as const;

/**
 * Each property named is also required: the serialiser throws when a value lacks one and leaves
 * out keys that are not listed. A new field therefore has to be added here too before clients
 * receive it.
 */
function record(properties: Record<string, unknown>) {
  return { type: 'object', required: Object.keys(properties), properties } as const;
}

/**
 * Keyed by status code, as Fastify expects of a response schema. An empty result still goes out as
 * an array.
 */
const list = (item: ReturnType<typeof record>) => ({ 200: { type: 'array', items: item } });

export const vendorListAnswer = list(
  record({
    licenseGuid: text,
    niceName: text,
    address1: text,
    city: text,
    state: text,
    distance: { type: 'number' },
    phone: textOrNull,
  }),
);

export const locationListAnswer = list(
  record({ locationGuid: text, name: text, address: text, countryCode: textOrNull }),
);

export const productListAnswer = list(
  record({ productGuid: text, productName: text, price: amount }),
);

/**
 * Rows carry no line items; those are written only by the detail shape. The soak matches stored
 * orders by orderGuid, orderID and comments from this list, so its checks depend on these three.
 */
export const orderListAnswer = list(
  record({
    orderGuid: text,
    orderID: { type: 'integer' },
    requestedDeliveryDate: text,
    status: text,
    comments: textOrNull,
  }),
);

export const orderDetailAnswer = {
  200: record({
    orderGuid: text,
    orderID: { type: 'integer' },
    orderTypeName: text,
    requestedDeliveryDate: text,
    requestedDeliveryTime: textOrNull,
    requireDeliveryOnSpecifiedDate: { type: 'boolean' },
    deliveryTimeStart: textOrNull,
    deliveryTimeEnd: textOrNull,
    status: text,
    comments: textOrNull,
    lineItems: {
      type: 'array',
      items: record({ productGuid: text, quantity: { type: 'number' } }),
    },
  }),
};

export const saleListAnswer = list(
  record({ saleGuid: text, saleDate: text, receiptNumber: text, saleTotal: amount }),
);

/**
 * The totals and the tax are written as supplied; nothing here checks that the lines add up to
 * saleTotal.
 */
export const saleDetailAnswer = {
  200: record({
    saleGuid: text,
    receiptNumber: text,
    saleDate: text,
    saleTotal: amount,
    lineItems: {
      type: 'array',
      items: record({
        productName: text,
        quantity: { type: 'number' },
        sellPrice: amount,
        tax: amount,
        lineTotal: amount,
      }),
    },
  }),
};
