/*
 * Renders the detail screen of one pending order and checks what it makes of three answers: the
 * products, the order and the support settings. openDetail seeds the session and registers a
 * successful answer for each, so a test passes in only what it changes. Helpers then read the
 * shown lines and the total back from the rendered tree, where a label and its value are separate
 * nodes. Later tests cover failures, where one failed call is enough to withhold the whole order,
 * and a 401, which ends the session. The last group repeats the order through the order form and
 * compares the body sent with one typed by hand.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { messages, pressDialogButton } from '../testing/dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from '../testing/fakeService';
import {
  fixNow,
  PRODUCTS,
  pickDate,
  press,
  SESSION,
  typeNote,
  typeQuantity,
  VENDOR_HEADERS,
} from '../testing/orderingKit';
import { focusedPath, renderApp, rootHistory } from '../testing/renderApp';
import { seedSession, sessionSnapshot } from '../testing/session';
import { tap } from '../testing/steps';

/**
 * SESSION has no country code of its own, which the test without one relies on. With US, amounts
 * read like $2.50 and the date puts the month first.
 */
const US_SESSION = { ...SESSION, COUNTRY_CODE: 'US' };
/**
 * Taken by position, so the order of PRODUCTS matters: cubes at 2.50, block ice at 4.75, then dry
 * ice at 9.00.
 */
const [{ productGuid: CUBES }, { productGuid: BLOCK }, { productGuid: DRY }] = PRODUCTS;
const GUID = 'order-guid-7';

/**
 * One quantity is a number and the other a text, so every test that uses this order covers both
 * forms.
 */
const ORDER = {
  orderGuid: GUID,
  orderID: 1042,
  orderTypeName: 'Standard',
  requestedDeliveryDate: '2025-05-21T10:00:00',
  requestedDeliveryTime: null,
  deliveryTimeStart: null,
  deliveryTimeEnd: null,
  status: 'Waiting to be Dispatch',
  comments: 'Back door, please',
  lineItems: [
    { productGuid: CUBES, quantity: 3 },
    { productGuid: BLOCK, quantity: '2' },
  ],
};

type Answers = { products?: Responder; order?: Responder; settings?: Responder };
/**
 * The function form lets a test hold an answer back or delay it; a plain answer is given at once.
 */
type Responder = FakeAnswer | (() => Promise<FakeAnswer>);

let service: FakeService;
let openURL: jest.SpyInstance;

beforeEach(() => {
  service = installFakeService();
  // The platform mock is one shared function: start each test with a clean one.
  openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockReset();
  // Must come after the reset, which would wipe it. A test that needs a failing dialler overrides
  // it later.
  openURL.mockResolvedValue(true);
});

/**
 * Everything is registered before the render, because the screen sends its calls as soon as it
 * opens. An answer left out falls back to a successful one.
 */
async function openDetail(
  { products, order, settings }: Answers = {},
  session: Record<string, string> = US_SESSION,
) {
  seedSession(session);
  service
    .on('GET', '/products', products ?? { status: 200, body: PRODUCTS })
    .on('GET', `/orders/${GUID}`, order ?? { status: 200, body: ORDER })
    .on(
      'GET',
      '/Support/settings',
      settings ?? { status: 200, body: { supportPhone: '+1 612 555-0199' } },
    );
  const app = await renderApp('Home', { name: 'PendingOrderDetail', params: { orderGuid: GUID } });
  // Lets the answers that are ready settle; those a test holds back or delays are still pending
  // when this returns.
  await act(async () => {});
  return app;
}

/**
 * The lines are typed unknown so that null, undefined or something that is no list can take their
 * place.
 */
const orderWith = (lineItems: unknown) => ({ status: 200, body: { ...ORDER, lineItems } });

/** The texts of the line that holds a label node, in order, the label first. */
type Node = ReturnType<typeof screen.getByText>;

/**
 * Climbs exactly two levels from the label to the element that also holds its value, so another
 * wrapper in the layout would change the result. Without such an element the list is empty, and a
 * read of its second text gives undefined.
 */
