/*
 * Tests the purchase history list through the rendered app, with a fake service giving the
 * answers. The steps from storeListSteps open the screen with an answer and, where a test needs
 * it, a session of its own; the tests then read the texts of an entry, the dialogs raised and the
 * requests made. They cover formats per country, a missing country code, empty, malformed and
 * failed answers, and histories long enough to be formatted in batches.
 */
import { act, screen } from '@testing-library/react-native';

import { messages, pressDialogButton, raisedDialogs } from '../testing/dialogs';
import type { FakeAnswer } from '../testing/fakeService';
import { SESSION, STORE, storeListSteps, VENDOR_HEADERS } from '../testing/orderingKit';
import { sessionSnapshot } from '../testing/session';
import { settle, tap } from '../testing/steps';
import { waitingDialogs } from '../ui/Dialogs';

/**
 * The session the failure test expects to find unchanged after a load that was given no session of
 * its own.
 */
const US_SESSION = { ...SESSION, COUNTRY_CODE: 'US' };

/**
 * The first sale has its receipt number and total as numbers, the second as texts; both forms must
 * be listed alike.
 */
const SALES = [
  {
    saleGuid: 'sale-guid-1',
    saleDate: '2025-05-21T13:05:00',
    receiptNumber: 500201,
    saleTotal: 1234.5,
  },
  {
    saleGuid: 'sale-guid-2',
    saleDate: '2025-05-14T08:00:00',
    receiptNumber: '500202',
    saleTotal: '92.90',
  },
];

const list = storeListSteps('PurchaseHistory', '/sales', 'Receipt  #');
/**
 * entryTexts finds an entry by its receipt number and gives labels and values in turn: index 1 is
 * the number, 3 the date, 5 the total.
 */
const { loads: saleLoads, open: openHistory, entry, entryTexts } = list;

test('lists every sale with receipt number, date and total, under the store name', async () => {
  await openHistory({ status: 200, body: SALES });
  expect(saleLoads()).toHaveLength(1);
  expect(saleLoads()[0]!.headers).toEqual(VENDOR_HEADERS);
  expect(screen.getByText(STORE)).toBeOnTheScreen();
  expect(entryTexts('500201')).toEqual([
    'Receipt  #',
    '500201',
    'Sales Date',
    '05-21-2025',
    'Total',
    '$1,234.50',
  ]);
  // A total sent as a text is written like the number.
  expect(entryTexts('500202')).toEqual([
    'Receipt  #',
    '500202',
    'Sales Date',
    '05-14-2025',
    'Total',
    '$92.90',
  ]);
  expect(screen.queryByText('No history found')).toBeNull();
  expect(messages()).toEqual([]);
});

test.each([
  ['DE', '2025-05-21', '1.234,50 €'],
  ['us', '2025-05-21', '$1,234.50'],
  ['MX', '2025-05-21', '$1,234.50'],
])('in a store of %s: %s and %s', async (code, date, total) => {
  await openHistory({ status: 200, body: [SALES[0]] }, { ...SESSION, COUNTRY_CODE: code });
  // Cutting at 3 drops the receipt pair and the date's label, which leaves the date, the label
  // 'Total' and the amount.
  expect(entryTexts('500201').slice(3)).toEqual([date, 'Total', total]);
});

test('without a country code: one message for the date and the totals, which stay empty', async () => {
  await openHistory({ status: 200, body: SALES }, SESSION);
  // The date pattern and two totals all lack the country code, yet the user is told once.
  expect(messages()).toEqual(['Something went wrong']);
  // Without a pattern the date shows with its time and a zone offset. The offset depends on the
  // machine running the test, so its form is matched, not its value.
  expect(entryTexts('500202')[3]).toMatch(/^2025-05-14T08:00:00[+-]\d{2}:\d{2}$/);
  expect(entryTexts('500202')[5]).toBe('');
});

