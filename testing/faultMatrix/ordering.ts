import { screen } from '@testing-library/react-native';

import { pickDate, typeQuantity } from '../orderingKit';
import { entryName } from '../entryName';
import { NO_SUPPORT_PHONE } from '../../support/dialSupport';
import { messages } from '../dialogs';
import { renderApp, requestFromFocused } from '../renderApp';
import { fixed, JUNK, type Outcome, type Site } from './kinds';
import { SESSION, STORE_NAME, buttons, confirm } from './shared';
import { press, enter } from '../steps';

const PRODUCT = {
  productGuid: 'prod-1',
  productName: 'Ice Cubes 5lb',
  price: 2.5,
};
const LINE = { productGuid: 'prod-1', quantity: 3 };
const ORDER = {
  orderGuid: 'ord-1',
  orderID: 1001,
  requestedDeliveryDate: '2025-05-21T00:00:00Z',
  status: 'Dispatched',
  comments: 'Back door',
  lineItems: [LINE],
};
const SETTINGS = { supportPhone: '555-0100' };
const SALE = {
  saleGuid: 'sale-1',
  saleDate: '2025-05-21T10:00:00Z',
  receiptNumber: 'R-1',
  saleTotal: 12.5,
};
const SALE_LINE = { productName: 'Block Ice 10lb', quantity: 2, sellPrice: 4.75, tax: 0.5 };
const SALE_DETAIL = { ...SALE, lineItems: [SALE_LINE] };
const SOMETHING_WRONG = 'Something went wrong';
const A_FUTURE_DAY = new Date(2100, 0, 15);

const openProducts = () =>
  renderApp('Home', { name: 'OrderProducts', params: { storeName: STORE_NAME } });

const PRODUCTS_ANSWER: Site['answers'][number] = [
  'GET',
  '/products',
  { status: 200, body: [PRODUCT] },
];
const ORDER_ANSWER: Site['answers'][number] = [
  'POST',
  '/orders',
  { status: 200, body: { isCompletedSuccessfully: true } },
];

