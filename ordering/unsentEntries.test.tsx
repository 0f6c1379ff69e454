/*
 * Drives the order and restock forms through the rendered app against a fake service, checking
 * when typed entries are kept, offered again and removed. The restore cases type into a form, wait
 * out the write delay, unmount the app and open the form again, so whatever comes back can only
 * have come from the device. The removal cases then check that the device holds nothing after
 * "Clear", an accepted order or a 401. Waiting before each look at the device matters, because
 * writes trail the typing.
 */
import { act, screen } from '@testing-library/react-native';

import { pressDialogButton, raisedDialogs } from '../testing/dialogs';
import { type FakeService, installFakeService } from '../testing/fakeService';
import {
  fixNow,
  openOrderItems,
  openOrderProducts,
  PRODUCTS,
  pickDate,
  press,
  SESSION,
  typeNote,
  typeQuantity,
} from '../testing/orderingKit';
import { renderApp } from '../testing/renderApp';
import { seedSession, unsentEntries } from '../testing/session';
import { flush, expectScreen } from '../testing/steps';

// What is typed into the order and restock forms is kept on the device for the user and store
// it was typed for, and offered again when the form next opens for them, also after a restart.

const [ICE, BLOCK, DRY] = PRODUCTS;
/**
 * Months count from 0, so this is 16 December 2025, the day after the clock set in `beforeEach`.
 */
const DAY = new Date(2025, 11, 16);
const RESTORED = 'Unsent entries restored.';

let service: FakeService;

beforeEach(() => {
  fixNow(new Date(2025, 11, 15, 10));
  service = installFakeService();
  service.on('POST', '/orders', { status: 200, body: { isCompletedSuccessfully: true } });
  service.on('GET', '/orders', { status: 200, body: [] });
});

afterEach(() => jest.useRealTimers());

const quantityOf = (name: string) =>
  screen.getByLabelText(`Items Quantity (${name})`).props.value as string;

/** Lets the kept entries' pause after typing pass, so they are written. */
const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, 500)));

/** Types 5 of the first product, 2 of the second, a note and DAY, then closes the app. */
async function typeAndClose() {
  const app = await openOrderItems(service);
  typeQuantity(ICE.productName, '5');
  typeQuantity(BLOCK.productName, '2');
  typeNote('Back door');
  await pickDate(DAY);
  // Typing is written after 400 ms without a change, so this 500 ms wait lets the timer do the
  // write before unmounting, which would also write whatever is pending.
  await pause();
  app.unmount();
}