function lineOf(label: Node): string[] {
  const line = label.parent?.parent;
  if (!line) return [];
  return line
    .findAll((n: Node) => typeof n.type === 'string' && typeof n.props.children === 'string')
    .map((n: Node) => n.props.children as string);
}

/**
 * Only host nodes, whose type is a string, are kept: the components around them can carry the same
 * children and would repeat a text. The search goes depth first, so the texts come in reading
 * order.
 */
const textsIn = (node: Node): string[] =>
  node
    .findAll((n: Node) => typeof n.type === 'string' && typeof n.props.children === 'string')
    .map((n: Node) => n.props.children as string);

/** [name, quantity, price] of each shown line, in order; a line without a price has two. */
function shownLines(): string[][] {
  // An order that shows no lines has no "Items" label, and the result is then an empty list, not
  // an error.
  return screen.queryAllByText('Items').map((label) => {
    // Up from the label to the line's own block, the first that holds its quantity.
    let block: Node | null = label;
    while (block && !textsIn(block).includes('Qty')) block = block.parent;
    const texts = block ? textsIn(block) : [];
    // A value is the text right after its label: from Items, Block Ice 10lb, Qty, 2, Price, $4.75
    // come the name, 2 and $4.75. A missing label adds no entry at all, while a label with an
    // empty text after it adds an empty one; tests rely on that difference.
    const after = (name: string) => (texts.includes(name) ? [texts[texts.indexOf(name) + 1]!] : []);
    return [...after('Items'), ...after('Qty'), ...after('Price')];
  });
}

/** What follows "Gross Total:", spaces kept. */
const grossTotal = () => lineOf(screen.getByText('Gross Total:'))[1];

test('the three calls start together with the same headers; the order shows priced', async () => {
  const pending: ((a: FakeAnswer) => void)[] = [];
  // Makes a responder whose promise stays open until the function it puts in pending is run.
  const hold = (answer: FakeAnswer) => () =>
    new Promise<FakeAnswer>((resolve) => pending.push(() => resolve(answer)));
  await openDetail({
    products: hold({ status: 200, body: PRODUCTS }),
    order: hold({ status: 200, body: ORDER }),
    settings: hold({ status: 200, body: { supportPhone: '+1 612 555-0199' } }),
  });
  // All three are out before any has answered.
  expect(service.requests.map((r) => r.path)).toEqual([
    '/products',
    `/orders/${GUID}`,
    '/Support/settings',
  ]);
  // Runs over the recorded requests, so the check on the paths above also ensures that there are
  // three to look at.
  for (const request of service.requests) expect(request.headers).toEqual(VENDOR_HEADERS);
  expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  // The status passed here is ignored: each held function resolves with the answer that was given
  // to hold.
  await act(async () => pending.forEach((answer) => answer({ status: 0 })));
  await act(async () => {});

  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByText('Order #1042')).toBeOnTheScreen();
  expect(screen.getByText('05-21-2025')).toBeOnTheScreen();
  expect(screen.getByText('Waiting to be Dispatch')).toBeOnTheScreen();
  expect(shownLines()).toEqual([
    ['Ice Cubes 5lb', '3', '$2.50'],
    ['Block Ice 10lb', '2', '$4.75'],
  ]);
  // 3 x 2.5 + 2 x 4.75
  expect(grossTotal()).toBe(' $17.00');
  expect(screen.getByText('Gross Total:')).toBeOnTheScreen();
  expect(screen.getByText('Total does not include taxes and surcharges')).toBeOnTheScreen();
  expect(screen.getByText('Note:')).toBeOnTheScreen();
  expect(screen.getByText('Back door, please')).toBeOnTheScreen();
  expect(screen.getByText('Need to change or Cancel?')).toBeOnTheScreen();
  expect(messages()).toEqual([]);

  await act(async () => tap('Call us now'));
  // The phone number is passed on as it came, with its space and hyphen kept.
  expect(openURL).toHaveBeenCalledWith('tel:+1 612 555-0199');
});

