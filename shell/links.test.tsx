import { act, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { INSTALL_MARKER } from '../session/SessionStore';
import { pressBackKey } from '../testing/backKey';
import { type FakeService, installFakeService } from '../testing/fakeService';
import { makeJwt } from '../testing/jwt';
import { asyncStore } from '../testing/memoryStorage';
import { seedSession, signedIn } from '../testing/session';
import { settle, tap, typeInto } from '../testing/steps';

import AppNavigator from './AppNavigator';

// Jest lifts this call above the imports, so `AppNavigator` already loads with the mock. The
// factory has to fetch the mock itself, since nothing imported here exists yet when it runs.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const SESSION = signedIn({
  ACCESS_TOKEN: makeJwt({ LicenseGuid: 'license-guid-1' }),
  SELECTED_LICENSE_GUID: 'license-guid-1',
  SELECTED_LOCATION_GUID: 'location-guid-1',
  STORE_NAME: 'Maple Street Market',
});
/**
 * Holds no token, so links that need a session are refused, yet the stored location is enough for
 * a start to end on "Main" without any request.
 */
const LOGGED_OUT = { SELECTED_LOCATION_GUID: 'location-guid-1' };

let service: FakeService;
let urlListeners: ((event: { url: string }) => void)[];

beforeEach(() => {
  asyncStore.data.set(INSTALL_MARKER, '2026-01-01T00:00:00.000Z');
  service = installFakeService()
    .on('GET', '/orders', { status: 200, body: [] })
    .on('GET', '/sales', { status: 200, body: [] })
    .on('GET', '/sales/sale-guid-1', {
      status: 200,
      body: { saleGuid: 'sale-guid-1', receiptNumber: 1, saleTotal: 1, lineItems: [] },
    })
    .on('GET', '/products', { status: 200, body: [] })
    .on('GET', '/Support/settings', { status: 200, body: {} });
  // Emptied for each test, so `follow` cannot reach a listener left by the navigator of an earlier
  // one.
  urlListeners = [];
  jest.mocked(Linking.addEventListener).mockImplementation(((
    _type: string,
    listener: (event: { url: string }) => void,
  ) => {
    urlListeners.push(listener);
    // Removal builds a new array instead of changing the old one, so a listener that unsubscribes
    // while `follow` is looping does not make the loop skip its neighbour.
    return { remove: () => (urlListeners = urlListeners.filter((l) => l !== listener)) };
  }) as never);
});

async function startWith(url: string | null, session: Record<string, string>) {
  seedSession(session);
  // Null stands for a start without a link; the cast only satisfies the mock's type.
  jest.mocked(Linking.getInitialURL).mockResolvedValue(url as string);
  render(<AppNavigator />);
  await settle();
  await settle();
}

async function follow(url: string) {
  // A listener returns before anything has moved: `followLinks` first waits for `decide()` and
  // only then passes the address on. The rounds of settling after it let that decision, the
  // navigation and the new screen's load finish before a test looks.
  await act(async () => urlListeners.forEach((listener) => listener({ url })));
  await settle();
  await settle();
}

