/** @jest-environment ./testing/timeZoneEnvironment.js */
import { act, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { messages, pressDialogButton, raisedDialogs } from '../testing/dialogs';
import type { FakeAnswer, FakeService } from '../testing/fakeService';
import {
  PRODUCTS,
  SESSION,
  STORE,
  VENDOR_HEADERS,
  acceptingOrders,
  day,
  dismissPicker,
  fixNow,
  frozenIn,
  openOrderItems,
  pickDate,
  press,
  shown,
  typeNote,
  typeQuantity,
} from '../testing/orderingKit';
import { renderApp } from '../testing/renderApp';
import { seedSession } from '../testing/session';
import { expectScreen } from '../testing/steps';
import type { OrderAgain } from '../ui/routes';

/**
 * Only a type: the function itself has to be a global at run time, so these tests depend on the
 * Jest environment named at the top.
 */
declare const setTimeZone: (zone: string | undefined) => void;

const ORDER_FAILED = 'Error occured while sending order. Please contact to the administrator.';
/**
 * Taken by position. Previews and line items follow the list's order, so the expected texts below
 * put Ice before Block before Dry, whatever order the fields are typed in.
 */
const [ICE, BLOCK, DRY] = PRODUCTS;

// 15 Dec 2025, 10:00 in New York (UTC-5: no daylight saving in December).
const NOW = new Date('2025-12-15T15:00:00.000Z');

/**
 * Replaced before every test; `orders()` reads this variable at the call, so it counts the orders
 * of the running test's service.
 */
let service: FakeService;

frozenIn('America/New_York', NOW);
beforeEach(() => (service = acceptingOrders()));

/**
 * Undefined while no dialog was raised, hence the `?.` at its uses.
 */
const lastDialog = () => raisedDialogs().at(-1);
const orders = () => service.calls('POST', '/orders');
/** The "CONFIRM" buttons of the previews raised so far, oldest first. */
const previews = () =>
  jest
    .mocked(Alert.alert)
    .mock.calls.filter(([title]) => title === 'Order Items Preview')
    .map(([, , buttons]) => buttons!.find((b) => b.text === 'CONFIRM')!);
/**
 * The lines of the first order only, also after a second one was sent; it throws when nothing was
 * sent.
 */
const sentLines = () => (orders()[0]!.body as { lineItems: unknown[] }).lineItems;

test('the zone switch is in force', () => {
  // The offset is in minutes and positive west of UTC, so 300 is UTC-5. If the zone were not
  // applied, the UTC times expected below would be wrong for reasons hard to see there.
  expect(NOW.getTimezoneOffset()).toBe(300);
});

test('shows the store name and one empty quantity field per product', async () => {
  const { navigation } = await openOrderItems(service);
  expectScreen(navigation, 'OrderProductItems');
  expect(screen.getByText(STORE)).toBeOnTheScreen();
  for (const product of PRODUCTS) {
    expect(screen.getByText(`Items Quantity (${product.productName})`)).toBeOnTheScreen();
    const field = screen.getByLabelText(`Items Quantity (${product.productName})`);
    // The 0 is a placeholder only. The distinction counts, since an empty field takes no part
    // while a typed "0" becomes a line with quantity 0.
    expect(field.props.value).toBe('');
    expect(field.props.placeholder).toBe('0');
    expect(field.props.keyboardType).toBe('number-pad');
    expect(field.props.inputMode).toBe('numeric');
  }
  expect(screen.getByPlaceholderText('Enter your note')).toBeOnTheScreen();
  expect(screen.queryByText('Clear Note')).toBeNull();
});

// The first product gets the text of the case; the second always takes part with 1.
test.each([
  ['5', 5],
  ['05', 5],
  ['007', 7],
  ['2.0', 2],
  ['0', 0],
  ['3abc', 3],
  ['-2', -2],
  [' 7', 7],
  ['1e1', 10],
  ['2.5', null],
  ['', null],
  ['abc', null],
  [undefined, null],
])('a typed %p takes part as %p (null: takes no part)', async (text, quantity) => {
  // The cases agree with reading the leading number, as `parseFloat` does, and keeping it only
  // when whole: "3abc" gives 3 and "1e1" gives 10, while "2.5" and "abc" (NaN) drop out. Zero and
  // negative numbers stay in. Block's 1 keeps the selection from being empty, so the null cases
  // still reach the preview.
  await openOrderItems(service);
  // The undefined case leaves the field untouched, whereas '' goes through the change handler.
  if (text !== undefined) typeQuantity(ICE.productName, text);
  typeQuantity(BLOCK.productName, '1');
  const date = day(2025, 12, 20);
  await pickDate(date);
  await press('Send Order');

  const iceLine = quantity === null ? '' : `Ice Cubes 5lb: ${quantity}\n`;
  // The note stands between two spaces and one, so an empty note leaves three spaces before the
  // line break.
  expect(lastDialog()).toEqual({
    title: 'Order Items Preview',
    text: `${iceLine}Block Ice 10lb: 1\nNote :   \nRequested Delivery Date: ${shown(date)}`,
    buttons: ['CANCEL', 'CONFIRM'],
  });
  await pressDialogButton('CONFIRM');
  const iceJson =
    quantity === null ? '' : `{"productGuid":"${ICE.productGuid}","quantity":${quantity}},`;
  // Compared as raw text, so "05" has to go out as the number 5. The closing brackets also prove
  // that no third product follows and that `lineItems` is the last key.
  expect(orders()[0]!.rawBody).toContain(
    `"lineItems":[${iceJson}{"productGuid":"${BLOCK.productGuid}","quantity":1}]}`,
  );
});

test('a text that does not count as it reads says so under its field, as it is typed', async () => {
  await openOrderItems(service);
  typeQuantity(ICE.productName, '2.5');
  typeQuantity(BLOCK.productName, '4x');
  typeQuantity(DRY.productName, '-3');
  expect(screen.getByText('Not a whole number: left out')).toBeOnTheScreen();
  expect(screen.getByText('Counts as 4')).toBeOnTheScreen();
  expect(screen.getByText('Negative: the vendor may refuse it')).toBeOnTheScreen();

  // Typed over with plain quantities, the notes go.
  typeQuantity(ICE.productName, '2');
  // Dry Ice keeps its -3, so its own note is left out of the checks that follow.
  typeQuantity(BLOCK.productName, '4');
  expect(screen.queryByText('Not a whole number: left out')).toBeNull();
  expect(screen.queryByText('Counts as 4')).toBeNull();

  // The preview is the same as without the notes.
  typeQuantity(ICE.productName, '2.5');
  typeQuantity(BLOCK.productName, '4x');
  const date = day(2025, 12, 20);
  await pickDate(date);
  await press('Send Order');
  // Ice is missing, Block counts as 4 and the negative quantity is passed on: the note under a
  // field warns but does not change what is selected.
  expect(lastDialog()?.text).toBe(
    `Block Ice 10lb: 4\nDry Ice: -3\nNote :   \nRequested Delivery Date: ${shown(date)}`,
  );
});

test('the checks come in order: date, then quantities, then the day', async () => {
  await openOrderItems(service);
  // Date and quantities are both missing here. Only the date is complained about, and in the form
  // instead of a dialog, because the first failed check ends the press.
  await press('Send Order');
  const required = screen.getByText('Required');
  expect(StyleSheet.flatten(required.props.style).color).toBe('#ff0000');
  expect(raisedDialogs()).toEqual([]);

  // Yesterday satisfies the first check and would fail the third. With no quantity typed yet, the
  // message about quantities has to come first.
  await pickDate(day(2025, 12, 14));
  expect(screen.queryByText('Required')).toBeNull();
  await press('Send Order');
  expect(messages()).toEqual(['Please enter valid quantity for products to order.']);

  typeQuantity(DRY.productName, '2');
  await press('Send Order');
  // `messages()` holds everything raised in the test so far, so the earlier message is still in
  // the list.
  expect(messages()).toEqual([
    'Please enter valid quantity for products to order.',
    'Requested delivery date should not be the date before today.',
  ]);
  expect(orders()).toEqual([]);
});

// The day is compared as a whole date. 23:59 yesterday is still refused, and the two cases across
// a year's end would come out the other way round if only month and day were compared: 2 January
// lies before 15 December, and 31 December after 10 June.
test.each([
  ['today', true, NOW, day(2025, 12, 15, 23, 59)],
  ['yesterday', false, NOW, day(2025, 12, 14, 23, 59)],
  ['January next year, in December', true, NOW, day(2026, 1, 2)],
  ['December last year, in June', false, new Date('2025-06-10T15:00:00.000Z'), day(2024, 12, 31)],
])('a delivery date of %s is accepted: %p', async (_case, accepted, now, picked) => {
  // The clock must be set before the form opens, as the form takes its starting date at the
  // opening.
  fixNow(now);
  await openOrderItems(service);
  typeQuantity(ICE.productName, '1');
  await pickDate(picked);
  await press('Send Order');
  if (accepted) expect(lastDialog()?.title).toBe('Order Items Preview');
  else expect(messages()).toEqual(['Requested delivery date should not be the date before today.']);
});

test('sends the order as previewed, with the headers and the exact body', async () => {
  const { navigation } = await openOrderItems(service);
  typeQuantity(ICE.productName, '5');
  typeQuantity(DRY.productName, '12');
  typeNote('hello');
  // A late hour is picked: only the day moves, the time of day stays 10:00 from the opening.
  const picked = day(2026, 1, 5, 23, 30);
  await pickDate(picked);
  expect(screen.getByText(shown(picked))).toBeOnTheScreen();
  await press('Send Order');
  expect(lastDialog()?.text).toBe(
    `Ice Cubes 5lb: 5\nDry Ice: 12\nNote :  hello \nRequested Delivery Date: ${shown(picked)}`,
  );
  await pressDialogButton('CONFIRM');

  expect(orders()).toHaveLength(1);
  // An exact comparison: an additional header fails it as much as a missing one.
  expect(orders()[0]!.headers).toEqual({ ...VENDOR_HEADERS, 'Content-Type': 'application/json' });
  // 5 Jan in New York (UTC-5) runs from 05:00 UTC on: the middle of the day it shares with UTC.
  expect(orders()[0]!.rawBody).toBe(
    '{"requestedDeliveryDate":"2026-01-05T14:30:00.000Z","requireDeliveryOnSpecifiedDate":true,' +
      '"deliveryTimeStart":null,"deliveryTimeEnd":null,"comments":"hello","lineItems":[' +
      `{"productGuid":"${ICE.productGuid}","quantity":5},` +
      `{"productGuid":"${DRY.productGuid}","quantity":12}]}`,
  );
  expectScreen(navigation, 'OrderSuccess');
  expect(screen.getByText('Order Success')).toBeOnTheScreen();
  expect(screen.getByText('Your items has been ordered successfully.')).toBeOnTheScreen();
});

test.each([
  ['never typed', null, () => {}],
  [
    'removed with "Clear Note"',
    null,
    async () => {
      typeNote('ring twice');
      await press('Clear Note');
      expect(screen.getByLabelText('Add Note').props.value).toBe('');
      expect(screen.queryByText('Clear Note')).toBeNull();
    },
  ],
  ['typed and erased by hand', '', () => (typeNote('ring twice'), typeNote(''))],
])('a note %s is sent as %p', async (_case, comments, enterNote) => {
  // Only one of the three `enterNote` functions is async; awaiting the plain result of the others
  // does no harm.
  await openOrderItems(service);
  typeQuantity(ICE.productName, '1');
  await enterNote();
  await pickDate(day(2025, 12, 16));
  await press('Send Order');
  // The preview cannot tell null from '', so the body sent has to be looked at as well.
  expect(lastDialog()?.text).toContain('Note :   \nRequested Delivery Date: ');
  await pressDialogButton('CONFIRM');
  // `JSON.stringify` turns null into `null` and '' into `""`. "Clear Note" hands up null, erasing
  // by hand hands up the empty text, and each must reach the wire as it is.
  expect(orders()[0]!.rawBody).toContain(`"comments":${JSON.stringify(comments)},`);
});

test('"Clear Note" shows while the note holds text', async () => {
  await openOrderItems(service);
  typeNote('x');
  expect(screen.getByText('Clear Note')).toBeOnTheScreen();
  // The field now holds '', not null; both are falsy, and that is what takes the control away.
  typeNote('');
  expect(screen.queryByText('Clear Note')).toBeNull();
});

test('dismissing the picker counts as choosing the date it held: today', async () => {
  await openOrderItems(service);
  typeQuantity(ICE.productName, '3');
  await dismissPicker();
  expect(screen.queryByTestId('date-picker')).toBeNull();
  expect(screen.getByText(shown(NOW))).toBeOnTheScreen();
  await press('Send Order');
  expect(lastDialog()?.text).toBe(
    `Ice Cubes 5lb: 3\nNote :   \nRequested Delivery Date: ${shown(NOW)}`,
  );
  await pressDialogButton('CONFIRM');
  // 15 December in New York begins at 05:00 UTC, so it shares 05:00 to 24:00 with the UTC day of
  // the same date, and the middle of that is 14:30.
  expect(orders()[0]!.rawBody).toContain('"requestedDeliveryDate":"2025-12-15T14:30:00.000Z"');
});

// The time sent is the middle of the hours that the local day shares with the UTC day of the same
// date, so the date reads the same in UTC. Chicago (UTC-6) shares 06:00 to 24:00, which gives
// 15:00; Kiritimati (UTC+14) shares 00:00 to 10:00, which gives 05:00. The signs of the `Etc`
// names are reversed: `Etc/GMT-12` is UTC+12 and shares 00:00 to 12:00, which gives 06:00.
describe('the delivery day on the wire, far from UTC', () => {
  // Puts back the zone in which the file's other expectations are worked out.
  afterEach(() => setTimeZone('America/New_York'));

  // [zone, now (local fields, months from 1), picked day, the text sent]
  test.each([
    ['America/Chicago', [2025, 12, 27, 18, 20], [2025, 12, 28], '2025-12-28T15:00:00.000Z'],
    ['Etc/GMT-12', [2025, 5, 20, 10, 0], [2025, 5, 21], '2025-05-21T06:00:00.000Z'],
    ['Pacific/Kiritimati', [2025, 5, 20, 22, 45], [2025, 5, 21], '2025-05-21T05:00:00.000Z'],
    ['Etc/GMT+12', [2025, 5, 20, 6, 5], [2025, 5, 21], '2025-05-21T18:00:00.000Z'],
  ] as const)(
    'in %s at %p, %p goes out as %s',
    async (zone, [y, m, d, h, min], [py, pm, pd], sent) => {
      // Has to come first: the `Date` built from local fields on the next line is read in the zone
      // then in force.
      setTimeZone(zone);
      // `Date` counts months from 0, the table from 1.
      fixNow(new Date(y, m - 1, d, h, min));
      await openOrderItems(service);
      typeQuantity(ICE.productName, '1');
      await pickDate(day(py, pm, pd));
      await press('Send Order');
      await pressDialogButton('CONFIRM');
      expect(orders()[0]!.rawBody).toContain(`"requestedDeliveryDate":"${sent}"`);
    },
  );
});

test('CANCEL in the preview sends nothing', async () => {
  await openOrderItems(service);
  typeQuantity(ICE.productName, '3');
  await pickDate(day(2025, 12, 16));
  await press('Send Order');
  await pressDialogButton('CANCEL');
  expect(orders()).toEqual([]);
});

test('while the order is on its way the overlay shows and a second CONFIRM sends nothing', async () => {
  // The empty function is a stand-by until the request arrives and the handler below puts the
  // promise's `resolve` here.
  let answer: (a: FakeAnswer) => void = () => {};
  // Leaves the request unanswered until the test calls `answer`, which holds the form in its
  // loading state for the second CONFIRM.
  service.on('POST', '/orders', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
  const { navigation } = await openOrderItems(service);
  typeQuantity(ICE.productName, '5');
  await pickDate(day(2025, 12, 16));
  await press('Send Order');
  await pressDialogButton('CONFIRM');
  expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  await pressDialogButton('CONFIRM');
  expect(orders()).toHaveLength(1);

  // The async `act` lets the answer run through the form's promises and the navigation before the
  // screen is checked.
  await act(async () => answer({ status: 200, body: { isCompletedSuccessfully: true } }));
  expectScreen(navigation, 'OrderSuccess');
  // The same preview stays spent after the answer, too.
  await pressDialogButton('CONFIRM');
  expect(orders()).toHaveLength(1);
});

test('a double press raises one preview, and it sends one order', async () => {
  // Fails the first order only; the retry at the end gets the service's usual answer.
  service.once('POST', '/orders', { status: 500, body: {} });
  await openOrderItems(service);
  typeQuantity(ICE.productName, '5');
  await pickDate(day(2025, 12, 16));
  await press('Send Order');
  await press('Send Order');
  // The second press raised the same preview while it showed: nothing more.
  expect(raisedDialogs().map((d) => d.title)).toEqual(['Order Items Preview']);
  // Presses the button of a given preview through the `Alert.alert` mock, so it stays clear which
  // preview sends, whatever dialog was raised last.
  await act(async () => previews()[0]!.onPress?.());
  expect(orders()).toHaveLength(1);
  // The empty title belongs to the failure message.
  expect(raisedDialogs().map((d) => d.title)).toEqual(['Order Items Preview', '']);
  expect(messages()).toEqual([ORDER_FAILED]);

  // A preview raised after the failure (and its message closed) may send again.
  await pressDialogButton('OK');
  await press('Send Order');
  // Index 1 is the preview raised after the failure. It would be the double press's own if that
  // had reached `Alert.alert` twice.
  await act(async () => previews()[1]!.onPress?.());
  expect(orders()).toHaveLength(2);
});

test('quantities typed on an earlier visit do not count on the next one', async () => {
  const { navigation } = await openOrderItems(service);
  typeQuantity(ICE.productName, '4');
  typeQuantity(BLOCK.productName, '6');
  // The records handed over stay as loaded: nothing typed is written onto them.
  const handedOver = navigation.current?.getCurrentRoute()?.params as {
    availableProducts: object[];
  };
  expect(handedOver.availableProducts).toEqual(PRODUCTS);
  await pickDate(day(2025, 12, 16));
  await press('Send Order');
  await pressDialogButton('CONFIRM');
  // Leaving and opening the form again mounts it anew, with a new quantity store.
  await press('GO BACK');
  await press('Order Specific Items');

  expect(screen.getByLabelText('Items Quantity (Ice Cubes 5lb)').props.value).toBe('');
  typeQuantity(DRY.productName, '1');
  await pickDate(day(2025, 12, 16));
  await press('Send Order');
  // Anchored at the start, so a leftover Ice or Block line, which would stand before Dry Ice,
  // fails it.
  expect(lastDialog()?.text).toMatch(/^Dry Ice: 1\nNote :/);
  await pressDialogButton('CONFIRM');
  expect(orders()).toHaveLength(2);
  expect((orders()[1]!.body as { lineItems: unknown[] }).lineItems).toEqual([
    { productGuid: DRY.productGuid, quantity: 1 },
  ]);
  // Still the first order, with Ice 4 and Block 6: the second visit did not touch it.
  expect(sentLines()).toHaveLength(2);
});

test('an empty product list shows "Products not available" and nothing else', async () => {
  seedSession(SESSION);
  // Opened directly on the route, with the empty list as its parameter. The note and "Send Order"
  // live in the product list's footer, so they disappear together with the list.
  await renderApp('Home', {
    name: 'OrderProductItems',
    params: { storeName: STORE, availableProducts: [] },
  });
  expect(screen.getByText(STORE)).toBeOnTheScreen();
  expect(screen.getByText('Products not available')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Send Order' })).toBeNull();
  expect(screen.queryByLabelText('Add Note')).toBeNull();
});

describe('prices and the estimated total', () => {
  type Node = ReturnType<typeof screen.getByText>;
  /** What follows "Estimated total:", spaces kept; null while no total shows. */
  const total = (): string | null => {
    const label = screen.queryByText('Estimated total:');
    if (!label) return null;
    // Climbs to an element that holds both the label and the amount. Only host nodes (string type)
    // are kept, since a `Text` component and its host node both carry the same children and would
    // be counted twice; index 1 is then the amount, with its leading space.
    const texts = (label.parent?.parent as Node)
      .findAll((n: Node) => typeof n.type === 'string' && typeof n.props.children === 'string')
      .map((n: Node) => n.props.children as string);
    return texts[1];
  };
  const stepUp = (name: string) => press(`Increase ${name}`);

  test('each product shows its unit price; the total counts what the preview holds', async () => {
    seedSession({ COUNTRY_CODE: 'US' });
    await openOrderItems(service);
    // An empty async `act` lets pending promises settle, so the prices are drawn before they are
    // looked for.
    await act(async () => {});
    for (const price of ['$2.50', '$4.75', '$9.00'])
      expect(screen.getByText(price)).toBeOnTheScreen();
    // With a known currency the total shows even while nothing is selected.
    expect(total()).toBe(' $0.00');
    expect(screen.getByText('Total does not include taxes and surcharges')).toBeOnTheScreen();

    typeQuantity(ICE.productName, '3');
    await act(async () => {});
    // 3 × 2.50.
    expect(total()).toBe(' $7.50');
    // 2.5 takes no part, so it adds nothing; a stepped 2 counts as a typed one.
    typeQuantity(BLOCK.productName, '2.5');
    await stepUp(DRY.productName);
    await stepUp(DRY.productName);
    // 7.50 + 2 × 9.00. Rounding Block's 2.5 to 2 or 3 would have added 9.50 or 14.25.
    expect(total()).toBe(' $25.50');

    await pickDate(day(2025, 12, 16));
    await press('Send Order');
    expect(lastDialog()?.text).toMatch(/^Ice Cubes 5lb: 3\nDry Ice: 2\nNote :/);
    await pressDialogButton('CONFIRM');
    expect(sentLines()).toEqual([
      { productGuid: ICE.productGuid, quantity: 3 },
      { productGuid: DRY.productGuid, quantity: 2 },
    ]);
    expect(messages()).toEqual([]);
  });

  test('a German store shows euros', async () => {
    seedSession({ COUNTRY_CODE: 'DE' });
    await openOrderItems(service);
    typeQuantity(BLOCK.productName, '2');
    await act(async () => {});
    // The euro format separates amount and sign with a no-break space, wide or narrow; both are
    // made plain for the comparison. The `\s` in the pattern below matches either one as it is.
    const spaced = (t: string | null) => t?.replace(/[\u00a0\u202f]/g, ' ');
    expect(screen.getByText(/^4,75\s€$/)).toBeOnTheScreen();
    expect(spaced(total())).toBe(' 9,50 €');
  });

  test('without a country no money shows, and no message is raised', async () => {
    await openOrderItems(service);
    typeQuantity(ICE.productName, '3');
    await act(async () => {});
    expect(screen.queryByText('$2.50')).toBeNull();
    // The whole block is left out, label included, rather than showing an amount without a
    // currency.
    expect(total()).toBeNull();
    expect(screen.queryByText('Total does not include taxes and surcharges')).toBeNull();
    expect(messages()).toEqual([]);
  });

  test('a price that is no number shows none, and a total it is part of is "TBD"', async () => {
    seedSession({ COUNTRY_CODE: 'US' });
    await openOrderItems(service, [{ ...ICE, price: 'ask us' }, BLOCK]);
    // The matcher trims a text before testing it, so ' $0.00' fits the pattern below too, while
    // `children` still gives it with its space.
    await act(async () => {});
    // The one price written is the second product's; then the total of nothing.
    expect(screen.getAllByText(/^\$/).map((node) => node.props.children)).toEqual([
      '$4.75',
      ' $0.00',
    ]);
    typeQuantity(BLOCK.productName, '1');
    await act(async () => {});
    // The product without a price has no quantity yet, so it does not spoil the total.
    expect(total()).toBe(' $4.75');
    typeQuantity(ICE.productName, '1');
    await act(async () => {});
    // One selected line without a usable price makes the whole total unknown, instead of a sum
    // that silently leaves it out.
    expect(total()).toBe(' TBD');
    expect(messages()).toEqual([]);
  });
});

describe('steppers', () => {
  const field = (name: string) => screen.getByLabelText(`Items Quantity (${name})`);

  test('"+" and "−" change the field by one, never below empty; typing still works', async () => {
    await openOrderItems(service);
    const decrease = screen.getByRole('button', { name: `Decrease ${ICE.productName}` });
    expect(StyleSheet.flatten(decrease.props.style)).toMatchObject({ width: 44, height: 44 });
    await press(`Decrease ${ICE.productName}`);
    // Stepping down from empty neither writes "0" nor goes negative.
    expect(field(ICE.productName).props.value).toBe('');
    await press(`Increase ${ICE.productName}`);
    await press(`Increase ${ICE.productName}`);
    expect(field(ICE.productName).props.value).toBe('2');
    typeQuantity(ICE.productName, '7');
    await press(`Increase ${ICE.productName}`);
    // The step starts from the text in the field, typed or stepped: 7 becomes 8.
    expect(field(ICE.productName).props.value).toBe('8');
    // Only its own field moves.
    expect(field(BLOCK.productName).props.value).toBe('');
    typeQuantity(BLOCK.productName, '1');
    await press(`Decrease ${BLOCK.productName}`);
    // From 1 the field goes back to empty and not to "0", which would be sent as a line with
    // quantity 0.
    expect(field(BLOCK.productName).props.value).toBe('');

    await pickDate(day(2025, 12, 16));
    await press('Send Order');
    await pressDialogButton('CONFIRM');
    // Block, stepped back to empty, is absent from the order.
    expect(sentLines()).toEqual([{ productGuid: ICE.productGuid, quantity: 8 }]);
  });
});

describe('a form filled by "Order again"', () => {
  // Hands the route the parameters of a repeated order directly, so the form is tested without
  // loading an earlier order first.
  const open = (orderAgain: OrderAgain) => {
    seedSession(SESSION);
    return renderApp('Home', {
      name: 'OrderProductItems',
      params: { storeName: STORE, availableProducts: PRODUCTS, orderAgain },
    });
  };

  test.each([
    [0, null],
    [1, '1 item of the earlier order is no longer offered and was left out.'],
    [3, '3 items of the earlier order are no longer offered and were left out.'],
  ])('with %p lines left out the notice reads %p', async (leftOut, notice) => {
    await open({ quantities: [{ productGuid: DRY.productGuid, quantity: '6' }], leftOut });
    // The entry is matched to its field by `productGuid`: Dry Ice is third in the list but the
    // only one given. The quantity is text, as in a typed field.
    expect(screen.getByLabelText(`Items Quantity (${DRY.productName})`).props.value).toBe('6');
    if (notice) expect(screen.getByText(notice)).toBeOnTheScreen();
    else expect(screen.queryByText(/no longer offered/)).toBeNull();
  });
});
