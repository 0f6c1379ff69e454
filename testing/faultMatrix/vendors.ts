/*
 * Lists how the screens for stores, vendor search, invitation codes and invoice proofs must end up
 * when one of their calls gets a bad answer. Each site opens its screen with sound answers, lets
 * one call go wrong, and states the messages, route, texts and, where it changes, the session
 * expected afterwards. The last two sites share one road: the same press first proves the invoices
 * and then reads the stores, and they differ in which of the two calls gets the fault. Shared
 * outcomes at the top keep cases that must look alike to the user identical.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { INVITE_REFUSED, JOINED_LATER } from '../../vendors/AddIceVendorUserScreen';
import { renderApp, requestFromFocused } from '../renderApp';
import { settle, press, typeInto } from '../steps';

import { emptyBodies, type FailureKind, fixed, JUNK, type Outcome, type Site } from './kinds';
import { SESSION, STORE, STORE_SELECTED, buttons, confirm } from './shared';

/**
 * Home is rendered first and the tab is requested from there, so the store list is read by way of
 * the same navigation a signed-in user goes through.
 */
const openStores = async () => {
  const app = await renderApp('Home');
  await requestFromFocused(app.navigation, 'My Stores');
  return app;
};

/**
 * The expected texts are made from these fields, for example '2.5 miles' from `distance`, so both
 * have to change together.
 */
const VENDOR = {
  licenseGuid: 'lic-9',
  niceName: 'Polar Ice Co.',
  address1: '12 Frost Rd',
  city: 'Minneapolis',
  state: 'MN',
  distance: 2.5,
  phone: '555-0100',
};

const NOT_FOUND: Outcome = {
  messages: [],
  route: 'AvailableIceVendorsScreen',
  shows: ['Not found.'],
};

/** The stores tab after an answer without stores. */
const NO_STORES: Outcome = {
  messages: [],
  route: 'MyStoresScreen',
  shows: ['Store not available'],
};

/**
 * Only these four kinds have a text of their own. An HTML error page and a message that is an
 * object fall through to the fixed refusal, so neither raw body is expected on screen. The 401 is
 * listed because this site does not follow the 401 rule.
 */
const inviteFailure = (kind: FailureKind): string[] => {
  switch (kind) {
    case 'a 401':
      return ['Unauthorized'];
    case 'a 403':
      return ['Forbidden'];
    case 'no answer':
      return ['Network request failed'];
    case 'an answer slower than the time limit':
      // The number must equal the `timeLimitMs` of the invitation site, 20000.
      return ['The service did not answer within 20000 ms.'];
    default:
      return [INVITE_REFUSED];
  }
};

// An answer that names no store the vendor's list holds leaves the selected store as it was.
const JOINED: Outcome = {
  messages: [JOINED_LATER],
  route: 'Home',
  session: { ...SESSION, COUNTRY_CODE: 'DE' },
};

/**
 * The invoices were accepted but no store could be picked from the list, so the user gets a
 * message and stays on the form. With no `session` given, the expected one is that of a failure.
 */
const NO_STORE_AFTER_PROOF: Outcome = {
  messages: ['Unable to load store. Please logout and login again.'],
  route: 'AddInvoice',
};
/**
 * The selected store's keys are laid over the seeded session, and the whole session is compared,
 * so a stray or missing key fails as well.
 */
const PROVEN: Outcome = { messages: [], route: 'Home', session: { ...SESSION, ...STORE_SELECTED } };

/**
 * Fills in both invoices and stops short of 'Verify', which is left to the trigger of the two
 * sites that share this road.
 */
async function openInvoices() {
  const app = await renderApp('Home', { name: 'AddInvoice' });
  typeInto('Invoice 1 Receipt Number', '1001');
  typeInto('Invoice 1 Receipt Total', '12.50');
  typeInto('Invoice 2 Receipt Number', '1002');
  typeInto('Invoice 2 Receipt Total', '8');
  return app;
}

/**
 * The store list is wanted only once the proof has succeeded. A fault on the first call therefore
 * ends the road before the second matters.
 */
