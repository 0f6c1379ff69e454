/*
 * Drives the store list inside the whole app against a faked service: loading it, selecting a
 * store and deleting one. Before each test a fresh service and a signed-in session are put in
 * place; the test then registers its answers, opens the tab and presses what a user would press.
 * Results are checked in up to four places: the requests sent, the stored session, the navigation
 * path and the dialogs raised. An answer has to be registered before the step that triggers its
 * request, since gaining focus is enough to load the list.
 */
import { screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { messages, pressDialogButton, raisedDialogs } from '../testing/dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from '../testing/fakeService';
import { focusedPath, renderApp, requestFromFocused, rootHistory } from '../testing/renderApp';
import { seedSession, sessionSnapshot, signedIn } from '../testing/session';
import { settle, tap } from '../testing/steps';
import { recordWrites, refuseWritesAfter } from '../testing/storageWrites';

/**
 * Its name is the STORE_NAME of SESSION, so it plays the store the user had before a test selects
 * another.
 */
const MAPLE = {
  locationGuid: 'loc-1',
  name: 'Maple Street Market',
  address: '15 Maple St, Minneapolis',
  countryCode: 'US',
};
/**
 * Differs from MAPLE in every field, so a session mixed from the two stores would show. Its
 * accented letters also have to come through labels, session and header unchanged.
 */
const BERLIN = {
  locationGuid: 'loc-2',
  name: 'Eiscafé Mitte',
  address: 'Friedrichstraße 43, Berlin',
  countryCode: 'DE',
};

/**
 * Compared as a whole after an action, so a test that expects SESSION back also notices a key that
 * was added or removed.
 */
const SESSION = signedIn({ ACCESS_TOKEN: 'token-1', STORE_NAME: 'Maple Street Market' });

/**
 * The token is the one given to SESSION above; the licenseGuid has to match the vendor that
 * signedIn fills in by itself.
 */
const LOCATIONS_HEADERS = { Authorization: 'Bearer token-1', licenseGuid: 'lic-1' };

let service: FakeService;

beforeEach(() => {
  service = installFakeService();
  seedSession(SESSION);
});

/**
 * Registers the answer first, because the list loads as soon as the tab gets focus. The answer may
 * also be a function, which lets a test decide when the request is settled.
 */
async function openStores(answer: Parameters<FakeService['on']>[2]) {
  service.on('GET', '/locations', answer);
  const app = await renderApp('Home');
  await requestFromFocused(app.navigation, 'My Stores');
  return app;
}

/**
 * Finds a store by the label storeLabel builds: name and address joined by a space, with a missing
 * part left out, so { address: '1 Quay Rd' } is found as "1 Quay Rd". The store needs at least one
 * of the two, as the screen uses a general label when both are missing.
 */
const entry = (store: { name?: string; address?: string }) =>
  screen.getByRole('button', {
    name: [store.name, store.address].filter(Boolean).join(' '),
  });

describe('the store list', () => {
  it('loads the stores of the selected vendor and shows each with its address', async () => {
    await openStores({ status: 200, body: [MAPLE, BERLIN] });
    const load = service.calls('GET', '/locations')[0]!;
    expect(load.headers).toEqual(LOCATIONS_HEADERS);
    expect(load.rawBody).toBeUndefined();

    for (const store of [MAPLE, BERLIN]) {
      const target = entry(store);
      // Name and address are two separate texts; the space between them is the one StoreTexts puts
      // after the name.
      expect(target).toHaveTextContent(`${store.name} ${store.address}`);
    }
    expect(screen.getAllByRole('button', { name: 'Delete store' })).toHaveLength(2);
    expect(screen.queryByText('Store not available')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(raisedDialogs()).toEqual([]);
  });

  it('shows the busy overlay while the list loads', async () => {
    // Assigned when the request reaches the service, which happens inside openStores. Until it is
    // called the load stays pending, so the overlay can be checked while it is up.
    let answer!: (a: FakeAnswer) => void;
    await openStores(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    answer({ status: 200, body: [MAPLE] });
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(entry(MAPLE)).toBeOnTheScreen();
  });

  it('loads again at every focus: back to the tab and back from "AddInvoice"', async () => {
    const { navigation } = await openStores({ status: 200, body: [MAPLE] });
    // The second answer has one store more than the first, so finding BERLIN shows that the new
    // list was drawn and not just requested.
    service.on('GET', '/locations', { status: 200, body: [MAPLE, BERLIN] });
    await requestFromFocused(navigation, 'Home');
    await requestFromFocused(navigation, 'My Stores');
    expect(service.calls('GET', '/locations')).toHaveLength(2);
    expect(entry(BERLIN)).toBeOnTheScreen();

    // Leaving for "AddInvoice" and coming back focuses the list once more: one load at the start,
    // one for the tab and one here make three.
    tap('Add store');
    await settle();
    tap('Back');
    await settle();
    expect(focusedPath(navigation)).toEqual(['Home', 'My Stores', 'MyStoresScreen']);
    expect(service.calls('GET', '/locations')).toHaveLength(3);
  });

  // The last column tells whether "No stores found" stands above the card. Only a body that is the
  // empty text brings it up, which includes a 204 without a body. An empty list, an object or a
  // list without a single record leaves just the card; the nested [MAPLE] is an array and does not
  // count as a store.
  test.each([
    ['an empty list', { status: 200, body: [] }, false],
    ['an empty body', { status: 200, text: '' }, true],
    ['an empty body with another 2xx', { status: 204 }, true],
    ['an answer that is no list', { status: 200, body: { stores: [MAPLE] } }, false],
    ['a list of junk entries', { status: 200, body: [null, 7, 'x', [MAPLE]] }, false],
  ] as [string, FakeAnswer, boolean][])(
    'shows the "Store not available" card for %s',
    async (_name, answer, noneFound) => {
      await openStores(answer);
      expect(screen.getByText('Store not available')).toBeOnTheScreen();
      expect(screen.queryAllByText('No stores found')).toHaveLength(noneFound ? 1 : 0);
      expect(screen.queryByRole('button', { name: 'Delete store' })).toBeNull();
      expect(messages()).toEqual([]);
    },
  );

  it('drops junk entries and keeps the stores around them in order', async () => {
    await openStores({ status: 200, body: [null, MAPLE, 'x', BERLIN] });
    // The pattern matches both store entries but not the trash buttons, whose label is "Delete
    // store". Matches come in the order of the tree, so the comparison below also checks the
    // order.
    const names = screen.getAllByRole('button', { name: /Maple|Eiscaf/ });
    expect(names.map((b) => b.props.accessibilityLabel)).toEqual([
      `${MAPLE.name} ${MAPLE.address}`,
      `${BERLIN.name} ${BERLIN.address}`,
    ]);
    expect(screen.getAllByRole('button', { name: 'Delete store' })).toHaveLength(2);
  });

  // The first load succeeds so that there is a list to keep. The later load runs for the same
  // session and therefore does not start over, which is why MAPLE survives the failure. A 404
  // counts as an ordinary failure here and leaves the session alone.
  test.each([
    ['another failure', { status: 500, body: { message: 'down' } }],
    ['a refused vendor', { status: 404, body: { message: 'no such vendor' } }],
    ['no answer', { noAnswer: true }],
  ] as [string, FakeAnswer][])(
    'on %s says so and keeps the list it had',
    async (_name, failure) => {
      const { navigation } = await openStores({ status: 200, body: [MAPLE] });
      service.on('GET', '/locations', failure);
      await requestFromFocused(navigation, 'Home');
      await requestFromFocused(navigation, 'My Stores');
      expect(messages()).toEqual(['Error occured while loading stores.']);
      expect(entry(MAPLE)).toBeOnTheScreen();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(sessionSnapshot()).toEqual(SESSION);
    },
  );

  // The one failure of a load that logs the user out: the session is emptied and the app is back
  // at "Main", with no dialog on the way.
  it('ends the session on a 401 without a message', async () => {
    const { navigation } = await openStores({ status: 401, body: { message: 'expired' } });
    expect(sessionSnapshot()).toEqual({});
    expect(rootHistory(navigation).at(-1)).toBe('Main');
    expect(raisedDialogs()).toEqual([]);
  });
});

describe('selecting a store', () => {
  // The third column is what the three keys must hold afterwards. A country that is null or
  // missing becomes 'US', while an empty one is kept as ''; a missing name is stored as ''.
  test.each([
    [
      'a store with its country',
      BERLIN,
      { COUNTRY_CODE: 'DE', STORE_NAME: 'Eiscafé Mitte', SELECTED_LOCATION_GUID: 'loc-2' },
    ],
    [
      'a store without a name and a null country',
      { locationGuid: 'loc-3', address: '1 Quay Rd', countryCode: null },
      { COUNTRY_CODE: 'US', STORE_NAME: '', SELECTED_LOCATION_GUID: 'loc-3' },
    ],
    [
      'a store without a country',
      { locationGuid: 'loc-4', name: 'Dock Shop', address: '2 Quay Rd' },
      { COUNTRY_CODE: 'US', STORE_NAME: 'Dock Shop', SELECTED_LOCATION_GUID: 'loc-4' },
    ],
    [
      'a store with an empty country',
      { locationGuid: 'loc-5', name: 'Pier Shop', address: '3 Quay Rd', countryCode: '' },
      { COUNTRY_CODE: '', STORE_NAME: 'Pier Shop', SELECTED_LOCATION_GUID: 'loc-5' },
    ],
  ])('writes %s in order and opens the tab "Home"', async (_name, store, written) => {
    const { navigation } = await openStores({ status: 200, body: [MAPLE, store] });
    // Recording starts after the list is open, so earlier writes to the store cannot get into the
    // order.
    const order = recordWrites();
    tap(entry(store));
    await settle();

    expect(order).toEqual(['COUNTRY_CODE', 'STORE_NAME', 'SELECTED_LOCATION_GUID']);
    expect(sessionSnapshot()).toEqual({ ...SESSION, ...written });
    expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'Home']);
    // The match is exact because of the store without a name: looked for as a part, '' would be
    // found in whatever the header says.
    expect(screen.getByRole('header')).toHaveTextContent(written.STORE_NAME, { exact: true });
    expect(raisedDialogs()).toEqual([]);
  });

  // The second column lists the writes that went through, including those that put the old values
  // back. When STORE_NAME fails, COUNTRY_CODE has been written once and is then restored, so it
  // appears twice. When the last key fails, two writes are followed by two restores in reverse.
  // The failing write itself is not listed.
  test.each([
    ['COUNTRY_CODE', []],
    ['STORE_NAME', ['COUNTRY_CODE', 'COUNTRY_CODE']],
    ['SELECTED_LOCATION_GUID', ['COUNTRY_CODE', 'STORE_NAME', 'STORE_NAME', 'COUNTRY_CODE']],
  ])('keeps the earlier store and says so when writing %s fails', async (failing, order) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { navigation } = await openStores({ status: 200, body: [MAPLE, BERLIN] });
    const written = recordWrites(failing);
    tap(entry(BERLIN));
    await settle();

    // What was written of the new store is put back, newest first: never half of each.
    expect(written).toEqual(order);
    expect(sessionSnapshot()).toEqual(SESSION);
    expect(focusedPath(navigation)).toEqual(['Home', 'My Stores', 'MyStoresScreen']);
    expect(messages()).toEqual(['Something went wrong']);
    expect(warn).toHaveBeenCalledWith('Selecting the store failed', expect.any(Error));
  });

  it('ends the session when even the earlier store cannot be put back', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { navigation } = await openStores({ status: 200, body: [MAPLE, BERLIN] });
    // The device takes the first write, then refuses every other.
    refuseWritesAfter(1);
    // COUNTRY_CODE is written, STORE_NAME is refused, and so is putting COUNTRY_CODE back. The
    // session would now mix two stores, so it is ended.
    tap(entry(BERLIN));
    await settle();
    expect(sessionSnapshot()).toEqual({});
    // The whole history is compared, not just its last entry: no signed-in screen may remain to go
    // back to.
    expect(rootHistory(navigation)).toEqual(['Main']);
    expect(messages()).toEqual(['Something went wrong']);
  });

  it('shows a store without a locationGuid, but not as one that can be selected', async () => {
    // Only the locationGuid is missing. StoreEntry then draws the same texts in a plain View
    // instead of a Tappable.
    const nameless = { name: 'Ghost Store', address: 'Nowhere', countryCode: 'CA' };
    const { navigation } = await openStores({ status: 200, body: [nameless, BERLIN] });
    expect(screen.getByText('Ghost Store')).toBeOnTheScreen();
    expect(screen.getByText('Nowhere')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ghost Store, Nowhere' })).toBeNull();
    // The store beside it is still chosen as usual.
    const order = recordWrites();
    tap(entry(BERLIN));
    await settle();
    expect(order).toEqual(['COUNTRY_CODE', 'STORE_NAME', 'SELECTED_LOCATION_GUID']);
    expect(sessionSnapshot().SELECTED_LOCATION_GUID).toBe(BERLIN.locationGuid);
    expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'Home']);
  });
});