test('the entries come back after a restart, with the line and "Clear"', async () => {
  await typeAndClose();
  expect(Object.keys(unsentEntries() ?? {})).toHaveLength(1);

  // A new start of the app over what the device kept.
  await openOrderItems(service);
  await flush();
  expect(screen.getByText(RESTORED)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Clear' })).toBeOnTheScreen();
  expect(quantityOf(ICE.productName)).toBe('5');
  expect(quantityOf(BLOCK.productName)).toBe('2');
  expect(quantityOf(DRY.productName)).toBe('');
  expect(screen.getByLabelText('Add Note').props.value).toBe('Back door');
  expect(screen.getByText(DAY.toLocaleDateString())).toBeOnTheScreen();

  // They are sent as if typed.
  await press('Send Order');
  await pressDialogButton('CONFIRM');
  await act(async () => {});
  // `toMatchObject` still compares array lengths, so this also proves that the third product, left
  // empty, adds no line.
  expect(service.calls('POST', '/orders')[0]?.body).toMatchObject({
    comments: 'Back door',
    lineItems: [
      { productGuid: ICE.productGuid, quantity: 5 },
      { productGuid: BLOCK.productGuid, quantity: 2 },
    ],
  });
});

/** The order form as a session other than the kit's opens it. */
async function openFormAs(session: Record<string, string>) {
  // The session has to be in place before the app renders, since the form looks up its owner's
  // entries as it opens.
  seedSession(session);
  service.on('GET', '/products', { status: 200, body: PRODUCTS });
  const app = await renderApp('Home', { name: 'OrderProducts', params: { storeName: 'x' } });
  await act(async () => {});
  await press('Order Specific Items');
  await flush();
  return app;
}

test.each([
  ['another user', { USER_EMAIL: 'clerk@example.com' }],
  ['another store', { SELECTED_LOCATION_GUID: 'location-guid-2' }],
  ['another vendor', { SELECTED_LICENSE_GUID: 'license-guid-2' }],
])('%s sees none of them, and keeps the first one\u2019s', async (_case, other) => {
  await typeAndClose();
  await openFormAs({ ...SESSION, ...other });
  expect(screen.queryByText(RESTORED)).toBeNull();
  expect(quantityOf(ICE.productName)).toBe('');
  expect(screen.getByLabelText('Add Note').props.value).toBe('');
  // Opening the form as someone else must neither remove nor overwrite the first owner's entry.
  expect(Object.keys(unsentEntries() ?? {})).toHaveLength(1);
});

test('only products still offered are filled', async () => {
  await typeAndClose();
  // The second product is gone and the other two have swapped places: the 5 typed at index 0 must
  // follow its `productGuid` to index 1, and the 2 is dropped.
  await openOrderItems(service, [DRY, ICE]);
  await flush();
  expect(screen.getByText(RESTORED)).toBeOnTheScreen();
  expect(quantityOf(ICE.productName)).toBe('5');
  expect(quantityOf(DRY.productName)).toBe('');
});

test('"Clear" empties the form and the device', async () => {
  await typeAndClose();
  await openOrderItems(service);
  await flush();
  await press('Clear');
  expect(screen.queryByText(RESTORED)).toBeNull();
  expect(quantityOf(ICE.productName)).toBe('');
  expect(screen.getByLabelText('Add Note').props.value).toBe('');
  expect(screen.queryByText(DAY.toLocaleDateString())).toBeNull();
  // Clearing also unsets the day, which schedules another keep with empty entries; the wait shows
  // that this late write leaves nothing behind.
  await pause();
  expect(unsentEntries()).toBeUndefined();
});

test('an accepted order takes them off the device', async () => {
  const { navigation } = await openOrderItems(service);
  typeQuantity(ICE.productName, '5');
  await pickDate(DAY);
  await pause();
  // Without this check, the final `toBeUndefined` would also pass if nothing had ever been kept.
  expect(unsentEntries()).toBeDefined();
  await press('Send Order');
  await pressDialogButton('CONFIRM');
  await act(async () => {});
  expectScreen(navigation, 'OrderSuccess');
  await pause();
  expect(unsentEntries()).toBeUndefined();
});

test('the end of the session takes them off the device', async () => {
  const { navigation } = await openOrderItems(service);
  typeQuantity(ICE.productName, '5');
  await pause();
  expect(unsentEntries()).toBeDefined();
  // A 401 on the send ends the session.
  service.on('POST', '/orders', { status: 401 });
  // A fresh change shortly before the send may still be waiting to be written when the session
  // ends; the later pause gives it time to show up if it survived.
  typeQuantity(ICE.productName, '6');
  await pickDate(DAY);
  await press('Send Order');
  await pressDialogButton('CONFIRM');
  await pause();
  expectScreen(navigation, 'Main');
  expect(unsentEntries()).toBeUndefined();
});

test('the restock note keeps its note and day', async () => {
  const app = await openOrderProducts(service);
  await press('Restock');
  typeNote('Weekend stock');
  await pickDate(DAY);
  await pause();
  app.unmount();

  await openOrderProducts(service);
  await press('Restock');
  await flush();
  expect(screen.getByText(RESTORED)).toBeOnTheScreen();
  expect(screen.getByLabelText('Add Note').props.defaultValue).toBe('Weekend stock');
  expect(screen.getByText(DAY.toLocaleDateString())).toBeOnTheScreen();
  await press('Restock Items');
  // The preview is built from the form's state, so this shows that restoring set the note and day
  // there too, not just in the visible field.
  expect(raisedDialogs().at(-1)?.text).toBe(
    `Note :  Weekend stock \nRequested Delivery Date: ${DAY.toLocaleDateString()}`,
  );
});
