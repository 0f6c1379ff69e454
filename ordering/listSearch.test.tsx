/*
 * Drives the two list screens through the rendered app against a fake service and checks what
 * their search field leaves on screen. Each filter test opens a list with a fixed answer, types a
 * text and compares the numbers read off the entry buttons, top to bottom, with those expected.
 * The fixtures are built so that a match on the wrong field would add or drop an entry. The last
 * test changes the store with a search still typed, to show that the text does not carry over to
 * the next store's list.
 */
import { act, screen } from '@testing-library/react-native';

import { entryName } from '../testing/entryName';
import { installFakeService, type RecordedRequest } from '../testing/fakeService';
import { SESSION, storeListSteps } from '../testing/orderingKit';
import { renderApp, requestFromFocused } from '../testing/renderApp';
import { seedSession } from '../testing/session';
import { settle, tap, typeInto } from '../testing/steps';

/**
 * The second order's note holds the first order's number, so a search that also read the notes
 * would list 1043 for "1042". The null note checks that an order without one is still listed and
 * found.
 */
const ORDERS = [
  {
    orderGuid: 'o-1',
    orderID: 1042,
    requestedDeliveryDate: '2026-05-21T12:00:00',
    status: 'Dispatched',
    comments: 'back door',
  },
  {
    orderGuid: 'o-2',
    orderID: 1043,
    requestedDeliveryDate: '2026-06-02T12:00:00',
    status: 'Waiting to be Dispatch',
    comments: '1042 crates',
  },
  {
    orderGuid: 'o-3',
    orderID: 2210,
    requestedDeliveryDate: '2026-05-28T12:00:00',
    status: 'Waiting to be Scheduled',
    comments: null,
  },
];

/**
 * Receipt numbers and totals come both as numbers and as strings, so listing and searching have to
 * cope with either. The dates are not in order, which shows that the entries keep the order of the
 * answer.
 */
const SALES = [
  { saleGuid: 's-1', saleDate: '2026-05-21T13:05:00', receiptNumber: 500201, saleTotal: 12.5 },
  { saleGuid: 's-2', saleDate: '2026-04-02T08:00:00', receiptNumber: '500302', saleTotal: '7' },
  { saleGuid: 's-3', saleDate: '2026-05-09T08:00:00', receiptNumber: 600100, saleTotal: 3 },
];

/** The numbers of the entries listed, top to bottom. */
const shownNumbers = (label: string) =>
  screen
    .queryAllByRole('button', { name: new RegExp(`^${label.replace(/\s+/g, '\\s+')}`) })
    .map((node) => String(node.props.accessibilityLabel).split(/\s+/)[2]);

/**
 * The asynchronous act lets the updates that follow the typing finish before the list is read.
 */
const search = async (label: string, text: string) => {
  await act(async () => typeInto(label, text));
};

describe('"Pending Orders"', () => {
  const list = storeListSteps('PendingOrders', '/orders', 'Order  #');

  // "05-2" is found in 2026-05-21 and 2026-05-28 but not in 2026-06-02, so the middle order drops
  // out while the outer two keep their order. "dispatch" is part of both "Dispatched" and "Waiting
  // to be Dispatch", whatever the capitals.
  test.each<[string, string, string[]]>([
    ['an order number (not the note that holds it)', '1042', ['1042']],
    ['a status, in any letter case', 'waiting TO be', ['1043', '2210']],
    ['a status word that two share', 'dispatch', ['1042', '1043']],
    ['the date as the entry shows it', '05-2', ['1042', '2210']],
    ['a part of a number', '104', ['1042', '1043']],
    ['spaces around the text', '  2210 ', ['2210']],
  ])('finds by %s, in the order of the answer', async (_case, text, numbers) => {
    await list.open({ status: 200, body: ORDERS });
    // The whole list is checked first, so the shorter one afterwards can only come from the
    // search.
    expect(shownNumbers('Order  #')).toEqual(['1042', '1043', '2210']);
    await search('Search orders', text);
    expect(shownNumbers('Order  #')).toEqual(numbers);
    expect(screen.queryByText('No matching orders')).toBeNull();
  });

  test('nothing matches: "No matching orders"; the clear control shows all again', async () => {
    await list.open({ status: 200, body: ORDERS });
    // The clear control is there only while the field holds text.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await search('Search orders', 'Cancelled');
    expect(shownNumbers('Order  #')).toEqual([]);
    expect(screen.getByText('No matching orders')).toBeOnTheScreen();
    // "Orders not found." belongs to an empty answer; a search without a match must not claim that
    // the store has no orders.
    expect(screen.queryByText('Orders not found.')).toBeNull();

    await act(async () => tap('Clear search'));
    expect(screen.getByLabelText('Search orders').props.value).toBe('');
    expect(shownNumbers('Order  #')).toEqual(['1042', '1043', '2210']);
    expect(screen.queryByText('No matching orders')).toBeNull();
    // A search is made on the list as loaded: typing asks the service nothing.
    expect(list.loads()).toHaveLength(1);
  });

  test('an empty answer offers no search, only "Orders not found."', async () => {
    await list.open({ status: 200, body: [] });
    expect(screen.queryByLabelText('Search orders')).toBeNull();
    expect(screen.getByText('Orders not found.')).toBeOnTheScreen();
  });
});

