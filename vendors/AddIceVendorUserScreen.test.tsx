/*
 * Runs the invitation-code screen inside the whole app against a fake service and in-memory
 * storage, and checks requests, dialogs, stored session and navigation together. Before each test
 * a new service answers the store list with an empty one and SESSION is stored; a test then sets
 * its own answers, opens the screen, types a code and presses Verify. A press reads the store
 * list, posts the code and, after a successful join, reads the list again. What those two reads
 * return therefore decides whether the new store can be told apart and selected.
 */
import { act, screen } from '@testing-library/react-native';

import { messages, raisedDialogs } from '../testing/dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from '../testing/fakeService';
import { asyncStore, failWriteNumber } from '../testing/memoryStorage';
import { focusedPath, renderApp, rootHistory } from '../testing/renderApp';
import { seedSession, sessionSnapshot, signedIn } from '../testing/session';
import { settle, tap, typeInto, expectScreen } from '../testing/steps';
import { recordWrites } from '../testing/storageWrites';

import { INVITE_REFUSED, INVITE_TIME_LIMIT_MS, JOINED_LATER } from './AddIceVendorUserScreen';

/**
 * The name and country differ from those the join answers with, so a write that should not have
 * happened shows up when the stored session is compared with SESSION.
 */
const SESSION = signedIn({
  ACCESS_TOKEN: 'token-1',
  STORE_NAME: 'Earlier Store',
  COUNTRY_CODE: 'DE',
});

let service: FakeService;

beforeEach(() => {
  // The screen asks for the store list before it posts the code, so a press of Verify needs this
  // answer even in tests about the join alone. A test that cares about the list registers its own
  // answer for the same route.
  service = installFakeService().on('GET', '/locations', { status: 200, body: [] });
  seedSession(SESSION);
});

async function openJoin() {
  return renderApp('Main', { name: 'AddIceVendorUser' });
}

function typeCode(code = '482913') {
  typeInto(screen.getByPlaceholderText('Invitation Code'), code);
}

const pressVerify = () => tap('Verify');

