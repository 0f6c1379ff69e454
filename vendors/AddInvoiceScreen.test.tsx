/*
 * Drives the invoice form inside the whole app and follows what a press of Verify does: check the
 * four fields, post both receipts as proof, then look up the vendor's stores and select the first
 * one. The run can stop at each of these stages, and the tests pin what is shown, stored and
 * requested when it does. The service starts each test without any answers, so a test has to
 * register the routes it reaches. The last tests arrive by the vendor search and by "My Stores"
 * and check which screens and which tab remain.
 */
import { screen } from '@testing-library/react-native';

import { messages, raisedDialogs } from '../testing/dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from '../testing/fakeService';
import { focusedPath, renderApp, requestFromFocused, rootHistory } from '../testing/renderApp';
import { seedSession, sessionSnapshot, signedIn } from '../testing/session';
import { settle, tap, typeInto, expectScreen } from '../testing/steps';
import { recordWrites } from '../testing/storageWrites';

// A vendor picked but no store yet.
const SESSION = signedIn({
  ACCESS_TOKEN: 'token-1',
  SELECTED_LICENSE_GUID: 'lic-2',
  SELECTED_LOCATION_GUID: undefined,
  STORE_NAME: 'Earlier Store',
  COUNTRY_CODE: undefined,
});

const HARBOR = {
  locationGuid: 'loc-7',
  name: 'Harbor Bait & Tackle',
  address: '8 Lake St',
  countryCode: 'CA',
};

/**
 * The labels the inputs are found by. The visible texts "Receipt Number" and "Receipt Total" each
 * occur twice, so they could not single out one field. The order must match TYPED, which is paired
 * with it by index.
 */
const FIELDS = [
  'Invoice 1 Receipt Number',
  'Invoice 1 Receipt Total',
  'Invoice 2 Receipt Number',
  'Invoice 2 Receipt Total',
] as const;
/**
 * One total has a decimal comma and the other a point, so any parsing or reformatting on the way
 * to the service would show in the request body.
 */
const TYPED = ['700101', '48,75', '700102', '112.40'];

let service: FakeService;

beforeEach(() => {
  service = installFakeService();
  seedSession(SESSION);
});

async function openAddInvoice() {
  return renderApp('Main', { name: 'AddInvoice' });
}

/**
 * Pairs texts with FIELDS by position, so a caller has to pass four entries; an empty string
 * stands for a field left blank.
 */
function fill(texts: string[] = TYPED) {
  FIELDS.forEach((label, index) => {
    typeInto(label, texts[index] as string);
  });
}

async function verify() {
  tap('Verify');
  await settle();
}

describe('the invoice form', () => {
  it('shows two invoices of a number and a total each, with number keyboards', async () => {
    await openAddInvoice();
    expect(screen.getByText('Enter Invoice Information.')).toBeOnTheScreen();
    expect(screen.getByText('Invoice 1')).toBeOnTheScreen();
    expect(screen.getByText('Invoice 2')).toBeOnTheScreen();
    expect(screen.getAllByText('Receipt Number')).toHaveLength(2);
    expect(screen.getAllByText('Receipt Total')).toHaveLength(2);
    expect(screen.getAllByPlaceholderText('Receipt Number')).toHaveLength(2);
    expect(screen.getAllByPlaceholderText('Reciept Total')).toHaveLength(2);
    const keyboards = FIELDS.map((label) => {
      const { inputMode, keyboardType } = screen.getByLabelText(label).props;
      return [inputMode, keyboardType];
    });
    // Hints only: the fields take any text, so "12,50" reaches the service as typed.
    expect(keyboards).toEqual([
      ['numeric', 'number-pad'],
      ['decimal', 'decimal-pad'],
      ['numeric', 'number-pad'],
      ['decimal', 'decimal-pad'],
    ]);
  });

  test.each(FIELDS.map((label, index) => [label, index] as const))(
    'with "%s" empty only says all fields are required',
    async (_label, empty) => {
      await openAddInvoice();
      // Blanks one field and fills the other three, so each of the four fields is shown to be
      // required by itself.
      fill(TYPED.map((text, index) => (index === empty ? '' : text)));
      await verify();
      expect(messages()).toEqual(['All fields are required to fill up.']);
      // The check comes before any traffic: an incomplete form must not even send the proof.
      expect(service.requests).toEqual([]);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    },
  );
});