describe('"Sales History"', () => {
  const list = storeListSteps('PurchaseHistory', '/sales', 'Receipt  #');

  // "05-" leaves out the sale of 2026-04-02, while "2026" is in all three dates and in none of the
  // receipt numbers, so that row passes only if the year is searched.
  test.each<[string, string, string[]]>([
    ['a receipt number', '500302', ['500302']],
    ['the date as the entry shows it', '05-', ['500201', '600100']],
    ['the year', '2026', ['500201', '500302', '600100']],
  ])('finds by %s', async (_case, text, numbers) => {
    await list.open({ status: 200, body: SALES });
    await search('Search sales', text);
    expect(shownNumbers('Receipt  #')).toEqual(numbers);
  });

  test('nothing matches: "No matching sales", and not "No history found"', async () => {
    await list.open({ status: 200, body: SALES });
    // The total is no search text.
    await search('Search sales', '12.50');
    expect(screen.getByText('No matching sales')).toBeOnTheScreen();
    expect(screen.queryByText('No history found')).toBeNull();
  });
});

test.each([
  ['PendingOrders', '/orders', 'Search orders', 'Order  #'],
  ['PurchaseHistory', '/sales', 'Search sales', 'Receipt  #'],
] as const)('%s: another store empties the search field', async (route, path, label, entry) => {
  const service = installFakeService();
  // The answer depends on the store named in the request's header: 2002 for the second store, 1001
  // for any other. The number shown therefore tells whose list is on screen.
  const number = (r: RecordedRequest) => (r.headers.LocationGuid === 'loc-elm' ? '2002' : '1001');
  service
    .on('GET', '/orders', (r) => ({
      status: 200,
      body: [{ orderGuid: 'g', orderID: number(r), status: 'Dispatched' }],
    }))
    .on('GET', '/sales', (r) => ({
      status: 200,
      body: [{ saleGuid: 'g', receiptNumber: number(r), saleTotal: 1 }],
    }))
    .on('GET', '/locations', {
      status: 200,
      body: [
        { name: 'Maple Market', countryCode: 'US', locationGuid: 'location-guid-1' },
        { name: 'Elm Corner', countryCode: 'US', locationGuid: 'loc-elm' },
      ],
    });
  seedSession({ ...SESSION, COUNTRY_CODE: 'US' });
  const { navigation } = await renderApp('Home', { name: route });
  await settle();
  await search(label, '1001');
  expect(screen.getByRole('button', { name: entryName(entry, '1001') })).toBeOnTheScreen();

  await requestFromFocused(navigation, 'My Stores');
  tap(/^Elm Corner/);
  await settle();
  // Had "1001" stayed in force as the search, the new store's entry 2002 would be filtered out.
  // Checking both the field and the entry catches a field that is emptied while the old filter
  // still applies.
  expect(screen.getByLabelText(label).props.value).toBe('');
  expect(screen.getByRole('button', { name: entryName(entry, '2002') })).toBeOnTheScreen();
});
