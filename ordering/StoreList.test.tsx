/*
 * Runs the same three tests on both store lists, each described by one row of LISTS: its route,
 * its service path, its records and the entries to open and look for. A fake service installed
 * before each test answers the calls and records them. The number of GETs to the list's path is
 * what tells a list that was kept from one that was loaded again.
 */
import { act } from '@testing-library/react-native';

import { messages } from '../testing/dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from '../testing/fakeService';
import { entry, entryTexts, openStoreList, type StoreListRoute } from '../testing/orderingKit';
import { focusedPath, requestFromFocused, tabHistory } from '../testing/renderApp';
import { sessionSnapshot } from '../testing/session';
import { settle, tap } from '../testing/steps';

// What the two store lists of "Home" do alike: the 401 rule, and a list kept while its entry's
// detail is open but loaded anew when opened again from the dashboard.

type List = {
  route: StoreListRoute;
  path: string;
  /** The dashboard tile that opens it. */
  tile: string;
  records: object[];
  /** The entry opened, by its first line. */
  opened: [label: string, value: string];
  detail: { name: string; params: Record<string, string> };
  /**
   * Answers to the calls the detail makes itself, registered before the list is opened.
   */
  detailAnswers: [path: string, answer: FakeAnswer][];
  /** A text of the other entry, still shown on the way back. */
  kept: [label: string, value: string, text: string];
};

/**
 * Each list has one id given as a number and one as text, and the test opens the one given as
 * text. The kept sale also shows formatting: a saleTotal of 1234.5 has to read $1,234.50.
 */
const LISTS: [string, List][] = [
  [
    '"Pending Orders"',
    {
      route: 'PendingOrders',
      path: '/orders',
      tile: 'Pending Orders',
      records: [
        { orderGuid: 'order-guid-1', orderID: 1042, comments: 'Back door, please' },
        { orderGuid: 'order-guid-2', orderID: '1043', comments: null },
      ],
      opened: ['Order  #', '1043'],
      detail: { name: 'PendingOrderDetail', params: { orderGuid: 'order-guid-2' } },
      detailAnswers: [
        ['/products', { status: 200, body: [] }],
        ['/orders/order-guid-2', { status: 200, body: { orderID: '1043', lineItems: [] } }],
        ['/Support/settings', { status: 200, body: { supportPhone: '+15550100' } }],
      ],
      kept: ['Order  #', '1042', 'Back door, please'],
    },
  ],
  [
    '"Sales History"',
    {
      route: 'PurchaseHistory',
      path: '/sales',
      tile: 'Sales History',
      records: [
        { saleGuid: 'sale-guid-1', receiptNumber: 500201, saleTotal: 1234.5 },
        { saleGuid: 'sale-guid-2', receiptNumber: '500202', saleTotal: '92.90' },
      ],
      opened: ['Receipt  #', '500202'],
      detail: { name: 'PurchaseHistoryDetails', params: { saleGuid: 'sale-guid-2' } },
      detailAnswers: [
        ['/sales/sale-guid-2', { status: 200, body: { receiptNumber: '500202', lineItems: [] } }],
      ],
      kept: ['Receipt  #', '500201', '$1,234.50'],
    },
  ],
];

let service: FakeService;

beforeEach(() => {
  service = installFakeService();
});

describe.each(LISTS)('%s', (_name, list) => {
  // A function, so that each check counts the calls made up to that moment.
  const loads = () => service.calls('GET', list.path);
  const open = (answer: FakeAnswer = { status: 200, body: list.records }) =>
    openStoreList(service, list.route, list.path, answer);

  test('a 401 clears the session and shows "Main" without a message', async () => {
    const { navigation } = await open({ status: 401, body: { message: 'expired' } });
    expect(sessionSnapshot()).toEqual({});
    expect(focusedPath(navigation)).toEqual(['Main']);
    // The list's failure message is for other failures; a 401 ends the session instead.
    expect(messages()).toEqual([]);
  });

  test('an entry opens its detail; coming back shows the list as it was, without a new load', async () => {
    for (const [path, answer] of list.detailAnswers) service.on('GET', path, answer);
    const { navigation } = await open();
    await act(async () => tap(entry(...list.opened)));
    await settle();
    expect(navigation.current?.getCurrentRoute()).toMatchObject(list.detail);

    await act(async () => tap('Back'));
    await settle();
    // From the outside in: the root route, the selected tab, then the screen on that tab's stack.
    expect(focusedPath(navigation)).toEqual(['Home', 'Home', list.route]);
    const [label, value, text] = list.kept;
    expect(entryTexts(label, value)).toContain(text);
    // The one load is that of the first opening; going back must not add another.
    expect(loads()).toHaveLength(1);
  });

  test('leaving for the dashboard and opening it again loads anew', async () => {
    const { navigation } = await open();
    await requestFromFocused(navigation, 'Home');
    // Only the dashboard is left on the stack, so the tile has to open a new list screen.
    expect(tabHistory(navigation, 'Home')).toEqual(['Home']);
    tap(list.tile);
    await settle();
    // One load from open() and one from the tile.
    expect(loads()).toHaveLength(2);
    expect(entry(...list.opened)).toBeOnTheScreen();
  });
});
