/** @jest-environment ./testing/timeZoneEnvironment.js */
import { act, screen } from '@testing-library/react-native';

import { messages } from '../testing/dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from '../testing/fakeService';
import { SESSION, VENDOR_HEADERS, press } from '../testing/orderingKit';
import { focusedPath, renderApp } from '../testing/renderApp';
import { seedSession, sessionSnapshot } from '../testing/session';

/**
 * A type only: the function itself has to be a global of the Jest environment named at the top, or
 * each test here ends in a ReferenceError.
 */
declare const setTimeZone: (zone: string | undefined) => void;

const US_SESSION = { ...SESSION, COUNTRY_CODE: 'US' };
const GUID = 'sale-guid-1';

/**
 * Numbers and numeric strings are mixed on purpose of the checks below: both must be written
 * alike. The line totals add up to 74.62 + 31 = 105.62, not the 102.62 of `saleTotal`, so a total
 * computed from the lines would be noticed.
 */
const SALE = {
  saleGuid: GUID,
  receiptNumber: 500201,
  saleDate: '2025-05-21T13:05:00',
  saleTotal: '102.62',
  lineItems: [
    { productName: 'Party Ice 10 lb', quantity: 20, sellPrice: 3.49, tax: 4.82, lineTotal: 74.62 },
    {
      productName: 'Block Ice 25 lb',
      quantity: '4',
      sellPrice: '7.25',
      tax: '2.00',
      lineTotal: 31,
    },
  ],
};

let service: FakeService;

beforeEach(() => {
  service = installFakeService();
});

// A zone set by one test must not carry over into the next.
afterEach(() => setTimeZone(undefined));

/**
 * The session and the answer have to be in place before rendering, because the screen starts its
 * load as soon as it is shown.
 */
async function openSale(answer: FakeAnswer, session: Record<string, string> = US_SESSION) {
  seedSession(session);
  service.on('GET', `/sales/${GUID}`, answer);
  const app = await renderApp('Home', {
    name: 'PurchaseHistoryDetails',
    params: { saleGuid: GUID },
  });
  // An empty async `act` lets promises still pending after the render settle, so the assertions
  // see the loaded screen.
  await act(async () => {});
  return app;
}

/**
 * Currency formatting can put a no-break or narrow no-break space between amount and sign; as
 * plain spaces they match the expected texts.
 */
const spaced = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

/** The value beside each shown label, in order, e.g. ['Items', 'Party Ice 10 lb']. */
function shown(): string[][] {
  // The pattern is anchored, so only texts that are exactly a label count, not a product name that
  // contains one.
  const rows = screen
    .getAllByText(/^(Sale Date|Sale Time|Items|Qty|Price|Tax|Total)$/)
    .map((label) => {
      // Two levels up from the label is its row. Only host nodes (those with a string `type`) are
      // taken, since the component around each one holds the same text and would double it. An
      // empty string still counts, so a blank value gives `['Tax', '']` rather than a shorter row.
      const texts = (label.parent?.parent?.findAll(
        (n: typeof label) => typeof n.type === 'string' && typeof n.props.children === 'string',
      ) ?? []) as (typeof label)[];
      return texts.map((n) => spaced(n.props.children as string));
    });
  return rows;
}

test('shows the receipt with its date, time, lines and the total as given', async () => {
  setTimeZone('America/Chicago');
  await openSale({ status: 200, body: SALE });
  const [request] = service.calls('GET', `/sales/${GUID}`);
  expect(request!.headers).toEqual(VENDOR_HEADERS);
  expect(screen.getByText('Receipt #500201')).toBeOnTheScreen();
  expect(shown()).toEqual([
    ['Sale Date', '05-21-2025'],
    ['Sale Time', '01:05 PM'],
    ['Items', 'Party Ice 10 lb'],
    ['Qty', '20'],
    ['Price', '$3.49'],
    ['Tax', '$4.82'],
    ['Items', 'Block Ice 25 lb'],
    ['Qty', '4'],
    ['Price', '$7.25'],
    ['Tax', '$2.00'],
    // Not computed from the lines: the service's total.
    ['Total', '$102.62'],
  ]);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(messages()).toEqual([]);
});

// [zone, saleDate, date, time]
test.each([
  ['America/Chicago', '2025-05-21T13:05:00', '05-21-2025', '01:05 PM'],
  ['Asia/Tokyo', '2025-05-21T13:05:00', '05-21-2025', '01:05 PM'],
  ['America/Chicago', '2025-05-21T00:30:00', '05-21-2025', '12:30 AM'],
  ['Asia/Tokyo', '2025-05-21T00:30:00', '05-21-2025', '12:30 AM'],
  ['America/Chicago', '2025-05-21T18:05:00Z', '05-21-2025', '01:05 PM'],
  ['Asia/Tokyo', '2025-05-21T18:05:00Z', '05-22-2025', '03:05 AM'],
])('in %s a sale at %s shows %s at %s', async (zone, saleDate, date, time) => {
  setTimeZone(zone);
  await openSale({ status: 200, body: { ...SALE, saleDate } });
  // A time without an offset stands as written in either zone. One ending in Z is converted:
  // 18:05Z is 13:05 in Chicago in May (UTC-5), but 03:05 in Tokyo (UTC+9), which also moves the
  // date to the 22nd.
  expect(shown().slice(0, 2)).toEqual([
    ['Sale Date', date],
    ['Sale Time', time],
  ]);
});

