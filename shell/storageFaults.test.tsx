/*
 * Arms faults in the in-memory stores and runs whole flows over them: the start, a login, adding a
 * store and opening a list. The fake service accepts the login and the invoice proof, so a failure
 * there comes from the storage. A fault hits one call (`failNext`), the write with a given number
 * (`failWriteNumber`) or every call until it is lifted (`refuse`). The tests then check the route
 * or screen, the messages and the session left in the stores.
 */
import { screen } from '@testing-library/react-native';

import { messages } from '../testing/dialogs';
import { type FakeService, installFakeService } from '../testing/fakeService';
import { makeJwt } from '../testing/jwt';
import { asyncStore, failWriteNumber, secureStore } from '../testing/memoryStorage';
import { renderApp, rootHistory } from '../testing/renderApp';
import { seedSession, sessionSnapshot } from '../testing/session';
import { settle, tap, typeInto, logIn, expectScreen } from '../testing/steps';

import { STARTUP_FAILURE_LOG, startUp } from './startup';

// The device's storage failing where a session is read or written: on a read, on a write,
// on the fifth write (inside a login) and always (a full or refused storage). The app falls
// back, says so, leaves no half session and throws nothing uncaught (an unhandled rejection
// fails the test).
const TOKEN = makeJwt({ sub: 'user-1', LicenseGuid: 'lic-1' });
/**
 * Its `locationGuid` is the value a finished login must leave as `SELECTED_LOCATION_GUID`.
 */
const STORES = [{ name: 'Pine Market', countryCode: 'US', locationGuid: 'loc-1' }];
const full = () => new Error('QuotaExceededError: the storage is full');

let service: FakeService;

