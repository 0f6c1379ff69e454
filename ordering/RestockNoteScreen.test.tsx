/** @jest-environment ./testing/timeZoneEnvironment.js */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { messages, pressDialogButton, raisedDialogs } from '../testing/dialogs';
import type { FakeService } from '../testing/fakeService';
import { secureStore } from '../testing/memoryStorage';
import {
  STORE,
  VENDOR_HEADERS,
  acceptingOrders,
  day,
  dismissPicker,
  fixNow,
  frozenIn,
  openOrderProducts,
  pickDate,
  press,
  shown,
  typeNote,
} from '../testing/orderingKit';
import { focusedPath, rootHistory } from '../testing/renderApp';
import { expectScreen } from '../testing/steps';

/**
 * Put in place by the test environment named at the top; this line merely gives it a type.
 */
declare const setTimeZone: (zone: string | undefined) => void;

// 21 May 2025, 10:00 in Auckland (UTC+12 in May), that is 20 May 22:00 UTC.
const NOW = new Date('2025-05-20T22:00:00.000Z');

/**
 * Replaced before each test, so the orders counted in one test never include those of another.
 */
let service: FakeService;

frozenIn('Pacific/Auckland', NOW);
beforeEach(() => (service = acceptingOrders()));

/**
 * A function, because the calls must be read when a test checks them, not when the file loads.
 */
const orders = () => service.calls('POST', '/orders');

/**
 * Reaches the form the way a user does, through the order products screen, so the store name
 * arrives by navigation.
 */
async function openRestockNote() {
  const app = await openOrderProducts(service);
  await press('Restock');
  return app;
}

test('the zone switch is in force', () => {
  // The offset is UTC minus local time in minutes: 12 hours ahead gives -12 * 60 = -720. If the
  // zone were not switched, the expected dates below would rest on the machine's own zone.
  expect(NOW.getTimezoneOffset()).toBe(-720);
});

test('"Restock Items" with nothing entered shows "Required" in red and no dialog', async () => {
  await openRestockNote();
  expect(screen.getByText(STORE)).toBeOnTheScreen();
  expect(screen.getByText('Requested Delivery Date :')).toBeOnTheScreen();
  await press('Restock Items');
  const required = screen.getByText('Required');
  // The style may be a nested array, so it is flattened before the colour is read.
  expect(StyleSheet.flatten(required.props.style).color).toBe('#ff0000');
  expect(raisedDialogs()).toEqual([]);
  expect(orders()).toEqual([]);
});

test('a restock for a past day is previewed and sent, with lines empty and no delivery times', async () => {
  const { navigation } = await openRestockNote();
  typeNote('Back door, please');
  // Twenty days before the frozen today. The form has no check against today, so this day must
  // pass.
  const past = day(2025, 5, 1);
  await pickDate(past);
  expect(screen.getByText(shown(past))).toBeOnTheScreen();
  await press('Restock Items');
  // The last dialog raised is the preview. The space before the line break belongs to the expected
  // text, also when a note is present.
  expect(raisedDialogs().at(-1)).toEqual({
    title: 'Preview Restock',
    text: `Note :  Back door, please \nRequested Delivery Date: ${shown(past)}`,
    buttons: ['CANCEL', 'CONFIRM'],
  });
  await pressDialogButton('CONFIRM');

  expect(orders()).toHaveLength(1);
  expect(orders()[0]!.headers).toEqual({ ...VENDOR_HEADERS, 'Content-Type': 'application/json' });
  // 1 May in Auckland (UTC+12) ends at 12:00 UTC: the middle of the day it shares with UTC.
  expect(orders()[0]!.rawBody).toBe(
    '{"requestedDeliveryDate":"2025-05-01T06:00:00.000Z","requireDeliveryOnSpecifiedDate":true,' +
      '"comments":"Back door, please","lineItems":[]}',
  );
  expectScreen(navigation, 'RestockSuccess');
  expect(screen.getByText('Restock Success')).toBeOnTheScreen();
  expect(screen.getByText('Your order has been sent successfully.')).toBeOnTheScreen();
});

// A note never touched stays null while an erased one is an empty text. The preview cannot tell
// them apart; the request body must.
test.each([
  ['never typed', null, () => {}],
  ['typed and erased by hand', '', () => (typeNote('x'), typeNote(''))],
])('a note %s is sent as %p and previewed as nothing', async (_case, comments, enterNote) => {
  await openRestockNote();
  enterNote();
  // The form refuses to preview without a date, and dismissing the picker is enough to supply one.
  await dismissPicker();
  await press('Restock Items');
  expect(raisedDialogs().at(-1)?.text).toBe(`Note :   \nRequested Delivery Date: ${shown(NOW)}`);
  await pressDialogButton('CONFIRM');
  // Dismissing the picker chose the day it held: today, 21 May in Auckland.
  expect(orders()[0]!.rawBody).toBe(
    '{"requestedDeliveryDate":"2025-05-21T06:00:00.000Z","requireDeliveryOnSpecifiedDate":true,' +
      `"comments":${JSON.stringify(comments)},"lineItems":[]}`,
  );
});