const GONE = 'Item no longer offered';
const leavesOut = (n: number) =>
  `The total leaves out ${n} ${n === 1 ? 'item' : 'items'} no longer offered.`;
/**
 * The quantities 3 and 2 fit both ORDER and the case whose lines match no product. There is no
 * third entry, because a line without a known product shows no price label.
 */
const BOTH_GONE = [
  [GONE, '3'],
  [GONE, '2'],
];

// [case, line items, products, lines shown, gross total, note under the total]
test.each<[string, unknown, unknown, string[][], string, string | null]>([
  [
    'a product no longer listed shows without a price, and the total says it leaves it out',
    [
      { productGuid: 'gone', quantity: 5 },
      { productGuid: DRY, quantity: 2 },
    ],
    PRODUCTS,
    [
      [GONE, '5'],
      ['Dry Ice', '2', '$9.00'],
    ],
    ' $18.00',
    leavesOut(1),
  ],
  [
    'two lines of one product both show and both count',
    [
      { productGuid: CUBES, quantity: 3 },
      { productGuid: CUBES, quantity: 1 },
    ],
    PRODUCTS,
    [
      ['Ice Cubes 5lb', '3', '$2.50'],
      ['Ice Cubes 5lb', '1', '$2.50'],
    ],
    ' $10.00',
    null,
  ],
  [
    '3 x 2.5, as texts',
    [{ productGuid: CUBES, quantity: '3' }],
    [{ ...PRODUCTS[0], price: '2.5' }],
    [['Ice Cubes 5lb', '3', '$2.50']],
    ' $7.50',
    null,
  ],
  [
    'the first product of a repeated guid prices it; decimals count until written',
    [{ productGuid: CUBES, quantity: 3 }],
    [
      { ...PRODUCTS[0], price: 0.335 },
      { ...PRODUCTS[0], productName: 'Other', price: 100 },
    ],
    [['Ice Cubes 5lb', '3', '$0.34']],
    ' $1.01',
    null,
  ],
  [
    'guids are compared exactly',
    [{ productGuid: CUBES.toUpperCase(), quantity: 3 }],
    PRODUCTS,
    [[GONE, '3']],
    ' $0.00',
    leavesOut(1),
  ],
  [
    'products that match no line give the written zero, and it leaves out every line',
    [{ productGuid: 'gone', quantity: 3 }, { quantity: '2' }],
    PRODUCTS,
    BOTH_GONE,
    ' $0.00',
    leavesOut(2),
  ],
  ['an order without lines is "TBD"', [], PRODUCTS, [], ' TBD', null],
  ['lines null is "TBD"', null, PRODUCTS, [], ' TBD', null],
  ['lines absent is "TBD"', undefined, PRODUCTS, [], ' TBD', null],
  ['lines that are no list are "TBD"', { productGuid: CUBES }, PRODUCTS, [], ' TBD', null],
  [
    'an empty product list is "TBD", its lines shown as no longer offered',
    [
      { productGuid: CUBES, quantity: 3 },
      { productGuid: BLOCK, quantity: '2' },
    ],
    [],
    BOTH_GONE,
    ' TBD',
    null,
  ],
  [
    'a product list that is no list is "TBD"',
    ORDER.lineItems,
    { items: PRODUCTS },
    BOTH_GONE,
    ' TBD',
    null,
  ],
])('%s', async (_case, lineItems, products, lines, total, note) => {
  // Two rules decide the totals. With no lines or no products there is nothing to add up and the
  // total is TBD, whereas lines that match none of the listed products give $0.00. Rounding
  // happens only when an amount is written: 3 x 0.335 is 1.005 and shows as $1.01, while rounding
  // the price to 0.34 first would give $1.02.
  await openDetail({ products: { status: 200, body: products }, order: orderWith(lineItems) });
  expect(shownLines()).toEqual(lines);
  expect(grossTotal()).toBe(total);
  // The pattern leaves the count open, so a note about any number of items would fail the case.
  if (note === null) expect(screen.queryByText(/^The total leaves out/)).toBeNull();
  else expect(screen.getByText(note)).toBeOnTheScreen();
  expect(messages()).toEqual([]);
});

