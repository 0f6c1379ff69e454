// The generated entries of the list benchmarks: orders and sales as the service sends them.

/** A session of a store in the US: dates month first, amounts in dollars. */
export const SESSION = {
  ACCESS_TOKEN: 'bench-token',
  SELECTED_LICENSE_GUID: 'bench-license',
  SELECTED_LOCATION_GUID: 'bench-location',
  STORE_NAME: 'Bench Store',
  COUNTRY_CODE: 'US',
};

export const guid = (i: number) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;

const day = (i: number) =>
  `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}T10:00:00`;

export const orders = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    orderGuid: guid(i),
    orderID: 10000 + i,
    requestedDeliveryDate: day(i),
    status: ['Waiting to be Scheduled', 'Waiting to be Dispatch', 'Dispatched', 'Cancelled'][i % 4],
    comments: i % 3 === 0 ? null : `Note ${i}`,
  }));

export const sales = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    saleGuid: guid(i),
    saleDate: day(i),
    receiptNumber: 500000 + i,
    // Every other total as a text, as the service sends some.
    saleTotal: i % 2 === 0 ? (i + 1) * 1.25 : ((i + 1) * 1.25).toFixed(2),
  }));
