/*
 * Describes as data how the ordering, purchase history and support screens must end up when one of
 * their HTTP calls gets a bad answer. Each entry of `ORDERING_SITES` names the call that gets the
 * fault, the sound answers for the calls on its road, a way to open the screen, and the outcome
 * expected for each body kind. Nothing is rendered on import: opening, triggering and checking are
 * closures the entries carry. Small builders fill in what related sites share, and later spreads
 * override their defaults. The sample records feed both the answers and the expected texts, so
 * changing a price, quantity or date here also changes what the cases must expect.
 */
import { screen } from '@testing-library/react-native';

import { NOTHING_TO_REPEAT } from '../../ordering/repeatLastOrder';
import { NO_SUPPORT_PHONE } from '../../support/dialSupport';
import { messages, raisedDialogs } from '../dialogs';
import { entryName } from '../entryName';
import { pickDate, typeQuantity } from '../orderingKit';
import { renderApp, requestFromFocused } from '../renderApp';
import { press, typeInto } from '../steps';

import { fixed, JUNK, type Outcome, type Site } from './kinds';
import { SESSION, STORE_NAME, buttons, confirm } from './shared';

/**
 * The price of 2.5 and the name are repeated in expected texts such as '$2.50' and 'Ice Cubes
 * 5lb', so they have to change together.
 */
const PRODUCT = {
  productGuid: 'prod-1',
  productName: 'Ice Cubes 5lb',
  price: 2.5,
};
/**
 * Tied to `PRODUCT` by `productGuid`: 3 pieces at 2.50 give the '$7.50' expected on the order
 * detail. With a product list that lacks this GUID the line adds nothing and the total is '$0.00'.
 */
const LINE = { productGuid: 'prod-1', quantity: 3 };
/**
 * The GUID is part of the path '/orders/ord-1', so the two must stay equal. The delivery day in
 * 2025 keeps this order clear of `A_FUTURE_DAY`, and the comment is what a repeated order brings
 * into the note field.
 */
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
/**
 * Two at 4.75 plus tax do not add up to the sale's 12.50. A screen showing '$12.50' therefore
 * takes its total from `saleTotal` and not from the lines.
 */
const SALE_LINE = { productName: 'Block Ice 10lb', quantity: 2, sellPrice: 4.75, tax: 0.5 };
const SALE_DETAIL = { ...SALE, lineItems: [SALE_LINE] };
/**
 * The general message expected where a price or total cannot be written as money, for example a
 * `saleTotal` of 'lots' or none at all.
 */
const SOMETHING_WRONG = 'Something went wrong';
/**
 * Months count from 0, so this is 15 January 2100 in local time. `ORDER_FOR_THE_DAY` has to name
 * the same day; its date has no zone suffix and so is read as local time too, at noon.
 */
const A_FUTURE_DAY = new Date(2100, 0, 15);

/** The three answers without a JSON value to read, each met with the same outcome. */
const unreadable = (outcome: Outcome): Site['cases'] => ({
  'broken JSON': outcome,
  'an empty body': outcome,
  null: outcome,
});

/** A list showing exactly one entry of that name, after `messages`. */
const oneEntry = (route: string, name: string | RegExp, extra: Partial<Outcome> = {}): Outcome => ({
  messages: [],
  route,
  // Counts the buttons, so a case that adds `JUNK` also fails if one of its six values gets an
  // entry of its own. As `extra` is spread afterwards, a `check` passed in would replace this one.
  check: () => expect(buttons(name)).toHaveLength(1),
  ...extra,
});

const openProducts = () =>
  renderApp('Home', { name: 'OrderProducts', params: { storeName: STORE_NAME } });

/**
 * The annotation keeps this a three-part tuple. Without it TypeScript would infer a plain array,
 * which does not fit `answers`.
 */
const PRODUCTS_ANSWER: Site['answers'][number] = [
  'GET',
  '/products',
  { status: 200, body: [PRODUCT] },
];
/**
 * Acceptance is the boolean true in an object: `refusals` expects the text 'true', an empty object
 * and a list around the same record all to be turned down.
 */
const ORDER_ANSWER: Site['answers'][number] = [
  'POST',
  '/orders',
  { status: 200, body: { isCompletedSuccessfully: true } },
];
/** The store's pending orders, none of them for the day the forms pick. */
const PENDING_ANSWER: Site['answers'][number] = ['GET', '/orders', { status: 200, body: [ORDER] }];