describe('deleting a store', () => {
  // The dialog as raisedDialogs reports it, with the buttons in order. An empty name leaves
  // "delete store ?" in the text.
  const question = (name: string) => ({
    title: 'Delete Store',
    text: `Are you sure you want to delete store ${name}? Once the store is deleted, you will be logged out.`,
    buttons: ['Yes', 'No'],
  });

  // Counts the trash buttons from 0 in list order, so index 1 is BERLIN by default. It returns
  // with the question open; the test has to answer it.
  async function askToDelete(index: number, stores: object[] = [MAPLE, BERLIN]) {
    const app = await openStores({ status: 200, body: stores });
    tap(screen.getAllByRole('button', { name: 'Delete store' })[index]);
    return app;
  }

  it('asks first, and "No" sends nothing', async () => {
    await askToDelete(1);
    expect(raisedDialogs()).toEqual([question('Eiscafé Mitte')]);
    // The button that deletes is drawn as one that destroys; "No" is plain.
    const [, , buttons] = jest.mocked(Alert.alert).mock.calls[0]!;
    expect(buttons!.map((b) => b.style)).toEqual(['destructive', undefined]);
    // This button has no handler of its own, so pressing it must leave both the service and the
    // session untouched.
    await pressDialogButton('No');
    await settle();
    expect(service.calls('DELETE', '/locations')).toEqual([]);
    expect(sessionSnapshot()).toEqual(SESSION);
  });

  it('names a store without a name as the empty text', async () => {
    await askToDelete(0, [{ locationGuid: 'loc-3', address: '1 Quay Rd' }]);
    expect(raisedDialogs()).toEqual([question('')]);
  });

  test.each([
    ['200', { status: 200, body: { deletedLocationGuids: ['loc-2'] } }],
    ['204', { status: 204 }],
  ] as [string, FakeAnswer][])(
    'deletes a store that is not the selected one on %s and logs out after "Ok"',
    async (_name, answer) => {
      // Set once the DELETE reaches the service. Holding the answer back gives the test time to
      // look at the request and the screen while the deletion is under way.
      let settleDelete!: () => void;
      service.on(
        'DELETE',
        '/locations',
        () => new Promise<FakeAnswer>((resolve) => (settleDelete = () => resolve(answer))),
      );
      const { navigation } = await askToDelete(1);
      await pressDialogButton('Yes');
      await settle();

      const sent = service.calls('DELETE', '/locations')[0]!;
      // Beyond the headers of the GET, this request has a Content-Type, because it carries a body.
      expect(sent.headers).toEqual({ ...LOCATIONS_HEADERS, 'Content-Type': 'application/json' });
      expect(sent.rawBody).toBe('{"locationGuids":["loc-2"]}');
      // A deletion in progress holds the form without showing the overlay, unlike a load.
      expect(screen.queryByTestId('loading-overlay')).toBeNull();

      settleDelete();
      await settle();
      const done = {
        title: 'Store deleted successfully',
        text: 'Logging out from the application.',
        buttons: ['Ok'],
      };
      expect(raisedDialogs().at(-1)).toEqual(done);
      // Only "Ok" closes it: no tap outside or back key dismisses it on Android.
      expect(jest.mocked(Alert.alert).mock.calls.at(-1)?.[3]).toEqual(
        expect.objectContaining({ cancelable: false }),
      );
      // The store is already deleted, but the session stays whole while the dialog is open; it
      // ends with the press on "Ok".
      expect(sessionSnapshot()).toEqual(SESSION);

      await pressDialogButton('Ok');
      await settle();
      expect(sessionSnapshot()).toEqual({});
      expect(rootHistory(navigation).at(-1)).toBe('Main');
      // The single GET is the one from opening the tab: the list is not loaded again after a
      // deletion.
      expect(service.calls('GET', '/locations')).toHaveLength(1);
    },
  );

  // The 401 is in this table on purpose. A failed load with that status ends the session, whereas
  // a failed deletion only shows the message and leaves the user where they were.
  test.each([
    ['a 401', { status: 401, body: { message: 'expired' } }],
    ['a 404', { status: 404, body: { message: 'not yours' } }],
    ['a 500', { status: 500, text: 'boom' }],
    ['no answer', { noAnswer: true }],
  ] as [string, FakeAnswer][])(
    'on %s says "Deleting store failed." and the user stays logged in',
    async (_name, failure) => {
      service.on('DELETE', '/locations', failure);
      const { navigation } = await askToDelete(0);
      await pressDialogButton('Yes');
      await settle();
      expect(messages()).toEqual(['Deleting store failed.']);
      expect(sessionSnapshot()).toEqual(SESSION);
      expect(focusedPath(navigation)).toEqual(['Home', 'My Stores', 'MyStoresScreen']);
      expect(service.calls('GET', '/locations')).toHaveLength(1);
      expect(entry(MAPLE)).toBeOnTheScreen();
    },
  );

  // The question is still asked for such a store. The locationGuid is looked at only after "Yes",
  // and the user then gets the same message as for a deletion the service refused.
  it('sends nothing for a store without a locationGuid and says the delete failed', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await askToDelete(0, [{ name: 'Ghost Store', address: 'Nowhere' }]);
    await pressDialogButton('Yes');
    await settle();
    expect(service.calls('DELETE', '/locations')).toEqual([]);
    expect(messages()).toEqual(['Deleting store failed.']);
    expect(sessionSnapshot()).toEqual(SESSION);
  });
});