test('in a German store prices and total are in euros and the date is year first', async () => {
  await openDetail({}, { ...SESSION, COUNTRY_CODE: 'DE' });
  // Number formatting puts a no-break space before the euro sign. Turning it into a plain one lets
  // the expected texts be written normally; otherwise they would look equal and still differ.
  const spaced = (t: string) => t.replace(/[\u00a0\u202f]/g, ' ');
  expect(shownLines().map((l) => spaced(l[2]!))).toEqual(['2,50 €', '4,75 €']);
  expect(spaced(grossTotal()!)).toBe(' 17,00 €');
  expect(screen.getByText('2025-05-21')).toBeOnTheScreen();
});

test('a price that is no number shows nothing, and so does the total it spoils', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await openDetail({
    products: { status: 200, body: [{ ...PRODUCTS[0], price: 'ask' }, PRODUCTS[1]] },
  });
  // The first line keeps a third, empty entry: its product was found and the price label shows,
  // but there is no amount to write. A product no longer offered would give two entries.
  expect(shownLines()).toEqual([
    ['Ice Cubes 5lb', '3', ''],
    ['Block Ice 10lb', '2', '$4.75'],
  ]);
  // The other line alone would come to 9.50, but a sum with one unusable price has no value, so
  // only the space before the amount is left.
  expect(grossTotal()).toBe(' ');
  expect(screen.queryByText(/NaN/)).toBeNull();
  // The price and the total it spoils raise the same message: it shows once.
  expect(messages()).toEqual(['Something went wrong']);
});

test('without a country code: one message for the date and every amount', async () => {
  await openDetail({}, SESSION);
  expect(messages()).toEqual(['Something went wrong']);
  // The offset depends on the time zone of the machine that runs the test, so the pattern accepts
  // any.
  expect(screen.getByText(/^2025-05-21T10:00:00[+-]\d{2}:\d{2}$/)).toBeOnTheScreen();
  expect(shownLines().map((l) => l[2])).toEqual(['', '']);
  expect(grossTotal()).toBe(' ');
});

test('a note that is null shows as nothing', async () => {
  await openDetail({ order: { status: 200, body: { ...ORDER, comments: null } } });
  // A null put into a text unguarded would read as the word "null"; the label stays even with
  // nothing after it.
  expect(screen.queryByText('null')).toBeNull();
  expect(screen.getByText('Note:')).toBeOnTheScreen();
});

test.each<[string, unknown]>([
  ['without a support phone', {}],
  ['with an empty one', { supportPhone: '' }],
  ['with one that is no text', { supportPhone: 6125550199 }],
])('%s the button reads "Not availablee" and dials nothing', async (_case, settings) => {
  // A number is refused just like a missing or empty phone, even though its digits could be
  // dialled.
  await openDetail({ settings: { status: 200, body: settings } });
  // The button is pressed all the same, since the rule is that it does nothing, not merely that
  // its label changes.
  await act(async () => tap('Not availablee'));
  expect(openURL).not.toHaveBeenCalled();
  expect(screen.queryByRole('button', { name: 'Call us now' })).toBeNull();
  expect(messages()).toEqual([]);
});

test('a dialler that cannot open is logged, and the screen stays', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Replaces the resolved promise set before each test, so the press meets a rejection that the
  // screen has to catch.
  openURL.mockRejectedValue(new Error('no telephony'));
  const { navigation } = await openDetail();
  await act(async () => tap('Call us now'));
  expect(warn).toHaveBeenCalledWith('Opening the dialler failed', expect.any(Error));
  expect(focusedPath(navigation)).toEqual(['PendingOrderDetail']);
});

/**
 * The literal types let these names serve as keys of Answers as well as in the test titles.
 */
const which = ['products', 'order', 'settings'] as const;