/** The order form's quantity fields after "Order Specific Items". */
const quantityFields = () => screen.queryAllByLabelText(/^Items Quantity \(/);

/**
 * Builds a check for the exact product fields in their order: `productsShown(['5'])` wants the
 * single label 'Items Quantity (5)'. The expected route is still 'OrderProducts' because the
 * common checks come before this one presses on to the form.
 */
const productsShown =
  (names: string[]): Outcome['check'] =>
  async () => {
    await press('Order Specific Items');
    // Comparing the whole list of labels catches an extra or reordered field as well as a missing
    // one.
    expect(quantityFields().map((f) => f.props.accessibilityLabel)).toEqual(
      names.map((name) => `Items Quantity (${name})`),
    );
  };

const NO_PRODUCTS: Outcome = {
  messages: [],
  route: 'OrderProducts',
  // The press comes first because the quantity fields belong to the form behind it; looking for
  // them earlier would find none whatever the products were.
  check: async () => {
    await press('Order Specific Items');
    // A `queryBy` lookup returns null when nothing matches, where `getBy` would throw, so it suits
    // a check that a text is absent.
    expect(screen.queryByText('Products not available')).toBeNull();
    expect(quantityFields()).toHaveLength(0);
  },
};

/**
 * A refusal is one message and an unchanged route, so the user is still on the form that was sent.
 */
const orderRefused = (route: string, text: string): Outcome => ({ messages: [text], route });

const ORDER_FAILED = 'Error occured while sending order. Please contact to the administrator.';
const RESTOCK_FAILED = 'Error occured while restock. Please contact to the administrator.';
/**
 * Expected in place of the form's own failure text when `POST /orders` gets no answer. It depends
 * on `PENDING_ANSWER` listing only the 2025 order: the second read then finds nothing for the
 * picked day in 2100.
 */
const NOT_SENT = 'The order was not sent. Your entries are kept.';

/** The bodies of `POST /orders` that are no acceptance. */
const refusals = (route: string, text: string): Site['cases'] => ({
  ...unreadable(orderRefused(route, text)),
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

/** A store list of "Home": one call, loaded on opening, a 401 ending the session. */
const storeList = (
  name: string,
  path: string,
  route: 'PendingOrders' | 'PurchaseHistory',
  record: object,
  failure: string,
  cases: Site['cases'],
): Site => ({
  name,
  method: 'GET',
  path,
  session: SESSION,
  answers: [['GET', path, { status: 200, body: [record] }]],
  // There is no `trigger`, since rendering the route already makes the call. `path` serves both as
  // the call to fault and as the sound answer, which keeps the two in step.
  open: () => renderApp('Home', { name: route }),
  follows401Rule: true,
  stay: route,
  failure: fixed(failure),
  cases,
});

/** "Repeat last order" on the dashboard: the orders, then the last one with the products. */
function repeatSites(): Site[] {
  // Both sites share these answers, and each faults only its own path. The second path contains
  // the GUID of the order in the first answer, so the road goes on only when that list yields
  // `ORDER`.
  const answers: Site['answers'] = [
    ['GET', '/orders', { status: 200, body: [ORDER] }],
    ['GET', '/orders/ord-1', { status: 200, body: ORDER }],
    PRODUCTS_ANSWER,
  ];
  // Finding no order to repeat is not a failure: the user gets this one message and stays on the
  // dashboard.
  const nothing: Outcome = { messages: [NOTHING_TO_REPEAT], route: 'Home' };
  const form: Outcome = {
    messages: [],
    route: 'OrderProductItems',
    // 'Back door' is `ORDER.comments`, so finding it in the note field shows that the form was
    // filled from the last order and not opened blank.
    check: () => expect(screen.getByLabelText('Add Note').props.value).toBe('Back door'),
  };
  // The two sites differ in the faulted path and the failure text, so the message tells which of
  // the two reads went wrong.
  const site = (name: string, path: string, failure: string, cases: Site['cases']): Site => ({
    name: `repeat last order: ${name}`,
    method: 'GET',
    path,
    session: SESSION,
    answers,
    open: () => renderApp('Home'),
    trigger: () => press('Repeat last order'),
    follows401Rule: true,
    stay: 'Home',
    failure: fixed(failure),
    cases,
  });
  // An order whose delivery date cannot be read, such as 'soon', does not count as a last order.
  // Junk beside a sound order is passed over and the form still opens. In the second site,
  // `lineItems` given as an object keyed 0 is no list, so there is nothing to repeat.
  return [
    site('the orders', '/orders', 'Error loading pending orders.', {
      ...unreadable(nothing),
      'an object for a list': [{ status: 200, body: { orders: [ORDER] } }, nothing],
      'missing fields': [{ status: 200, body: [{}] }, nothing],
      'a text for a number': [
        { status: 200, body: [{ ...ORDER, requestedDeliveryDate: 'soon' }] },
        nothing,
      ],
      'a list holding junk': [{ status: 200, body: [...JUNK, ORDER] }, form],
    }),
    site('the order', '/orders/ord-1', 'Error loading orders details.', {
      ...unreadable(nothing),
      'missing fields': [{ status: 200, body: {} }, nothing],
      'an object for a list': [
        { status: 200, body: { ...ORDER, lineItems: { 0: LINE } } },
        nothing,
      ],
    }),
  ];
}

/**
 * A form of "OrderProducts" that sends `POST /orders`: reached by `fill` with a delivery day
 * chosen, sent by `send` and confirmed; a refusal keeps the form with `failure`.
 */
const sendsOrder = (
  name: string,
  route: 'OrderProductItems' | 'RestockNote',
  failure: string,
  send: string,
  fill: () => Promise<void>,
): Site => ({
  name,
  method: 'POST',
  path: '/orders',
  session: SESSION,
  answers: [PRODUCTS_ANSWER, ORDER_ANSWER, PENDING_ANSWER],
  // `fill` has to run before the date is picked, because its first press leads from the product
  // screen to the form. The order is left unsent, so that the faulted call happens in `trigger`.
  open: async () => {
    const app = await openProducts();
    await fill();
    await pickDate(A_FUTURE_DAY);
    return app;
  },
  // Two presses are needed: the first reads the pending orders and raises the preview, and only
  // the confirmation sends `POST /orders`. `triggerSteps` splits this same pair, so a change to
  // one belongs in the other.
  trigger: async () => {
    await press(send);
    await confirm('CONFIRM');
  },
  // The read before the preview goes out while the keychain still reads.
  triggerSteps: { before: () => press(send), send: () => confirm('CONFIRM') },
  follows401Rule: true,
  stay: route,
  // Without an answer the pending orders are read again; they do not list the order.
  failure: (kind) => (kind === 'no answer' ? [NOT_SENT] : [failure]),
  cases: refusals(route, failure),
});

/** An order of the store for the day the forms pick. */
const ORDER_FOR_THE_DAY = {
  ...ORDER,
  orderGuid: 'ord-2',
  orderID: 1002,
  requestedDeliveryDate: '2100-01-15T12:00:00',
};

/** The preview shows as if the read had not been made. */
const PREVIEW = (route: string, title: string): Outcome => ({
  messages: [],
  route,
  titles: [title],
});

/**
 * The read of the pending orders before a form's preview: whatever goes wrong with it, the
 * preview shows; only an order listed for the picked day raises the question first.
 */
const readsBeforePreview = (
  name: string,
  route: 'OrderProductItems' | 'RestockNote',
  preview: string,
  send: string,
  fill: () => Promise<void>,
): Site => ({
  ...sendsOrder(name, route, '', send, fill),
  method: 'GET',
  path: '/orders',
  // Stops after the first press, which is the one that reads the pending orders. The preview is
  // left unconfirmed, so no order is sent, and the split steps taken over from `sendsOrder` are
  // cleared because they would go on to confirm.
  trigger: () => press(send),
  triggerSteps: undefined,
  follows401Rule: false,
  failure: fixed(),
  // Requires exactly one dialog, the preview. A failed read that raised a dialog of its own would
  // make the list longer and fail here.
  afterFailure: () => expect(raisedDialogs().map((d) => d.title)).toEqual([preview]),
  cases: {
    ...unreadable(PREVIEW(route, preview)),
    'an object for a list': [{ status: 200, body: { orders: [ORDER] } }, PREVIEW(route, preview)],
    'missing fields': [{ status: 200, body: [{}] }, PREVIEW(route, preview)],
    'a text for a number': [
      { status: 200, body: [{ ...ORDER_FOR_THE_DAY, requestedDeliveryDate: 5 }] },
      PREVIEW(route, preview),
    ],
    'a list holding junk': [
      { status: 200, body: [...JUNK, ORDER_FOR_THE_DAY] },
      { messages: [], route, titles: ['Already ordered for this day'] },
    ],
  },
});

/**
 * An answer that is no list is expected to look just like a store without orders: the empty text,
 * and no message.
 */
const NO_ORDERS: Outcome = { messages: [], route: 'PendingOrders', shows: ['Orders not found.'] };
const NO_SALES: Outcome = { messages: [], route: 'PurchaseHistory', shows: ['No history found'] };

/**
 * The GUID in the params decides which path the screen reads, so it must match '/orders/ord-1' in
 * `DETAIL_ANSWERS`.
 */
const openDetail = () =>
  renderApp('Home', { name: 'PendingOrderDetail', params: { orderGuid: 'ord-1' } });
/**
 * The total needs the first two answers together, the lines from the order and the prices from the
 * products. The third supplies only the support phone.
 */
const DETAIL_ANSWERS: Site['answers'] = [
  ['GET', '/products', { status: 200, body: [PRODUCT] }],
  ['GET', '/orders/ord-1', { status: 200, body: ORDER }],
  ['GET', '/Support/settings', { status: 200, body: SETTINGS }],
];
/**
 * The same text stands for a failure of any of the three calls, so the message alone does not tell
 * which one failed.
 */
const DETAIL_FAILED = 'Error loading orders details.';

/** One of the three calls of the order detail, the other two answering soundly. */
const detailCall = (name: string, path: string, cases: Site['cases']): Site => ({
  name: `order detail: ${name}`,
  method: 'GET',
  path,
  session: SESSION,
  answers: DETAIL_ANSWERS,
  open: openDetail,
  follows401Rule: true,
  stay: 'PendingOrderDetail',
  failure: fixed(DETAIL_FAILED),
  cases,
});

/** The detail with its lines priced, or "TBD" when they cannot be. */
const detail = (total: string, extra: Partial<Outcome> = {}): Outcome => ({
  messages: [],
  route: 'PendingOrderDetail',
  shows: [` ${total}`],
  ...extra,
});

/**
 * As with the order detail, the GUID here has to match the path of the sale detail's answer,
 * '/sales/sale-1'.
 */
const openSale = () =>
  renderApp('Home', { name: 'PurchaseHistoryDetails', params: { saleGuid: 'sale-1' } });

const sale = (extra: Partial<Outcome>): Outcome => ({
  messages: [],
  route: 'PurchaseHistoryDetails',
  ...extra,
});

/**
 * Goes to the contact screen from a rendered Home instead of starting on it, and returns the app
 * because `open` must resolve to it.
 */
const openContact = async () => {
  const app = await renderApp('Home');
  await requestFromFocused(app.navigation, 'Contact');
  return app;
};

/** The support number is unknown: "Call us now" says so. */
const NO_PHONE: Outcome = {
  messages: [],
  route: 'Contact',
  // The unknown number comes to light only on the press. That is why the outcome lists no messages
  // while this check, run after the common ones, expects exactly one.
  check: async () => {
    await press('Call us now');
    expect(messages()).toEqual([NO_SUPPORT_PHONE]);
  },
};

/**
 * Within `cases`, a later key wins over the spread before it. A bare outcome is used for kinds
 * that have an answer in `STANDARD`; a pair brings its own answer. A site with `fixed()` expects a
 * failure to pass without a message.
 */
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
      ...unreadable(NO_PHONE),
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
    // The form is filled while opening, so that the trigger is nothing but the press that sends
    // it.
    open: async () => {
      const app = await openContact();
      typeInto('Enter message title', 'Late delivery');
      typeInto('Enter message', 'The truck came two hours late this morning, again. Please call.');
      return app;
    },
    // A 200 is enough for this call: even a broken, empty or null body is expected to lead to the
    // success screen, so the sending does not depend on what the body says.
    trigger: () => press('Submit request'),
    follows401Rule: false,
    stay: 'Contact',
    failure: fixed('Error occured while sending message to customer service.'),
    cases: unreadable({ messages: [], route: 'CustomerServiceMessageSuccess' }),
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
      ...unreadable(NO_PRODUCTS),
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
  sendsOrder('order', 'OrderProductItems', ORDER_FAILED, 'Send Order', async () => {
    // The quantity fields exist only after this press, and the field is found by the product's
    // name, so the sound products answer must have arrived.
    await press('Order Specific Items');
    typeQuantity(PRODUCT.productName, '4');
  }),
  sendsOrder('restock', 'RestockNote', RESTOCK_FAILED, 'Restock Items', () => press('Restock')),
  readsBeforePreview(
    'pending orders before the order preview',
    'OrderProductItems',
    'Order Items Preview',
    'Send Order',
    async () => {
      // The same steps as for the 'order' site, because the same form must be complete before
      // 'Send Order' gets as far as the read.
      await press('Order Specific Items');
      typeQuantity(PRODUCT.productName, '4');
    },
  ),
  readsBeforePreview(
    'pending orders before the restock preview',
    'RestockNote',
    'Preview Restock',
    'Restock Items',
    () => press('Restock'),
  ),
  ...repeatSites(),
  storeList('pending orders', '/orders', 'PendingOrders', ORDER, 'Error loading pending orders.', {
    ...unreadable(NO_ORDERS),
    'an object for a list': [{ status: 200, body: { orders: [ORDER] } }, NO_ORDERS],
    'missing fields': [{ status: 200, body: [{}] }, oneEntry('PendingOrders', /^Order\s+#/)],
    'a text for a number': [
      { status: 200, body: [{ ...ORDER, orderID: { id: 1 }, requestedDeliveryDate: 'soon' }] },
      oneEntry('PendingOrders', /^Order\s+#/),
    ],
    'a list holding junk': [
      { status: 200, body: [...JUNK, ORDER] },
      oneEntry('PendingOrders', entryName('Order  #', '1001'), { shows: ['Back door'] }),
    ],
  }),
  detailCall('the products', '/products', {
    ...unreadable(detail('TBD')),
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
  }),
  detailCall('the order', '/orders/ord-1', {
    ...unreadable(detail('TBD', { shows: ['Order #'] })),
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
  }),
  detailCall(
    'the support settings',
    '/Support/settings',
    Object.fromEntries(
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
        // All six kinds end alike, with the phone shown as unavailable, even for 5550100 given as
        // a number. A `shows` passed to `detail` replaces the one built from the total, so a case
        // that wants both lists the total again, as the junk products case does.
        const outcome = detail('$7.50', { shows: ['Not availablee'] });
        // An undefined body marks the kinds answered from `STANDARD`, which need only the outcome.
        // The empty object is not undefined, so 'missing fields' gets a pair with its own 200
        // answer.
        return [kind, body === undefined ? outcome : [{ status: 200, body }, outcome]];
      }),
    ),
  ),
  storeList(
    'sales',
    '/sales',
    'PurchaseHistory',
    SALE,
    'Error occured while loading sales purchase history.',
    {
      ...unreadable(NO_SALES),
      'an object for a list': [{ status: 200, body: { sales: [SALE] } }, NO_SALES],
      'missing fields': [
        { status: 200, body: [{}] },
        oneEntry('PurchaseHistory', /^Receipt\s+#/, { messages: [SOMETHING_WRONG] }),
      ],
      'a text for a number': [
        { status: 200, body: [{ ...SALE, saleTotal: 'lots' }] },
        oneEntry('PurchaseHistory', entryName('Receipt  #', 'R-1'), {
          messages: [SOMETHING_WRONG],
        }),
      ],
      'a list holding junk': [
        { status: 200, body: [...JUNK, SALE] },
        oneEntry('PurchaseHistory', entryName('Receipt  #', 'R-1'), { shows: ['$12.50'] }),
      ],
    },
  ),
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
      ...unreadable(sale({ messages: [SOMETHING_WRONG], shows: ['Receipt #'] })),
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
          // `getAllByText` throws when there is no match and the length fails on a second one, so
          // the six junk values may not add another 'Items'.
          check: () => expect(screen.getAllByText('Items')).toHaveLength(1),
        }),
      ],
    },
  },
];