const INVOICE_ANSWERS: Site['answers'] = [
  ['POST', '/licenses/verify', { status: 200, body: {} }],
  ['GET', '/locations', { status: 200, body: [STORE] }],
];

/**
 * The store list spells out its three unreadable bodies instead of using `emptyBodies`, because an
 * empty body shows 'No stores found' in addition to the usual text.
 */
export const VENDOR_SITES: Site[] = [
  {
    name: "My Stores' list",
    method: 'GET',
    path: '/locations',
    session: SESSION,
    answers: [['GET', '/locations', { status: 200, body: [STORE] }]],
    open: openStores,
    follows401Rule: true,
    stay: 'MyStoresScreen',
    failure: fixed('Error occured while loading stores.'),
    cases: {
      'broken JSON': NO_STORES,
      'an empty body': { ...NO_STORES, shows: ['No stores found', 'Store not available'] },
      null: NO_STORES,
      'an object for a list': [{ status: 200, body: { stores: [STORE] } }, NO_STORES],
      'missing fields': [
        { status: 200, body: [{}] },
        {
          messages: [],
          route: 'MyStoresScreen',
          absent: ['Store not available'],
          // Shown as an entry, but nothing names it to select.
          check: () => {
            expect(buttons('Delete store')).toHaveLength(1);
            expect(buttons('Store')).toHaveLength(0);
          },
        },
      ],
      'a text for a number': [
        { status: 200, body: [{ ...STORE, name: 12, address: { street: 'Quay' } }] },
        {
          messages: [],
          route: 'MyStoresScreen',
          shows: ['12'],
          // A name sent as the number 12 is shown as text and still gives one button to select the
          // store.
          check: () => expect(buttons('12')).toHaveLength(1),
        },
      ],
      'a list holding junk': [
        { status: 200, body: [...JUNK, STORE] },
        {
          messages: [],
          route: 'MyStoresScreen',
          shows: ['Pier Shop', '3 Quay Rd'],
          // Each store has one delete button, so counting them counts the entries: six junk values
          // and one store must give 1.
          check: () => expect(buttons('Delete store')).toHaveLength(1),
        },
      ],
    },
  },
  {
    name: 'delete store',
    method: 'DELETE',
    path: '/locations',
    session: SESSION,
    answers: [
      ['GET', '/locations', { status: 200, body: [STORE] }],
      ['DELETE', '/locations', { status: 200, body: {} }],
    ],
    open: openStores,
    // The first press only raises the question; the DELETE goes out after 'Yes'. This is why the
    // expected titles begin with 'Delete Store', followed by the success dialog.
    trigger: async () => {
      await press('Delete store');
      await confirm('Yes');
    },
    follows401Rule: false,
    stay: 'MyStoresScreen',
    failure: fixed('Deleting store failed.'),
    cases: emptyBodies({
      messages: [],
      route: 'MyStoresScreen',
      titles: ['Delete Store', 'Store deleted successfully'],
    }),
  },
  {
    name: 'vendor search',
    method: 'GET',
    path: '/licenses',
    session: { ACCESS_TOKEN: 'token-1' },
    answers: [['GET', '/licenses', { status: 200, body: [VENDOR] }]],
    // The search starts on opening, without a user's action, so the screen is given time to settle
    // before anything is looked at.
    open: async () => {
      const app = await renderApp('AvailableIceVendorsScreen');
      await settle();
      return app;
    },
    follows401Rule: true,
    stay: 'AvailableIceVendorsScreen',
    failure: fixed(),
    cases: {
      ...emptyBodies(NOT_FOUND),
      'an object for a list': [{ status: 200, body: { vendors: [VENDOR] } }, NOT_FOUND],
      'missing fields': [
        { status: 200, body: [{}, { licenseGuid: 'lic-7' }] },
        {
          messages: [],
          route: 'AvailableIceVendorsScreen',
          shows: [' miles'],
          // A vendor without its GUID cannot be chosen, so it gets no card.
          check: () => {
            expect(buttons('Verify')).toHaveLength(1);
            // The vendor that has a GUID but no distance leaves the bare unit on its card. Finding
            // it once confirms that the empty record has no card.
            expect(screen.getAllByText(' miles')).toHaveLength(1);
          },
        },
      ],
      'a text for a number': [
        { status: 200, body: [{ ...VENDOR, distance: 'far', city: 9 }] },
        {
          messages: [],
          route: 'AvailableIceVendorsScreen',
          shows: ['far miles', '9 MN'],
          // Values of the wrong type are shown as they came: 'far' before the unit, and the number
          // 9 in the place of the city.
          check: () => expect(buttons('Verify')).toHaveLength(1),
        },
      ],
      'a list holding junk': [
        { status: 200, body: [...JUNK, VENDOR] },
        {
          messages: [],
          route: 'AvailableIceVendorsScreen',
          shows: ['Polar Ice Co.', '2.5 miles'],
          check: () => expect(buttons('Verify')).toHaveLength(1),
        },
      ],
    },
  },
  {
    name: 'invitation code',
    method: 'POST',
    path: '/license/verifyInviteCode',
    session: { ...SESSION, COUNTRY_CODE: 'DE' },
    answers: [
      [
        'POST',
        '/license/verifyInviteCode',
        { status: 200, body: { locationName: 'Pier Shop', countryCode: 'DE' } },
      ],
      [
        'GET',
        '/locations',
        { status: 200, body: [{ locationGuid: 'loc-pier', name: 'Pier Shop' }] },
      ],
    ],
    open: async () => {
      const app = await renderApp('Home', { name: 'AddIceVendorUser' });
      typeInto('Invitation Code', '123456');
      return app;
    },
    trigger: () => press('Verify'),
    // Fires the press without waiting for its effects. With an answer that never comes, the time
    // limit can pass only once the fake timers are moved on after this returns.
    start: () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })),
    follows401Rule: false,
    timeLimitMs: 20000,
    stay: 'AddIceVendorUser',
    failure: inviteFailure,
    cases: {
      ...emptyBodies(JOINED),
      'missing fields': [{ status: 200, body: {} }, JOINED],
      'a text for a number': [{ status: 200, body: { locationName: 7, countryCode: 49 } }, JOINED],
      'an object for a list': [
        { status: 200, body: [{ locationName: 'Pier Shop', countryCode: 'DE' }] },
        JOINED,
      ],
    },
  },
  {
    name: 'invoice proof',
    method: 'POST',
    path: '/licenses/verify',
    session: SESSION,
    answers: INVOICE_ANSWERS,
    open: openInvoices,
    // Only a 200 counts as a proof: a 202 leaves the user on the form without a message, while a
    // 200 with an unreadable body still goes through.
    trigger: () => press('Verify'),
    follows401Rule: true,
    stay: 'AddInvoice',
    failure: fixed('Invalid! Please put correct invoice information.'),
    cases: {
      'another 2xx': [
        { status: 202, body: {} },
        { messages: [], route: 'AddInvoice' },
      ],
      ...emptyBodies(PROVEN),
    },
  },
  {
    name: 'the store list after a proof',
    method: 'GET',
    path: '/locations',
    session: SESSION,
    answers: INVOICE_ANSWERS,
    open: openInvoices,
    // The proof succeeds here and the read after it gets the fault. A failed read is silent, but
    // an answer without a usable store raises the message. An entry without a GUID is passed over,
    // so a sound store after it is still selected.
    trigger: () => press('Verify'),
    follows401Rule: false,
    stay: 'AddInvoice',
    failure: fixed(),
    cases: {
      ...emptyBodies(NO_STORE_AFTER_PROOF),
      'an object for a list': [{ status: 200, body: { stores: [STORE] } }, NO_STORE_AFTER_PROOF],
      'missing fields': [{ status: 200, body: [{ name: 'No GUID' }] }, NO_STORE_AFTER_PROOF],
      'a list holding junk': [{ status: 200, body: [...JUNK, { name: 'No GUID' }, STORE] }, PROVEN],
    },
  },
];