test('in a German store the amounts are euros and the date is year first', async () => {
  setTimeZone('Europe/Berlin');
  await openSale({ status: 200, body: SALE }, { ...SESSION, COUNTRY_CODE: 'DE' });
  expect(shown()).toContainEqual(['Sale Date', '2025-05-21']);
  expect(shown()).toContainEqual(['Price', '7,25 €']);
  expect(shown()).toContainEqual(['Total', '102,62 €']);
});

test.each([
  ['absent', undefined],
  ['null', null],
  ['empty', []],
])(
  'lines %s: heading, date, time and total, no line blocks, no message',
  async (_case, lineItems) => {
    setTimeZone('UTC');
    // Spread last, even an undefined `lineItems` replaces the sample lines instead of leaving them
    // in.
    await openSale({ status: 200, body: { ...SALE, lineItems } });
    expect(screen.getByText('Receipt #500201')).toBeOnTheScreen();
    expect(shown()).toEqual([
      ['Sale Date', '05-21-2025'],
      ['Sale Time', '01:05 PM'],
      ['Total', '$102.62'],
    ]);
    expect(messages()).toEqual([]);
  },
);

test.each([
  ['an object', { productName: 'x' }],
  ['a text', 'none'],
  ['a number', 3],
])(
  'lines that are %s: the message, and heading, date, time and total stay',
  async (_case, lineItems) => {
    setTimeZone('UTC');
    await openSale({ status: 200, body: { ...SALE, lineItems } });
    // Unlike missing lines, lines of the wrong kind are reported, yet the rest of the receipt
    // stays. The wording also differs from the message for a failed request.
    expect(messages()).toEqual(['Error occured while loading sales history details.']);
    expect(screen.getByText('Receipt #500201')).toBeOnTheScreen();
    expect(shown()).toEqual([
      ['Sale Date', '05-21-2025'],
      ['Sale Time', '01:05 PM'],
      ['Total', '$102.62'],
    ]);
  },
);

test('a date that cannot be read shows as nothing; a tax that is no number is not "NaN"', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await openSale({
    status: 200,
    body: { ...SALE, saleDate: 'yesterday', lineItems: [{ ...SALE.lineItems[0], tax: null }] },
  });
  expect(shown().slice(0, 2)).toEqual([
    ['Sale Date', ''],
    ['Sale Time', ''],
  ]);
  expect(shown()).toContainEqual(['Tax', '']);
  expect(screen.queryByText(/NaN|Invalid/)).toBeNull();
  // One message, although both the date and the tax are unusable.
  expect(messages()).toEqual(['Something went wrong']);
});

test('without a country code: one message, the date in full and amounts empty', async () => {
  setTimeZone('Asia/Tokyo');
  await openSale({ status: 200, body: SALE }, SESSION);
  // The date pattern, the total, and price and tax of two lines fail alike: one message.
  expect(messages()).toEqual(['Something went wrong']);
  // With no pattern to follow, the date is written in full: the offset-less 13:05 is taken as
  // Tokyo time and so gets +09:00.
  expect(shown()).toContainEqual(['Sale Date', '2025-05-21T13:05:00+09:00']);
  expect(shown()).toContainEqual(['Total', '']);
});

// The tuple type is spelled out because the rows differ in shape: two have a status and body, the
// third only `noAnswer`.
test.each<[string, FakeAnswer]>([
  ['a 500', { status: 500, body: { message: 'down' } }],
  ['a 404', { status: 404, body: { message: 'unknown sale' } }],
  ['no answer', { noAnswer: true }],
])('after %s: the message, then the failure line and "Try again"', async (_case, answer) => {
  await openSale(answer);
  expect(messages()).toEqual(['Error loading sales history details.']);
  // No empty receipt number, date or total in place of the sale.
  expect(screen.getByText('This sale could not be loaded.')).toBeOnTheScreen();
  // A string query matches the whole text, so this finds a heading with an empty number, which a
  // half-filled screen would show.
  expect(screen.queryByText('Receipt #')).toBeNull();
  expect(screen.queryByText('Total')).toBeNull();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  // These failures leave the user signed in; only the 401 below empties the session.
  expect(sessionSnapshot()).toEqual(US_SESSION);

  // The route gets a good answer before the press, so the retry has to send a new request to show
  // the sale.
  service.on('GET', `/sales/${GUID}`, { status: 200, body: SALE });
  await press('Try again');
  expect(screen.queryByText('This sale could not be loaded.')).toBeNull();
  expect(screen.getByText(`Receipt #${SALE.receiptNumber}`)).toBeOnTheScreen();
});

// An expired session is no load error: the user leaves the screen, so neither its message nor its
// retry applies.
test('a 401 clears the session and shows "Main" without a message', async () => {
  const { navigation } = await openSale({ status: 401, body: { message: 'expired' } });
  expect(sessionSnapshot()).toEqual({});
  expect(focusedPath(navigation)).toEqual(['Main']);
  expect(messages()).toEqual([]);
});