test('25 sales of a store whose country code is empty take one tap, then the list is usable', async () => {
  const sales = Array.from({ length: 25 }, (_, i) => ({
    saleGuid: `sale-${i}`,
    saleDate: '2025-05-21T13:05:00',
    receiptNumber: 300000 + i,
    saleTotal: i + 0.5,
  }));
  // Registered before the list opens, so the details screen reached by the tap below gets an
  // answer.
  list.service().on('GET', '/sales/sale-2', { status: 200, body: { ...sales[2], lineItems: [] } });
  const { navigation } = await openHistory(
    { status: 200, body: sales },
    { ...SESSION, COUNTRY_CODE: '' },
  );
  await settle();
  expect(entryTexts('300000')[5]).toBe('');
  // 25 totals fail to format, but a single dialog is raised; after its OK none may be waiting
  // behind it, or the list would stay blocked.
  expect(raisedDialogs()).toEqual([{ title: '', text: 'Something went wrong', buttons: ['OK'] }]);
  await pressDialogButton('OK');
  expect(waitingDialogs()).toEqual([]);

  await act(async () => tap(entry('300002')));
  await settle();
  expect(navigation.current?.getCurrentRoute()).toMatchObject({
    name: 'PurchaseHistoryDetails',
    params: { saleGuid: 'sale-2' },
  });
});

test('"No history found" stands while loading and after an empty answer', async () => {
  // Holds the resolver of the pending answer. It does nothing until the request goes out and the
  // promise below replaces it.
  let answer: (a: FakeAnswer) => void = () => {};
  await openHistory(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
  expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  expect(screen.getByText('No history found')).toBeOnTheScreen();
  await act(async () => answer({ status: 200, body: [] }));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByText('No history found')).toBeOnTheScreen();
  expect(screen.getByText(STORE)).toBeOnTheScreen();
});

test.each<[string, FakeAnswer]>([
  ['an object', { status: 200, body: { sales: SALES } }],
  ['a list of nulls', { status: 200, body: [null, 3] }],
])('an answer that is %s counts as no sales', async (_case, answer) => {
  // Sales wrapped in an object are not unwrapped, and null and 3 are not records, so both answers
  // leave nothing to list.
  await openHistory(answer);
  expect(screen.getByText('No history found')).toBeOnTheScreen();
  expect(messages()).toEqual([]);
});

test.each<[string, FakeAnswer]>([
  ['a 500', { status: 500, body: { message: 'down' } }],
  ['no answer', { noAnswer: true }],
])('after %s: the message and the failure line alone', async (_case, answer) => {
  await openHistory(answer);
  expect(messages()).toEqual(['Error occured while loading sales purchase history.']);
  expect(screen.getByText('This list could not be loaded.')).toBeOnTheScreen();
  expect(screen.queryByText('No history found')).toBeNull();
  expect(screen.queryByText(STORE)).toBeNull();
  // A failed load must not end or alter the session.
  expect(sessionSnapshot()).toEqual(US_SESSION);
});

test('a long history: the first entries show, fully written, and none is listed half-done', async () => {
  // Totals rise by a quarter: the first sale has (0 + 1) / 4 = 0.25, listed as $0.25.
  const many = Array.from({ length: 2000 }, (_, i) => ({
    saleGuid: `sale-${i}`,
    saleDate: '2025-05-21T13:05:00',
    receiptNumber: 100000 + i,
    saleTotal: (i + 1) / 4,
  }));
  await openHistory({ status: 200, body: many });
  await settle();
  expect(screen.queryByText('No history found')).toBeNull();
  expect(entryTexts('100000')).toEqual([
    'Receipt  #',
    '100000',
    'Sales Date',
    '05-21-2025',
    'Total',
    '$0.25',
  ]);
  // From each 'Total' label on screen, climbs two parents and gathers the host nodes holding plain
  // text; the one at index 1 is the amount beside the label. An entry listed before its total was
  // ready would have an empty text there and fail the match.
  for (const node of screen.getAllByText('Total')) {
    const texts = node.parent?.parent?.findAll(
      (n: typeof node) => typeof n.type === 'string' && typeof n.props.children === 'string',
    );
    expect(texts?.[1].props.children).toMatch(/^\$\d/);
  }
});