describe('"Verify"', () => {
  it('sends the vendor and both receipts as typed, then selects the first store', async () => {
    service.on('POST', '/licenses/verify', { status: 200, body: { licenseGuid: 'lic-2' } });
    // Two stores are listed so that the choice is visible: 'loc-7' comes first and must be
    // selected, not 'loc-8'.
    service.on('GET', '/locations', {
      status: 200,
      body: [HARBOR, { ...HARBOR, locationGuid: 'loc-8', name: 'Second' }],
    });
    const { navigation } = await openAddInvoice();
    fill();
    // Recording begins after the form is filled, so the order below is that of the writes made by
    // Verify.
    const order = recordWrites();
    await verify();

    const proof = service.calls('POST', '/licenses/verify')[0]!;
    expect(proof.headers).toEqual({
      Authorization: 'Bearer token-1',
      'Content-Type': 'application/json',
    });
    // Raw text pins what a parsed comparison could hide: the order of the keys, and totals sent as
    // strings, with "48,75" keeping its comma.
    expect(proof.rawBody).toBe(
      '{"licenseGuid":"lic-2","receipts":[' +
        '{"receiptNumber":"700101","receiptTotal":"48,75"},' +
        '{"receiptNumber":"700102","receiptTotal":"112.40"}]}',
    );
    const lookup = service.calls('GET', '/locations')[0]!;
    expect(lookup.headers).toEqual({ Authorization: 'Bearer token-1', licenseGuid: 'lic-2' });

    // The vendor is written before anything about the store, and the store's location comes last,
    // after its name and country.
    expect(order).toEqual([
      'SELECTED_LICENSE_GUID',
      'STORE_NAME',
      'COUNTRY_CODE',
      'SELECTED_LOCATION_GUID',
    ]);
    expect(sessionSnapshot()).toEqual({
      ...SESSION,
      STORE_NAME: 'Harbor Bait & Tackle',
      COUNTRY_CODE: 'CA',
      SELECTED_LOCATION_GUID: 'loc-7',
    });
    // The tabs alone: nothing of the road that led here stays beneath them.
    expect(rootHistory(navigation)).toEqual(['Home']);
    expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'Home']);
    expect(screen.getByRole('header')).toHaveTextContent('Harbor Bait & Tackle');
    expect(raisedDialogs()).toEqual([]);
  });

  it('writes a first store without a name as the empty name and a null country as "US"', async () => {
    service.on('POST', '/licenses/verify', { status: 200, body: {} });
    service.on('GET', '/locations', {
      status: 200,
      body: [null, { locationGuid: 'loc-9', countryCode: null }, HARBOR],
    });
    await openAddInvoice();
    fill();
    await verify();
    expect(sessionSnapshot()).toEqual({
      ...SESSION,
      STORE_NAME: '',
      COUNTRY_CODE: 'US',
      SELECTED_LOCATION_GUID: 'loc-9',
    });
  });

  it('holds the busy overlay for the proof only, not for the store lookup', async () => {
    let answerProof!: (a: FakeAnswer) => void;
    let answerLookup!: (a: FakeAnswer) => void;
    // Each handler returns a promise that stays open until the test calls the captured resolver,
    // which freezes the screen between the two requests. A resolver is set once its request has
    // been made, so answerLookup may be called only after the lookup has gone out.
    service.on('POST', '/licenses/verify', () => new Promise((r) => (answerProof = r)));
    service.on('GET', '/locations', () => new Promise((r) => (answerLookup = r)));
    await openAddInvoice();
    fill();
    await verify();
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    answerProof({ status: 200, body: {} });
    await settle();
    expect(service.calls('GET', '/locations')).toHaveLength(1);
    // The lookup is still unanswered at this point, so a missing overlay shows that it was
    // released when the proof came back.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    answerLookup({ status: 200, body: [HARBOR] });
    await settle();
    expect(sessionSnapshot().SELECTED_LOCATION_GUID).toBe('loc-7');
  });

  it('goes no further on another 2xx than 200', async () => {
    // A 204 is a success status too, yet the form goes on to the lookup only after a 200. The run
    // ends here without a dialog and leaves the user on the form.
    service.on('POST', '/licenses/verify', { status: 204 });
    const { navigation } = await openAddInvoice();
    fill();
    await verify();
    expect(service.calls('GET', '/locations')).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(raisedDialogs()).toEqual([]);
    // SESSION was built with the location and country as undefined. toEqual treats an undefined
    // property like a missing one, so this holds as long as neither key has been written.
    expect(sessionSnapshot()).toEqual(SESSION);
    expectScreen(navigation, 'AddInvoice');
  });

  // A list with no entries, an object in place of a list and a 204 without a body all count as a
  // vendor without stores.
  test.each([
    ['an empty list', { status: 200, body: [] }],
    ['an answer that is no list', { status: 200, body: { locations: [HARBOR] } }],
    ['an empty body', { status: 204 }],
  ] as [string, FakeAnswer][])(
    'with no store (%s) says so and records only the vendor',
    async (_name, stores) => {
      service.on('POST', '/licenses/verify', { status: 200, body: {} });
      service.on('GET', '/locations', stores);
      const { navigation } = await openAddInvoice();
      fill();
      const order = recordWrites();
      await verify();
      expect(messages()).toEqual(['Unable to load store. Please logout and login again.']);
      // The session already held 'lic-2', so the snapshot cannot reveal that the vendor was
      // written again; the recorded order does.
      expect(order).toEqual(['SELECTED_LICENSE_GUID']);
      expect(sessionSnapshot()).toEqual(SESSION);
      expectScreen(navigation, 'AddInvoice');
    },
  );

  // A 401 is handled differently here than on the proof: the lookup's 401 leaves the session and
  // the screen as they are, while the proof's ends the session.
  test.each([
    ['a 401', { status: 401, body: { message: 'expired' } }],
    ['a 500', { status: 500, body: {} }],
    ['no answer', { noAnswer: true }],
  ] as [string, FakeAnswer][])(
    'after the proof, a store lookup with %s shows and writes nothing',
    async (_name, failure) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      service.on('POST', '/licenses/verify', { status: 200, body: {} });
      service.on('GET', '/locations', failure);
      const { navigation } = await openAddInvoice();
      fill();
      await verify();
      expect(raisedDialogs()).toEqual([]);
      expect(sessionSnapshot()).toEqual(SESSION);
      expectScreen(navigation, 'AddInvoice');
    },
  );

  // These refusals share one fixed message; the texts sent by the service, such as 'Too many', are
  // not shown. A 401 is left out because it ends the session instead.
  test.each([
    ['a 400', { status: 400, body: { message: 'The invoice information does not match.' } }],
    ['a 404', { status: 404, body: { message: 'No vendor with this license exists.' } }],
    ['a 429', { status: 429, text: 'Too many' }],
    ['no answer', { noAnswer: true }],
  ] as [string, FakeAnswer][])(
    'on %s says the invoices are wrong and keeps the fields',
    async (_name, failure) => {
      service.on('POST', '/licenses/verify', failure);
      await openAddInvoice();
      fill();
      await verify();
      expect(messages()).toEqual(['Invalid! Please put correct invoice information.']);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      // The typed values survive the refusal, so the user can correct one of them without entering
      // all four again.
      expect(FIELDS.map((label) => screen.getByLabelText(label).props.value)).toEqual(TYPED);
      expect(sessionSnapshot()).toEqual(SESSION);
      expect(service.calls('GET', '/locations')).toEqual([]);
    },
  );

  it('ends the session on a 401 to the proof, without a message', async () => {
    service.on('POST', '/licenses/verify', { status: 401, body: { message: 'expired' } });
    const { navigation } = await openAddInvoice();
    fill();
    await verify();
    expect(sessionSnapshot()).toEqual({});
    // The last entry is the screen in front, so the user ends up on Main with nothing left in the
    // session.
    expect(rootHistory(navigation).at(-1)).toBe('Main');
    expect(raisedDialogs()).toEqual([]);
  });

  it('on the new-customer road leaves only the tabs, so "Add store" opens an empty form', async () => {
    service.on('GET', '/licenses', {
      status: 200,
      body: [{ licenseGuid: 'lic-2', niceName: 'Lakeside Frost Ltd.', distance: 1 }],
    });
    service.on('GET', '/locations', { status: 200, body: [HARBOR] });
    service.on('POST', '/licenses/verify', { status: 200, body: {} });
    const { navigation } = await renderApp('AvailableIceVendorsScreen');
    // This Verify belongs to the one vendor listed by the search, not to the form; it leads to the
    // form for that vendor.
    tap('Verify');
    await settle();
    expectScreen(navigation, 'AddInvoice');
    fill();
    await verify();
    // The search and the form are both gone from the history. Had the form stayed beneath Home, a
    // later "Add store" could come back to it with its old receipts.
    expect(rootHistory(navigation)).toEqual(['Home']);
    expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'Home']);

    await requestFromFocused(navigation, 'My Stores');
    tap('Add store');
    await settle();
    expect(rootHistory(navigation)).toEqual(['Home', 'AddInvoice']);
    for (const label of FIELDS) expect(screen.getByLabelText(label).props.value).toBe('');
    fill();
    await verify();
    expect(rootHistory(navigation)).toEqual(['Home']);
    // The second run started on "My Stores", so it returns to that tab, whereas the first, which
    // came from the search, ended on the Home tab.
    expect(focusedPath(navigation)).toEqual(['Home', 'My Stores', 'MyStoresScreen']);
    // The single vendor search is the one at the start: "Add store" opens the form directly,
    // without another search.
    expect(service.calls('GET', '/licenses')).toHaveLength(1);
  });

  it('opened from "My Stores", returns to that tab, which loads its list again', async () => {
    // Gives the session a selected store, 'loc-1', which differs from HARBOR's 'loc-7', so the
    // last expectation proves that the selection was replaced.
    seedSession({ SELECTED_LOCATION_GUID: 'loc-1' });
    service.on('GET', '/locations', { status: 200, body: [HARBOR] });
    service.on('POST', '/licenses/verify', { status: 200, body: {} });
    const { navigation } = await renderApp('Home');
    await requestFromFocused(navigation, 'My Stores');
    tap('Add store');
    await settle();
    fill();
    await verify();
    expect(rootHistory(navigation)).toEqual(['Home']);
    expect(focusedPath(navigation)).toEqual(['Home', 'My Stores', 'MyStoresScreen']);
    // The list at the start, the lookup after the proof, and the list again on return.
    expect(service.calls('GET', '/locations')).toHaveLength(3);
    expect(sessionSnapshot().SELECTED_LOCATION_GUID).toBe('loc-7');
  });
});
