/*
 * Plays a whole join through the invitation screen against a fake service and checks which store
 * ends up selected. Each table row gives two answers for GET /locations, the list before the join
 * and the list after it; joinWith feeds them in and drives the screen. The tests then read the
 * session, the focused path and the messages. One table holds the rows where a single store can be
 * told, the other those where the session must stay as it was.
 */
import { screen } from '@testing-library/react-native';

import { messages } from '../testing/dialogs';
import { type FakeAnswer, installFakeService } from '../testing/fakeService';
import { focusedPath, renderApp } from '../testing/renderApp';
import { seedSession, sessionSnapshot, signedIn } from '../testing/session';
import { settle, tap, typeInto } from '../testing/steps';

import { JOINED_LATER } from './AddIceVendorUserScreen';

// The store a join added is told from the vendor's store lists before and after it.

const SESSION = signedIn({
  ACCESS_TOKEN: 'token-1',
  STORE_NAME: 'Earlier Store',
  COUNTRY_CODE: 'DE',
});

const EARLIER = { locationGuid: 'loc-1', name: 'Earlier Store' };
// Another store of the same vendor with the same name as the one joined.
const TWIN = { locationGuid: 'loc-2', name: 'Riverside Grocery' };
const JOINED = { locationGuid: 'loc-new', name: 'Riverside Grocery', countryCode: 'CA' };
/**
 * Appears during the join under another name, so the difference between the lists cannot settle
 * the choice alone.
 */
const ALSO_NEW = { locationGuid: 'loc-also', name: 'Mill Road Deli' };

const list = (...stores: object[]): FakeAnswer => ({ status: 200, body: stores });

async function joinWith(before: FakeAnswer, after: FakeAnswer) {
  seedSession(SESSION);
  // The order counts: the first read of the list gets `before`, later reads get `after`.
  installFakeService()
    .once('GET', '/locations', before)
    .on('GET', '/locations', after)
    .on('POST', '/license/verifyInviteCode', {
      status: 200,
      body: { locationName: 'Riverside Grocery', countryCode: 'CA' },
    });
  const app = await renderApp('Main', { name: 'AddIceVendorUser' });
  typeInto(screen.getByPlaceholderText('Invitation Code'), '482913');
  tap('Verify');
  await settle();
  return app;
}

/**
 * CA differs both from the session's DE and from the US that joinedSelection falls back to, so a
 * country left over or defaulted fails the comparison.
 */
const selectedJoined = {
  ...SESSION,
  SELECTED_LOCATION_GUID: 'loc-new',
  STORE_NAME: 'Riverside Grocery',
  COUNTRY_CODE: 'CA',
};

test.each<[string, FakeAnswer, FakeAnswer]>([
  [
    'the one new store, though another has its name',
    list(EARLIER, TWIN),
    list(EARLIER, TWIN, JOINED),
  ],
  ['the one new store, listed first', list(EARLIER), list(JOINED, EARLIER)],
  [
    "of two new stores, the one of the answer's name",
    list(EARLIER),
    list(EARLIER, ALSO_NEW, JOINED),
  ],
  [
    'the one store of its name when the first list could not be read',
    { status: 500, body: {} },
    list(EARLIER, JOINED),
  ],
])('selects %s and opens its dashboard', async (_case, before, after) => {
  const { navigation } = await joinWith(before, after);
  expect(sessionSnapshot()).toEqual(selectedJoined);
  expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'Home']);
  expect(screen.getAllByText('Riverside Grocery').length).toBeGreaterThan(0);
  expect(messages()).toEqual([]);
});

test.each<[string, FakeAnswer, FakeAnswer]>([
  ["no store is new (another vendor's code)", list(EARLIER), list(EARLIER)],
  [
    "two new stores, neither of the answer's name",
    list(EARLIER),
    list(EARLIER, ALSO_NEW, { ...ALSO_NEW, locationGuid: 'loc-x' }),
  ],
  ['the first list failed and two stores have the name', { noAnswer: true }, list(TWIN, JOINED)],
  ['the second list failed', list(EARLIER), { status: 500, body: {} }],
])(
  'when %s: the store shows after the next login, nothing recorded',
  async (_case, before, after) => {
    await joinWith(before, after);
    expect(messages()).toEqual([JOINED_LATER]);
    // The whole session is compared, so a half-recorded store, such as a name without its guid,
    // fails too.
    expect(sessionSnapshot()).toEqual(SESSION);
  },
);