test.each(which)(
  'when the %s call fails: its message, and nothing of the answers shows',
  async (failing) => {
    const answers: Answers = { [failing]: { status: 500, body: { message: 'down' } } };
    // The other two answer after the failure, and are not used.
    for (const other of which.filter((w) => w !== failing)) {
      const body =
        other === 'products' ? PRODUCTS : other === 'order' ? ORDER : { supportPhone: '+1' };
      // The 20 ms put these answers behind the failure, which comes at once. They check that a
      // late success does not fill in a screen that has already failed.
      answers[other] = () =>
        new Promise<FakeAnswer>((resolve) => setTimeout(() => resolve({ status: 200, body }), 20));
    }
    const { navigation } = await openDetail(answers);
    // Waits longer than the 20 ms delay; without it the checks would run before the late answers
    // and prove nothing about them.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(messages()).toEqual(['Error loading orders details.']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The failure line in place of the order: no empty number, total or call button.
    expect(screen.getByText('This order could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('Order #')).toBeNull();
    expect(screen.queryByText('Back door, please')).toBeNull();
    expect(shownLines()).toEqual([]);
    expect(screen.queryByText('Gross Total:')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Not availablee' })).toBeNull();
    expect(focusedPath(navigation)).toEqual(['PendingOrderDetail']);
    // A 500 leaves the session as it was, unlike the 401 in the next test.
    expect(sessionSnapshot()).toEqual(US_SESSION);

    // "Try again" loads all three again.
    service.on('GET', '/products', { status: 200, body: PRODUCTS });
    service.on('GET', `/orders/${GUID}`, { status: 200, body: ORDER });
    service.on('GET', '/Support/settings', { status: 200, body: { supportPhone: '+1' } });
    // Pressed only after all three answers are replaced, because the failing one is still
    // registered until then and would be given again.
    await act(async () => tap('Try again'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('This order could not be loaded.')).toBeNull();
    expect(screen.getByText('Order #1042')).toBeOnTheScreen();
    // The total needs both the products and the order, so it shows that the reload brought in more
    // than the call that had failed.
    expect(grossTotal()).toBe(' $17.00');
  },
);

test.each(which)('a 401 on the %s call ends the session and shows "Main"', async (failing) => {
  const { navigation } = await openDetail({
    [failing]: { status: 401, body: { message: 'expired' } },
  });
  // Whichever call gets the 401, the whole session is emptied and no loading message is raised, in
  // contrast to the other failures.
  expect(sessionSnapshot()).toEqual({});
  expect(focusedPath(navigation)).toEqual(['Main']);
  expect(messages()).toEqual([]);
});

test('no answer on one call shows the message', async () => {
  // A call that gets no answer counts as a failed one, even for the settings, which hold no part
  // of the order itself.
  await openDetail({ settings: { noAnswer: true } });
  expect(messages()).toEqual(['Error loading orders details.']);
});

describe('"Order again"', () => {
  // Reads the form field through its accessible label; a field nobody filled gives an empty text.
  const quantityOf = (name: string) =>
    screen.getByLabelText(`Items Quantity (${name})`).props.value as string;

  // [case, offered, line items, products]
  test.each<[string, boolean, unknown, unknown]>([
    ['every line offered', true, ORDER.lineItems, PRODUCTS],
    [
      'one of two lines offered',
      true,
      [{ productGuid: 'gone', quantity: 1 }, ORDER.lineItems[0]],
      PRODUCTS,
    ],
    ['no line offered', false, [{ productGuid: 'gone', quantity: 1 }], PRODUCTS],
    ['no lines', false, [], PRODUCTS],
    ['no products', false, ORDER.lineItems, []],
  ])('with %s: offered %p', async (_case, shown, lineItems, products) => {
    // One line that matches a listed product is enough for the button. With no match, no lines or
    // no products there would be nothing to fill in, so it is absent.
    await openDetail({ products: { status: 200, body: products }, order: orderWith(lineItems) });
    const button = screen.queryByRole('button', { name: 'Order again' });
    if (shown) expect(button).toBeOnTheScreen();
    else expect(button).toBeNull();
  });

  test('a failed load offers nothing to repeat', async () => {
    // The products and settings still succeed here; without the order there are no lines to
    // repeat.
    await openDetail({ order: { status: 500, body: {} } });
    expect(screen.queryByRole('button', { name: 'Order again' })).toBeNull();
  });

  test('opens the order form over "OrderProducts" with the quantities filled in', async () => {
    const { navigation } = await openDetail({
      order: orderWith([
        { productGuid: 'gone', quantity: 5 },
        { productGuid: BLOCK, quantity: '2' },
        { productGuid: CUBES, quantity: 3 },
        { productGuid: CUBES, quantity: 1 },
      ]),
    });
    await press('Order again');
    // "OrderProducts" is placed beneath the form although the user never saw it, which gives the
    // form's back control and the later "GO BACK" a screen to return to.
    expect(rootHistory(navigation)).toEqual([
      'Home',
      'PendingOrderDetail',
      'OrderProducts',
      'OrderProductItems',
    ]);
    // "OrderProducts" was passed over, never shown: no overlay of its own stands over the form.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText(SESSION.STORE_NAME)).toBeOnTheScreen();
    // Two lines of one product fill its one field with their sum.
    expect(quantityOf('Ice Cubes 5lb')).toBe('4');
    expect(quantityOf('Block Ice 10lb')).toBe('2');
    // A product the order did not contain stays empty instead of showing a zero.
    expect(quantityOf('Dry Ice')).toBe('');
    // The notice counts lines, not pieces: the dropped line had a quantity of 5 and is reported as
    // 1 item.
    expect(
      screen.getByText('1 item of the earlier order is no longer offered and was left out.'),
    ).toBeOnTheScreen();
    // The order's note comes with its lines; the day is chosen again.
    expect(screen.getByLabelText('Add Note').props.value).toBe('Back door, please');

    // The form's back control leads to "OrderProducts", which shows the store as always.
    await press('Back');
    expect(focusedPath(navigation)).toEqual(['OrderProducts']);
    expect(screen.getByText(SESSION.STORE_NAME)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Order Specific Items' })).toBeOnTheScreen();
  });

  test('sends exactly the body that typing the same quantities and note sends', async () => {
    // A fixed clock gives both orders the same present moment and keeps the chosen day five days
    // ahead, whenever the test runs.
    fixNow(new Date('2025-12-15T15:00:00.000Z'));
    service.on('POST', '/orders', { status: 200, body: { isCompletedSuccessfully: true } });
    const { navigation } = await openDetail();
    // Months count from zero, so 11 is December. Both orders use this same day.
    const day = new Date(2025, 11, 20);

    await press('Order again');
    // Every line of this order is still offered, so the form has nothing to report as left out.
    expect(screen.queryByText(/no longer offered/)).toBeNull();
    await pickDate(day);
    await press('Send Order');
    await pressDialogButton('CONFIRM');
    expect(focusedPath(navigation)).toEqual(['OrderSuccess']);

    // The same order typed by hand, from "OrderProducts" again.
    await press('GO BACK');
    // Opens a new form on the list that "OrderProducts" already holds; its fields start empty, so
    // the quantities and the note are typed in full.
    await press('Order Specific Items');
    typeQuantity('Ice Cubes 5lb', '3');
    typeQuantity('Block Ice 10lb', '2');
    typeNote('Back door, please');
    await pickDate(day);
    await press('Send Order');
    await pressDialogButton('CONFIRM');

    // Calls are listed in the order they were made: the repeated order first, the typed one
    // second.
    const [repeated, typed] = service.calls('POST', '/orders');
    expect(repeated).toBeDefined();
    expect(typed).toBeDefined();
    // Comparing the raw text also catches a different key order or a quantity sent as text, which
    // a comparison of selected values could miss.
    expect(repeated!.rawBody).toBe(typed!.rawBody);
    // The order held the block ice quantity as the text '2'; it has to leave as the number 2.
    expect((repeated!.body as { lineItems: unknown }).lineItems).toEqual([
      { productGuid: CUBES, quantity: 3 },
      { productGuid: BLOCK, quantity: 2 },
    ]);
    // Ends the fixed clock, so that it does not carry over into whatever runs next.
    jest.useRealTimers();
  });
});