test('twelve hours west of UTC in the evening, the picked day is the day sent', async () => {
  // In zone names of this kind the sign is reversed: Etc/GMT+12 lies twelve hours behind UTC. The
  // switch comes before the dates below are made, as they are built from local parts.
  setTimeZone('Etc/GMT+12');
  try {
    // 21 May 21:30 there is 22 May 09:30 UTC; the restock is for 23 May.
    fixNow(new Date(2025, 4, 21, 21, 30));
    // The month counts from 0 in this constructor, so 4 is May, whereas the day helper takes 5 for
    // May.
    await openRestockNote();
    await pickDate(day(2025, 5, 23));
    await press('Restock Items');
    await pressDialogButton('CONFIRM');
    // 23 May there runs from 12:00 UTC on the 23rd to 12:00 UTC on the 24th. It shares 12:00 to
    // 24:00 with the UTC day of the same date, and the middle of that is 18:00.
    expect(orders()[0]!.rawBody).toContain('"requestedDeliveryDate":"2025-05-23T18:00:00.000Z"');
  } finally {
    // Restored even when an expectation fails, since the other tests count on Auckland.
    setTimeZone('Pacific/Auckland');
  }
});

test('the whole date box opens the picker, and CANCEL sends nothing', async () => {
  await openRestockNote();
  expect(screen.queryByTestId('date-picker')).toBeNull();
  await press('Choose date');
  const picker = screen.getByTestId('date-picker');
  expect(picker.props).toMatchObject({ mode: 'date', display: 'default' });
  // With no day chosen yet, the picker opens on the present moment.
  expect(picker.props.value.getTime()).toBe(NOW.getTime());
  // Dismissing still chooses the day shown, so the next press gets past the required date and
  // reaches the preview.
  await act(async () => fireEvent(picker, 'dismiss'));
  await press('Restock Items');
  await pressDialogButton('CANCEL');
  expect(orders()).toEqual([]);
});

test('a second CONFIRM from the same preview sends nothing', async () => {
  await openRestockNote();
  await pickDate(day(2025, 5, 22));
  await press('Restock Items');
  await pressDialogButton('CONFIRM');
  // Presses the button of the same preview again, as a quick double tap would; the first press has
  // already used up its one request.
  await pressDialogButton('CONFIRM');
  expect(orders()).toHaveLength(1);
});

test('a double press raises one preview, and it sends one request', async () => {
  const { navigation } = await openRestockNote();
  await pickDate(day(2025, 5, 22));
  await press('Restock Items');
  await press('Restock Items');
  // The second press raised the same preview while it showed: nothing more.
  expect(raisedDialogs().map((d) => d.title)).toEqual(['Preview Restock']);
  await pressDialogButton('CONFIRM');
  expect(orders()).toHaveLength(1);
  // Neither the second press nor the sending has added a dialog after the preview.
  expect(raisedDialogs()).toHaveLength(1);
  expectScreen(navigation, 'RestockSuccess');
});

test('after CANCEL a press raises the next preview, and it sends', async () => {
  await openRestockNote();
  await pickDate(day(2025, 5, 22));
  await press('Restock Items');
  await press('Restock Items');
  // Counts previews over all dialogs raised so far, closed ones included, which is why the count
  // reaches 2 after CANCEL and a new press.
  const restockPreviews = () => raisedDialogs().filter((d) => d.title === 'Preview Restock');
  expect(restockPreviews()).toHaveLength(1);
  await pressDialogButton('CANCEL');
  await press('Restock Items');
  expect(restockPreviews()).toHaveLength(2);
  await pressDialogButton('CONFIRM');
  expect(orders()).toHaveLength(1);
});

test('a token that cannot be read sends nothing, says so and keeps the form', async () => {
  const { navigation } = await openRestockNote();
  await pickDate(day(2025, 5, 22));
  await press('Restock Items');
  // Set after the preview is up, so the read that fails is the one made on CONFIRM for the
  // request.
  secureStore.failNext.get = new Error('keychain locked');
  await pressDialogButton('CONFIRM');
  expect(orders()).toHaveLength(0);
  expect(messages()).toEqual(['Something went wrong']);
  // The overlay must be gone, or the form that was kept could not be used for another try.
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expectScreen(navigation, 'RestockNote');
});

test('"Back to Home" ends on the dashboard of the tab "Home"', async () => {
  const { navigation } = await openRestockNote();
  await pickDate(day(2025, 5, 22));
  await press('Restock Items');
  await pressDialogButton('CONFIRM');
  await press('Back to Home');
  expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'Home']);
  // A single root entry remains: the order screens are gone from the history, so going back cannot
  // return to a form already sent.
  expect(rootHistory(navigation)).toEqual(['Home']);
  expect(screen.getByText('Selected Store')).toBeOnTheScreen();
});