describe('links of the form tundrix://', () => {
  it('start the app on the detail they name, which loads it afresh', async () => {
    await startWith('tundrix://sales/sale-guid-1', SESSION);
    expect(service.calls('GET', '/sales/sale-guid-1')).toHaveLength(1);
  });

  it('lead where the start-up decision leads when the session is missing', async () => {
    await startWith('tundrix://sales/sale-guid-1', LOGGED_OUT);
    expect(screen.getByLabelText('Login')).toBeOnTheScreen();
    // An empty request list shows that the detail was not even tried, rather than tried and
    // refused.
    expect(service.requests).toEqual([]);
  });

  it('open the order form through "OrderProducts", which loads the products afresh', async () => {
    // Takes the place of the empty product list set before each test. The form can show "Dry Ice"
    // only if it came from this answer, because the link's `availableProducts=x` holds no product.
    service.on('GET', '/products', {
      status: 200,
      body: [{ productGuid: 'p-1', productName: 'Dry Ice', price: 9 }],
    });
    await startWith('tundrix://order/items?availableProducts=x', SESSION);
    expect(await screen.findByLabelText('Items Quantity (Dry Ice)')).toBeOnTheScreen();
    expect(screen.getByText('Maple Street Market')).toBeOnTheScreen();
    expect(service.calls('GET', '/products')).toHaveLength(1);
  });

  it('leave the order road at "OrderProducts" when the store has no products', async () => {
    await startWith('tundrix://order/items', SESSION);
    expect(await screen.findByText('Order Specific Items')).toBeOnTheScreen();
    // Checked only after the heading has been found; on a screen not yet drawn, the absence of
    // quantity fields would prove nothing.
    expect(screen.queryByLabelText(/^Items Quantity/)).toBeNull();
  });

  it('take a link that arrives while the app runs through the same rules', async () => {
    await startWith(null, SESSION);
    // The baseline for the next count: a plain start does not load the orders, so the single
    // request after `follow` belongs to the link.
    expect(service.calls('GET', '/orders')).toHaveLength(0);
    await follow('tundrix://orders');
    expect(service.calls('GET', '/orders')).toHaveLength(1);

    // Without a token meanwhile: the same link loads nothing.
    seedSession({ ACCESS_TOKEN: '' });
    // The session is read anew for each link, so the token emptied a moment ago counts, even
    // though the app was started with a valid one.
    await follow('tundrix://sales');
    expect(service.calls('GET', '/sales')).toHaveLength(0);
  });

  it.each([
    [
      'order',
      'orders',
      (n: number) => ({ orderGuid: `o-${n}`, orderID: `70${n}`, lineItems: [] }),
      'Order #70',
    ],
    [
      'sale',
      'sales',
      (n: number) => ({ saleGuid: `s-${n}`, receiptNumber: `R${n}`, lineItems: [] }),
      'Receipt #R',
    ],
  ] as const)(
    'open another %s while one is shown, and load it',
    async (_kind, path, answer, title) => {
      // Has to give the same identifiers as `answer`. For orders and n = 2 the link ends in
      // `orders/o-2`, the answer carries orderID "702", and the title looked for is "Order #70" +
      // "2", so "Order #702".
      const guid = (n: number) => (path === 'orders' ? `o-${n}` : `s-${n}`);
      for (const n of [1, 2])
        service.on('GET', `/${path}/${guid(n)}`, { status: 200, body: answer(n) });
      await startWith(`tundrix://${path}/${guid(1)}`, SESSION);
      expect(await screen.findByText(`${title}1`)).toBeOnTheScreen();

      await follow(`tundrix://${path}/${guid(2)}`);
      expect(service.calls('GET', `/${path}/${guid(2)}`)).toHaveLength(1);
      expect(await screen.findByText(`${title}2`)).toBeOnTheScreen();
      // Both details use the same screen, so this catches a link that changes the parameters but
      // leaves the first record's data on view.
      expect(screen.queryByText(`${title}1`)).toBeNull();

      // The same one again is the entry already open: nothing loads twice.
      await follow(`tundrix://${path}/${guid(2)}`);
      expect(service.calls('GET', `/${path}/${guid(2)}`)).toHaveLength(1);
    },
  );

  it('open the login form above "Main" on a device that holds nothing yet', async () => {
    await startWith('tundrix://login', {});
    expect(screen.getByLabelText('Email address')).toBeOnTheScreen();
    // No permission request and no service call: the link goes straight to the form, without the
    // vendor search that a start with nothing stored otherwise makes.
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(service.requests).toEqual([]);
    tap('Back');
    await settle();
    expect(screen.getByRole('button', { name: 'Register' })).toBeOnTheScreen();
  });

  it('open the password form with no overlay left of the tab beneath it', async () => {
    service.on('GET', '/profile', {
      status: 200,
      body: { firstName: 'Ada', lastName: 'Old', email: 'ada@example.com' },
    });
    await startWith('tundrix://profile/password', SESSION);
    expect(screen.getByLabelText('New Password')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The tab beneath loads when it is shown.
    expect(service.calls('GET', '/profile')).toHaveLength(0);
    // True means the app handled the key itself, by closing the password form. Only now does the
    // profile tab come into view, and the one profile request counted below follows from that.
    expect(await pressBackKey()).toBe(true);
    await settle();
    expect(await screen.findByText('ada@example.com')).toBeOnTheScreen();
    expect(service.calls('GET', '/profile')).toHaveLength(1);
  });

  describe('arriving while logged out', () => {
    /** A running app after a logout: "Main", and nothing stored but the device's notes. */
    async function loggedOut() {
      await startWith(null, LOGGED_OUT);
      // Removed only after the start, which needed it to end on "Main". Links that follow are
      // decided with no session value left, the state in which a fresh start would look for
      // vendors instead.
      asyncStore.data.delete('SELECTED_LOCATION_GUID');
      expect(screen.getByRole('button', { name: 'Register' })).toBeOnTheScreen();
    }
    // Lists, a detail, a form, a tab and a path that leads nowhere: without a session they all
    // have to be ignored alike.
    const SESSION_LINKS = [
      'tundrix://sales',
      'tundrix://orders/order-guid-1',
      'tundrix://vendors',
      'tundrix://stores/add',
      'tundrix://home',
      'tundrix://nowhere',
    ];

    it.each(SESSION_LINKS)('%s changes nothing on "Main"', async (url) => {
      await loggedOut();
      await follow(url);
      expect(screen.getByRole('button', { name: 'Register' })).toBeOnTheScreen();
      expect(screen.queryByText('Available Ice Vendors')).toBeNull();
      expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
      expect(service.requests).toEqual([]);
    });

    it('leave what is typed on "Login" as it is, and open "Register" for its path', async () => {
      await loggedOut();
      tap('Login');
      await settle();
      typeInto('Email address', 'ada@example.com');
      // Followed one after another on the same open form, so a single link that navigated or
      // mounted "Login" again would lose the typed address.
      for (const url of SESSION_LINKS) await follow(url);
      expect(screen.getByLabelText('Email address').props.value).toBe('ada@example.com');
      expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();

      await follow('tundrix://register');
      expect(screen.getByLabelText('First Name')).toBeOnTheScreen();
      typeInto('First Name', 'Ada');
      await follow('tundrix://sales');
      expect(screen.getByLabelText('First Name').props.value).toBe('Ada');
      expect(service.requests).toEqual([]);
    });

    it('open "Login" above "Main" for its path', async () => {
      await loggedOut();
      await follow('tundrix://login');
      expect(screen.getByLabelText('Email address')).toBeOnTheScreen();
      expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    });
  });

  it('leave links of other schemes alone', async () => {
    await startWith(null, SESSION);
    // The path is one the app knows, so only the scheme can be the reason that no orders are
    // loaded.
    await follow('https://example.com/orders');
    expect(service.calls('GET', '/orders')).toHaveLength(0);
  });
});