beforeEach(() => {
  service = installFakeService()
    .on('POST', '/Security/authenticate', {
      status: 200,
      body: { access_token: TOKEN, refresh_token: 'r-1', authenticatedUserGuid: 'u-1' },
    })
    .on('GET', '/locations', { status: 200, body: STORES });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('start-up', () => {
  test.each<[string, () => void]>([
    ['the token read throws', () => (secureStore.failNext.get = full())],
    ['the store read throws', () => (asyncStore.failNext.get = full())],
    ['every read is refused', () => (asyncStore.refuse.get = secureStore.refuse.get = full())],
  ])('opens "Main" and logs the start-up text when %s', async (_name, fault) => {
    seedSession({ ACCESS_TOKEN: TOKEN, SELECTED_LOCATION_GUID: 'loc-1' });
    fault();
    await expect(startUp()).resolves.toBe('Main');
    expect(console.error).toHaveBeenCalledWith(STARTUP_FAILURE_LOG, expect.any(Error));
  });

  it('a refused write of the install marker does not fail the start', async () => {
    // No store is selected, so an undisturbed start opens the vendor search. Had the refused write
    // counted as a failure, the route would be `Main` and the start-up text would be logged.
    seedSession({ SELECTED_LICENSE_GUID: 'lic-1' });
    asyncStore.refuse.set = secureStore.refuse.set = full();
    await expect(startUp()).resolves.toBe('AvailableIceVendorsScreen');
    expect(console.error).not.toHaveBeenCalled();
  });
});

async function openAndLogIn() {
  const app = await renderApp('Main', { name: 'Login' });
  await logIn('pine@example.com', 'secret-1');
  await settle();
  return app;
}

describe('a login whose session cannot be written', () => {
  // Writes in the order of a login: the five keys of the user, then the vendor and store.
  test.each<[string, () => void]>([
    ['the first write (the token) throws', () => failWriteNumber(1, full())],
    ['the fifth write (USER_EMAIL) throws', () => failWriteNumber(5, full())],
    ['the seventh write (STORE_NAME) throws', () => failWriteNumber(7, full())],
    ['the keychain refuses every write', () => (secureStore.refuse.set = full())],
    ['every write is refused', () => (asyncStore.refuse.set = secureStore.refuse.set = full())],
  ])('when %s: a message, still "Login", no session kept', async (_name, fault) => {
    // Set before the app opens. The numbers follow the order of a login's writes, so a write added
    // ahead of the token moves the numbers in the table.
    fault();
    const { navigation } = await openAndLogIn();
    expect(messages()).toEqual(['Something went wrong']);
    expectScreen(navigation, 'Login');
    // An exact match: with the fifth write refused, the four keys already written must be gone
    // too.
    expect(sessionSnapshot()).toEqual({});
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // Once the storage takes writes again, the same login goes through.
    asyncStore.refuse = {};
    secureStore.refuse = {};
    // Writes are counted from 1, so 0 matches none and takes back the numbered fault.
    failWriteNumber(0, full());
    await logIn('pine@example.com', 'secret-1');
    await settle();
    expect(rootHistory(navigation)).toEqual(['Main', 'Login', 'Home']);
    expect(sessionSnapshot()).toMatchObject({
      ACCESS_TOKEN: TOKEN,
      SELECTED_LOCATION_GUID: 'loc-1',
    });
  });

  it('keeps what an earlier session left when the first part fails and is put back', async () => {
    seedSession({ SELECTED_LOCATION_GUID: 'loc-old' });
    // The third of the user's five keys fails after two were written. Those two must go, while the
    // earlier store, which the login had not reached, must stay.
    failWriteNumber(3, full());
    await openAndLogIn();
    expect(sessionSnapshot()).toEqual({ SELECTED_LOCATION_GUID: 'loc-old' });
  });
});

describe('a new store after the invoice proof', () => {
  it('is written whole or not at all: the earlier vendor stays and a message shows', async () => {
    seedSession({ ACCESS_TOKEN: TOKEN, SELECTED_LICENSE_GUID: 'lic-1' });
    // The proof is accepted, so only the storage can stop the new store.
    service.on('POST', '/licenses/verify', { status: 200, body: {} });
    const { navigation } = await renderApp('AvailableIceVendorsScreen', { name: 'AddInvoice' });
    for (const [label, value] of [
      ['Invoice 1 Receipt Number', '700101'],
      ['Invoice 1 Receipt Total', '48.75'],
      ['Invoice 2 Receipt Number', '700102'],
      ['Invoice 2 Receipt Total', '112.40'],
    ] as const) {
      typeInto(label, value);
    }
    // The third of the store's writes (its country) is refused.
    failWriteNumber(3, full());
    tap('Verify');
    await settle();
    expect(messages()).toEqual(['Something went wrong']);
    expectScreen(navigation, 'AddInvoice');
    // An exact match, so the two writes that went through before the refused one must be undone:
    // `lic-1` is still the vendor and no part of the new store is left.
    expect(sessionSnapshot()).toEqual({ ACCESS_TOKEN: TOKEN, SELECTED_LICENSE_GUID: 'lic-1' });
  });
});

describe('reads refused while the app runs', () => {
  it('a kept list sends nothing without the keys and keeps the session', async () => {
    const session = { ACCESS_TOKEN: TOKEN, SELECTED_LOCATION_GUID: 'loc-1', STORE_NAME: 'Pine' };
    seedSession(session);
    // A request sent without the token would get a 401 here; the count of zero below shows that
    // none is sent at all.
    service.on('GET', '/orders', (request) =>
      request.headers.Authorization === 'Bearer null'
        ? { status: 401, body: {} }
        : { status: 200, body: [] },
    );
    const { navigation } = await renderApp('Home');
    // Refused only now, so that opening `Home` can still read the session.
    asyncStore.refuse.get = secureStore.refuse.get = full();
    tap(screen.getByLabelText('Pending Orders'));
    await settle();
    expect(service.calls('GET', '/orders')).toHaveLength(0);
    expect(messages()).toEqual(['Something went wrong']);
    // `PendingOrders` belongs to the Home tab's stack and doesn't add to the root history, so this
    // shows that the failure moved the user to no other root screen.
    expect(rootHistory(navigation)).toEqual(['Home']);
    expect(sessionSnapshot()).toEqual(session);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