describe('joining by invitation code', () => {
  it('shows the code field with a number keyboard and sends the typed code with the token', async () => {
    service.on('POST', '/license/verifyInviteCode', {
      status: 200,
      body: { locationName: 'Riverside Grocery', countryCode: 'CA' },
    });
    await openJoin();
    expect(screen.getByText('Enter Invitation Code')).toBeOnTheScreen();
    const field = screen.getByPlaceholderText('Invitation Code');
    expect([field.props.inputMode, field.props.keyboardType]).toEqual(['numeric', 'number-pad']);
    typeCode(' 482913');
    pressVerify();
    await settle();

    const sent = service.calls('POST', '/license/verifyInviteCode')[0]!;
    // The join carries the token but no licenseGuid header, unlike the store lists read around it.
    // Comparing the whole object makes an extra header fail the test.
    expect(sent.headers).toEqual({
      Authorization: 'Bearer token-1',
      'Content-Type': 'application/json',
    });
    // Compared as raw text: the leading space must arrive untrimmed, and the code must stay a
    // string although the keyboard is numeric.
    expect(sent.rawBody).toBe('{"inviteCode":" 482913"}');
  });

  const RIVERSIDE = { locationGuid: 'loc-new', name: 'Riverside Grocery', address: '9 Mill Rd' };
  const OTHER = { locationGuid: 'loc-1', name: 'Earlier Store', address: '1 Main St' };

  // A null, empty or absent country code ends as 'US'. None of them may leave the earlier 'DE' in
  // place, which would pair the old country with the new store.
  test.each([
    ['a country code', { countryCode: 'CA' }, 'CA'],
    ['a null country code', { countryCode: null }, 'US'],
    ['an empty country code', { countryCode: '' }, 'US'],
    ['no country code', {}, 'US'],
  ])(
    "with %s, selects the store the join added to the vendor's list",
    async (_n, country, recorded) => {
      service.on('POST', '/license/verifyInviteCode', {
        status: 200,
        body: { locationName: 'Riverside Grocery', ...country },
      });
      // Used up by the read before the join; the next read gets both stores. The one row that is
      // new between the lists is 'loc-new', and its name equals the locationName in the join's
      // answer.
      service.once('GET', '/locations', { status: 200, body: [OTHER] });
      service.on('GET', '/locations', { status: 200, body: [OTHER, RIVERSIDE] });
      const { navigation } = await openJoin();
      typeCode();
      // Starts after the session was seeded and the screen opened, so the recorded keys are those
      // written by the join itself.
      const writes = recordWrites();
      pressVerify();
      await settle();

      // The list before the join and after it, with the vendor's headers.
      expect(service.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        'GET /locations',
        'POST /license/verifyInviteCode',
        'GET /locations',
      ]);
      for (const lookup of service.calls('GET', '/locations')) {
        expect(lookup.headers).toEqual({ Authorization: 'Bearer token-1', licenseGuid: 'lic-1' });
      }
      // One selection, as a store picked on "My Stores" is written.
      expect(writes).toEqual(['COUNTRY_CODE', 'STORE_NAME', 'SELECTED_LOCATION_GUID']);
      expect(sessionSnapshot()).toEqual({
        ...SESSION,
        SELECTED_LOCATION_GUID: 'loc-new',
        COUNTRY_CODE: recorded,
        STORE_NAME: 'Riverside Grocery',
      });
      // Home goes on top of the screens that led here; they stay in the history beneath it.
      expect(rootHistory(navigation)).toEqual(['Main', 'AddIceVendorUser', 'Home']);
      expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'Home']);
      expect(raisedDialogs()).toEqual([]);
    },
  );

  test.each<[string, object, FakeAnswer]>([
    ['the vendor lists no store of that name', {}, { status: 200, body: [OTHER] }],
    [
      'the vendor lists two of that name',
      {},
      { status: 200, body: [RIVERSIDE, { ...RIVERSIDE, locationGuid: 'loc-9' }] },
    ],
    [
      'the one of that name has no locationGuid',
      {},
      { status: 200, body: [{ ...RIVERSIDE, locationGuid: '' }] },
    ],
    ['the store list fails', {}, { status: 404, body: { message: 'not a customer' } }],
    ['the store list has no answer', {}, { noAnswer: true }],
    ['the answer names no store', { locationName: '' }, { status: 200, body: [RIVERSIDE] }],
  ])(
    'when %s: says the store shows after the next login and records nothing',
    async (_n, answer, stores) => {
      service.on('POST', '/license/verifyInviteCode', {
        status: 200,
        body: { locationName: 'Riverside Grocery', countryCode: 'CA', ...answer },
      });
      // One answer serves both the read before the join and the read after it, so no row is new
      // between the two. In the last case the list does hold 'Riverside Grocery', but the join's
      // answer gives an empty name to look for.
      service.on('GET', '/locations', stores);
      const { navigation } = await openJoin();
      typeCode();
      pressVerify();
      await settle();

      expect(messages()).toEqual([JOINED_LATER]);
      // The earlier store keeps its own name and country under its own location.
      expect(sessionSnapshot()).toEqual(SESSION);
      // The screen moves on to Home because the session still has a selected store to show there.
      expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'Home']);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    },
  );

  it('with no store selected yet, says so and stays, as there is no store to show', async () => {
    const { SELECTED_LOCATION_GUID: _l, STORE_NAME: _s, COUNTRY_CODE: _c, ...noStore } = SESSION;
    // The setup before each test has already stored the whole SESSION, so the storage is emptied
    // first; otherwise the three keys left out of noStore could still be there.
    asyncStore.data.clear();
    seedSession(noStore);
    service.on('POST', '/license/verifyInviteCode', {
      status: 200,
      body: { locationName: 'Riverside Grocery', countryCode: null },
    });
    service.on('GET', '/locations', { status: 404, body: { message: 'unknown vendor' } });
    const { navigation } = await openJoin();
    typeCode();
    pressVerify();
    await settle();
    expect(messages()).toEqual([JOINED_LATER]);
    expect(sessionSnapshot()).toEqual(noStore);
    expectScreen(navigation, 'AddIceVendorUser');
  });

  // The three keys go in as one: whichever write is refused, the earlier store stays whole.
  test.each<[string, () => void]>([
    ['the first write', () => failWriteNumber(1, new Error('full'))],
    ['the second write', () => failWriteNumber(2, new Error('full'))],
    ['the third write', () => failWriteNumber(3, new Error('full'))],
    ...['COUNTRY_CODE', 'STORE_NAME', 'SELECTED_LOCATION_GUID'].map(
      (key) => [`writing ${key}`, () => recordWrites(key)] as [string, () => void],
    ),
  ])(
    'says "Something went wrong", keeps the earlier store whole and stays when %s fails',
    async (_n, fail) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      service.on('POST', '/license/verifyInviteCode', {
        status: 200,
        body: { locationName: 'Riverside Grocery', countryCode: 'CA' },
      });
      // An empty list followed by one store lets the join get as far as writing. Without a
      // recognisable new store the screen would stop at JOINED_LATER and never reach the write
      // that has to fail.
      service.once('GET', '/locations', { status: 200, body: [] });
      service.on('GET', '/locations', { status: 200, body: [RIVERSIDE] });
      const { navigation } = await openJoin();
      typeCode();
      // Armed after the screen is open and the code typed, so the failure falls on the writes that
      // Verify causes.
      fail();
      pressVerify();
      await settle();
      expect(messages()).toEqual(['Something went wrong']);
      // When the third write fails, COUNTRY_CODE and STORE_NAME have had their turn already, so
      // this equality needs them back at 'DE' and 'Earlier Store'.
      expect(sessionSnapshot()).toEqual(SESSION);
      expectScreen(navigation, 'AddIceVendorUser');
    },
  );

  // The text shown is the body's message, or a plain text body as it stands, or else
  // INVITE_REFUSED: { error: 'x' } has no message, so it gets the fallback. Without any answer,
  // the message of the transport error is shown.
  test.each([
    [
      'its message',
      { status: 404, body: { message: 'The invitation code is not valid.' } },
      'The invitation code is not valid.',
    ],
    [
      'its message, also for a 401',
      { status: 401, body: { message: 'Token expired' } },
      'Token expired',
    ],
    ['a text body as it is', { status: 502, text: 'Bad gateway' }, 'Bad gateway'],
    ['a fallback without a message', { status: 500, body: { error: 'x' } }, INVITE_REFUSED],
    [
      'the transport error',
      { noAnswer: true, message: 'Network request failed' },
      'Network request failed',
    ],
  ] as [string, FakeAnswer, string][])(
    'on a refusal shows %s and keeps the code and the session',
    async (_n, failure, shown) => {
      service.on('POST', '/license/verifyInviteCode', failure);
      const { navigation } = await openJoin();
      typeCode('111111');
      pressVerify();
      await settle();
      expect(messages()).toEqual([shown]);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(screen.getByPlaceholderText('Invitation Code').props.value).toBe('111111');
      expect(sessionSnapshot()).toEqual(SESSION);
      expectScreen(navigation, 'AddIceVendorUser');
    },
  );

  it('gives up after 20000 ms without an answer and shows why', async () => {
    service.on('POST', '/license/verifyInviteCode', { hang: true });
    await openJoin();
    typeCode();
    // Switched on after the screen has opened, so opening and typing run on the real clock and the
    // press is timed by the fake one.
    jest.useFakeTimers();
    try {
      pressVerify();
      // With a limit of 20000 the overlay must still stand at 19999 ms and be gone one millisecond
      // later. The async way of advancing also lets promises resolve, which the key reads and the
      // store list ahead of the join request depend on.
      await act(() => jest.advanceTimersByTimeAsync(INVITE_TIME_LIMIT_MS - 1));
      expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
      expect(raisedDialogs()).toEqual([]);

      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(messages()).toEqual(['The service did not answer within 20000 ms.']);
      expect(sessionSnapshot()).toEqual(SESSION);
    } finally {
      // Restored even when an expectation throws, so the fake clock does not leak into the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('the way to the invitation code', () => {
  test.each<[string, 'AvailableIceVendorsScreen' | 'AddInvoice', string[]]>([
    ['the vendor search', 'AvailableIceVendorsScreen', ['AvailableIceVendorsScreen']],
    ['"Add new store"', 'AddInvoice', ['Main', 'AddInvoice']],
  ])('is offered on %s and opens "AddIceVendorUser"', async (_n, route, before) => {
    service.on('GET', '/licenses', { status: 200, body: [] });
    // The form is opened over Main, while the vendor search is itself the first screen; hence the
    // two different `before` lists.
    const { navigation } =
      route === 'AddInvoice' ? await renderApp('Main', { name: route }) : await renderApp(route);
    expect(rootHistory(navigation)).toEqual(before);
    tap('Have an invitation code?');
    await settle();
    // The code screen is added on top of `before`, so going back leads to the screen that offered
    // it.
    expect(rootHistory(navigation)).toEqual([...before, 'AddIceVendorUser']);
    expect(screen.getByText('Enter Invitation Code')).toBeOnTheScreen();
  });
});