/** The order form's quantity fields after "Order Specific Items". */
const quantityFields = () => screen.queryAllByLabelText(/^Items Quantity \(/);

const productsShown =
  (names: string[]): Outcome['check'] =>
  async () => {
    await press('Order Specific Items');
    expect(quantityFields().map((f) => f.props.accessibilityLabel)).toEqual(
      names.map((name) => `Items Quantity (${name})`),
    );
  };

const NO_PRODUCTS: Outcome = {
  messages: [],
  route: 'OrderProducts',
  check: async () => {
    await press('Order Specific Items');
    expect(screen.queryByText('Products not available')).toBeNull();
    expect(quantityFields()).toHaveLength(0);
  },
};

const orderRefused = (route: string, text: string): Outcome => ({ messages: [text], route });

const ORDER_FAILED = 'Error occured while sending order. Please contact to the administrator.';
const RESTOCK_FAILED = 'Error occured while restock. Please contact to the administrator.';

/** The bodies of `POST /orders` that are no acceptance. */
const refusals = (route: string, text: string): Site['cases'] => ({
  'broken JSON': orderRefused(route, text),
  'an empty body': orderRefused(route, text),
  null: orderRefused(route, text),
  'missing fields': [{ status: 200, body: {} }, orderRefused(route, text)],
  'a text for a number': [
    { status: 200, body: { isCompletedSuccessfully: 'true', exception: 5 } },
    orderRefused(route, text),
  ],
  'an object for a list': [
    { status: 200, body: [{ isCompletedSuccessfully: true }] },
    orderRefused(route, text),
  ],
});

const NO_ORDERS: Outcome = { messages: [], route: 'PendingOrders', shows: ['Orders not found.'] };
const NO_SALES: Outcome = { messages: [], route: 'PurchaseHistory', shows: ['No history found'] };

const openDetail = () =>
  renderApp('Home', { name: 'PendingOrderDetail', params: { orderGuid: 'ord-1' } });
const DETAIL_ANSWERS: Site['answers'] = [
  ['GET', '/products', { status: 200, body: [PRODUCT] }],
  ['GET', '/orders/ord-1', { status: 200, body: ORDER }],
  ['GET', '/Support/settings', { status: 200, body: SETTINGS }],
];
const DETAIL_FAILED = 'Error loading orders details.';

/** The detail with its lines priced, or "TBD" when they cannot be. */
const detail = (total: string, extra: Partial<Outcome> = {}): Outcome => ({
  messages: [],
  route: 'PendingOrderDetail',
  shows: [` ${total}`],
  ...extra,
});

const openSale = () =>
  renderApp('Home', { name: 'PurchaseHistoryDetails', params: { saleGuid: 'sale-1' } });

const sale = (extra: Partial<Outcome>): Outcome => ({
  messages: [],
  route: 'PurchaseHistoryDetails',
  ...extra,
});

const openContact = async () => {
  const app = await renderApp('Home');
  await requestFromFocused(app.navigation, 'Contact');
  return app;
};

/** The support number is unknown: "Call us now" says so. */
const NO_PHONE: Outcome = {
  messages: [],
  route: 'Contact',
  check: async () => {
    await press('Call us now');
    expect(messages()).toEqual([NO_SUPPORT_PHONE]);
  },
};

export const ORDERING_SITES: Site[] = [
  {
    name: 'support settings',
    method: 'GET',
    path: '/Support/settings',
    session: SESSION,
    answers: [['GET', '/Support/settings', { status: 200, body: SETTINGS }]],
    open: openContact,
    follows401Rule: false,
    stay: 'Contact',
    failure: fixed(),
    cases: {
      'broken JSON': NO_PHONE,
      'an empty body': NO_PHONE,
      null: NO_PHONE,
      'missing fields': [{ status: 200, body: {} }, NO_PHONE],
      'a text for a number': [{ status: 200, body: { supportPhone: { number: 5 } } }, NO_PHONE],
      'an object for a list': [{ status: 200, body: [SETTINGS] }, NO_PHONE],
    },
  },
  {
    name: 'support send',
    method: 'POST',
    path: '/support',
    session: SESSION,
    answers: [
      ['GET', '/Support/settings', { status: 200, body: SETTINGS }],
      ['POST', '/support', { status: 200, body: {} }],
    ],
    open: async () => {
      const app = await openContact();
      enter('Enter message title', 'Late delivery');
      enter('Enter message', 'The truck came two hours late this morning, again. Please call.');
      return app;
    },
    trigger: () => press('Submit request'),
    follows401Rule: false,
    stay: 'Contact',
    failure: fixed('Error occured while sending message to customer service.'),
    cases: {
      'broken JSON': { messages: [], route: 'CustomerServiceMessageSuccess' },
      'an empty body': { messages: [], route: 'CustomerServiceMessageSuccess' },
      null: { messages: [], route: 'CustomerServiceMessageSuccess' },
    },
  },
  {
    name: 'products',
    method: 'GET',
    path: '/products',
    session: SESSION,
    answers: [PRODUCTS_ANSWER],
    open: openProducts,
    follows401Rule: false,
    stay: 'OrderProducts',
    failure: fixed(),
    cases: {
      'broken JSON': NO_PRODUCTS,
      'an empty body': NO_PRODUCTS,
      null: NO_PRODUCTS,
      'an object for a list': [{ status: 200, body: { products: [PRODUCT] } }, NO_PRODUCTS],
      'missing fields': [
        { status: 200, body: [{}] },
        { messages: [], route: 'OrderProducts', check: productsShown(['']) },
      ],
      'a text for a number': [
        { status: 200, body: [{ ...PRODUCT, price: 'cheap', productName: 5 }] },
        { messages: [], route: 'OrderProducts', check: productsShown(['5']) },
      ],
      'a list holding junk': [
        { status: 200, body: [...JUNK, PRODUCT] },
        { messages: [], route: 'OrderProducts', check: productsShown([PRODUCT.productName]) },
      ],
    },
  },
  {
    name: 'order',
    method: 'POST',
    path: '/orders',
    session: SESSION,
    answers: [PRODUCTS_ANSWER, ORDER_ANSWER],
    open: async () => {
      const app = await openProducts();
      await press('Order Specific Items');
      typeQuantity(PRODUCT.productName, '4');
      await pickDate(A_FUTURE_DAY);
      return app;
    },
    trigger: async () => {
      await press('Send Order');
      await confirm('CONFIRM');
    },
    follows401Rule: true,
    stay: 'OrderProductItems',
    failure: fixed(ORDER_FAILED),
    cases: refusals('OrderProductItems', ORDER_FAILED),
  },
  {
    name: 'restock',
    method: 'POST',
    path: '/orders',
    session: SESSION,
    answers: [PRODUCTS_ANSWER, ORDER_ANSWER],
    open: async () => {
      const app = await openProducts();
      await press('Restock');
      await pickDate(A_FUTURE_DAY);
      return app;
    },
    trigger: async () => {
      await press('Restock Items');
      await confirm('CONFIRM');
    },
    follows401Rule: true,
    stay: 'RestockNote',
    failure: fixed(RESTOCK_FAILED),
    cases: refusals('RestockNote', RESTOCK_FAILED),
  },
  {
    name: 'pending orders',
    method: 'GET',
    path: '/orders',
    session: SESSION,
    answers: [['GET', '/orders', { status: 200, body: [ORDER] }]],
    open: () => renderApp('Home', { name: 'PendingOrders' as never }),
    follows401Rule: true,
    stay: 'PendingOrders',
    failure: fixed('Error loading pending orders.'),
    cases: {
      'broken JSON': NO_ORDERS,
      'an empty body': NO_ORDERS,
      null: NO_ORDERS,
      'an object for a list': [{ status: 200, body: { orders: [ORDER] } }, NO_ORDERS],
      'missing fields': [
        { status: 200, body: [{}] },
        {
          messages: [],
          route: 'PendingOrders',
          check: () => expect(buttons(/^Order\s+#/)).toHaveLength(1),
        },
      ],
      'a text for a number': [
        { status: 200, body: [{ ...ORDER, orderID: { id: 1 }, requestedDeliveryDate: 'soon' }] },
        {
          messages: [],
          route: 'PendingOrders',
          check: () => expect(buttons(/^Order\s+#/)).toHaveLength(1),
        },
      ],
      'a list holding junk': [
        { status: 200, body: [...JUNK, ORDER] },
        {
          messages: [],
          route: 'PendingOrders',
          check: () => expect(buttons(entryName('Order  #', '1001'))).toHaveLength(1),
          shows: ['Back door'],
        },
      ],
    },
  },
  {
    name: 'order detail: the products',
    method: 'GET',
    path: '/products',
    session: SESSION,
    answers: DETAIL_ANSWERS,
    open: openDetail,
    follows401Rule: true,
    stay: 'PendingOrderDetail',
    failure: fixed(DETAIL_FAILED),
    cases: {
      'broken JSON': detail('TBD'),
      'an empty body': detail('TBD'),
      null: detail('TBD'),
      'an object for a list': [{ status: 200, body: { products: [PRODUCT] } }, detail('TBD')],
      // A line whose product is not listed is left out and adds nothing.
      'missing fields': [{ status: 200, body: [{}] }, detail('$0.00')],
      'a text for a number': [
        { status: 200, body: [{ ...PRODUCT, price: 'cheap' }] },
        // Neither the total nor the line's price can be written: one message for both.
        detail('', { messages: [SOMETHING_WRONG], shows: ['Ice Cubes 5lb'] }),
      ],
      'a list holding junk': [
        { status: 200, body: [...JUNK, PRODUCT] },
        detail('$7.50', { shows: [' $7.50', '$2.50'] }),
      ],
    },
  },
  {
    name: 'order detail: the order',
    method: 'GET',
    path: '/orders/ord-1',
    session: SESSION,
    answers: DETAIL_ANSWERS,
    open: openDetail,
    follows401Rule: true,
    stay: 'PendingOrderDetail',
    failure: fixed(DETAIL_FAILED),
    cases: {
      'broken JSON': detail('TBD', { shows: ['Order #'] }),
      'an empty body': detail('TBD', { shows: ['Order #'] }),
      null: detail('TBD', { shows: ['Order #'] }),
      'an object for a list': [
        { status: 200, body: { ...ORDER, lineItems: { 0: LINE } } },
        detail('TBD', { shows: ['Order #1001'] }),
      ],
      'missing fields': [{ status: 200, body: {} }, detail('TBD', { shows: ['Order #'] })],
      'a text for a number': [
        { status: 200, body: { ...ORDER, lineItems: [{ ...LINE, quantity: 'lots' }] } },
        detail('', { messages: [SOMETHING_WRONG], shows: ['lots', '$2.50'] }),
      ],
      'a list holding junk': [
        { status: 200, body: { ...ORDER, lineItems: [...JUNK, LINE] } },
        detail('$7.50'),
      ],
    },
  },
  {
    name: 'order detail: the support settings',
    method: 'GET',
    path: '/Support/settings',
    session: SESSION,
    answers: DETAIL_ANSWERS,
    open: openDetail,
    follows401Rule: true,
    stay: 'PendingOrderDetail',
    failure: fixed(DETAIL_FAILED),
    cases: Object.fromEntries(
      (
        [
          ['broken JSON', undefined],
          ['an empty body', undefined],
          ['null', undefined],
          ['missing fields', {}],
          ['a text for a number', { supportPhone: 5550100 }],
          ['an object for a list', [SETTINGS]],
        ] as const
      ).map(([kind, body]) => {
        const outcome = detail('$7.50', { shows: ['Not availablee'] });
        return [kind, body === undefined ? outcome : [{ status: 200, body }, outcome]];
      }),
    ),
  },
  {
    name: 'sales',
    method: 'GET',
    path: '/sales',
    session: SESSION,
    answers: [['GET', '/sales', { status: 200, body: [SALE] }]],
    open: () => renderApp('Home', { name: 'PurchaseHistory' as never }),
    follows401Rule: true,
    stay: 'PurchaseHistory',
    failure: fixed('Error occured while loading sales purchase history.'),
    cases: {
      'broken JSON': NO_SALES,
      'an empty body': NO_SALES,
      null: NO_SALES,
      'an object for a list': [{ status: 200, body: { sales: [SALE] } }, NO_SALES],
      'missing fields': [
        { status: 200, body: [{}] },
        {
          messages: [SOMETHING_WRONG],
          route: 'PurchaseHistory',
          check: () => expect(buttons(/^Receipt\s+#/)).toHaveLength(1),
        },
      ],
      'a text for a number': [
        { status: 200, body: [{ ...SALE, saleTotal: 'lots' }] },
        {
          messages: [SOMETHING_WRONG],
          route: 'PurchaseHistory',
          check: () => expect(buttons(entryName('Receipt  #', 'R-1'))).toHaveLength(1),
        },
      ],
      'a list holding junk': [
        { status: 200, body: [...JUNK, SALE] },
        {
          messages: [],
          route: 'PurchaseHistory',
          shows: ['$12.50'],
          check: () => expect(buttons(entryName('Receipt  #', 'R-1'))).toHaveLength(1),
        },
      ],
    },
  },
  {
    name: 'sale detail',
    method: 'GET',
    path: '/sales/sale-1',
    session: SESSION,
    answers: [['GET', '/sales/sale-1', { status: 200, body: SALE_DETAIL }]],
    open: openSale,
    follows401Rule: true,
    stay: 'PurchaseHistoryDetails',
    failure: fixed('Error loading sales history details.'),
    cases: {
      // No total to write: the formatter says so.
      'broken JSON': sale({ messages: [SOMETHING_WRONG], shows: ['Receipt #'] }),
      'an empty body': sale({ messages: [SOMETHING_WRONG], shows: ['Receipt #'] }),
      null: sale({ messages: [SOMETHING_WRONG], shows: ['Receipt #'] }),
      'missing fields': [
        { status: 200, body: {} },
        sale({ messages: [SOMETHING_WRONG], shows: ['Receipt #'] }),
      ],
      'an object for a list': [
        { status: 200, body: { ...SALE, lineItems: { 0: SALE_LINE } } },
        sale({
          messages: ['Error occured while loading sales history details.'],
          shows: ['Receipt #R-1', '$12.50'],
        }),
      ],
      'a text for a number': [
        { status: 200, body: { ...SALE_DETAIL, saleTotal: 'lots' } },
        sale({ messages: [SOMETHING_WRONG], shows: ['Block Ice 10lb', '$4.75'] }),
      ],
      'a list holding junk': [
        { status: 200, body: { ...SALE, lineItems: [...JUNK, SALE_LINE] } },
        sale({
          shows: ['Block Ice 10lb', '$4.75', '$0.50', '$12.50'],
          check: () => expect(screen.getAllByText('Items')).toHaveLength(1),
        }),
      ],
    },
  },
];
