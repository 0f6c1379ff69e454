import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { INSTALL_MARKER } from '../session/SessionStore';
import { type FakeService, installFakeService } from '../testing/fakeService';
import { makeJwt } from '../testing/jwt';
import { asyncStore } from '../testing/memoryStorage';
import { seedSession } from '../testing/session';
import { settle } from '../testing/steps';

import AppNavigator from './AppNavigator';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const SESSION = {
  ACCESS_TOKEN: makeJwt({ LicenseGuid: 'license-guid-1' }),
  SELECTED_LICENSE_GUID: 'license-guid-1',
  SELECTED_LOCATION_GUID: 'location-guid-1',
  STORE_NAME: 'Maple Street Market',
  COUNTRY_CODE: 'US',
};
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
  urlListeners = [];
  jest.mocked(Linking.addEventListener).mockImplementation(((
    _type: string,
    listener: (event: { url: string }) => void,
  ) => {
    urlListeners.push(listener);
    return { remove: () => (urlListeners = urlListeners.filter((l) => l !== listener)) };
  }) as never);
});

async function startWith(url: string | null, session: Record<string, string>) {
  seedSession(session);
  jest.mocked(Linking.getInitialURL).mockResolvedValue(url as string);
  render(<AppNavigator />);
  await settle();
  await settle();
}

async function follow(url: string) {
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
    expect(service.requests).toEqual([]);
  });

  it('open the order form through "OrderProducts", which loads the products afresh', async () => {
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
    expect(screen.queryByLabelText(/^Items Quantity/)).toBeNull();
  });

  it('take a link that arrives while the app runs through the same rules', async () => {
    await startWith(null, SESSION);
    expect(service.calls('GET', '/orders')).toHaveLength(0);
    await follow('tundrix://orders');
    expect(service.calls('GET', '/orders')).toHaveLength(1);

    // Logged out meanwhile: the same link now leads to "Main" and loads nothing.
    seedSession({ ACCESS_TOKEN: '' });
    await follow('tundrix://sales');
    expect(service.calls('GET', '/sales')).toHaveLength(0);
    expect(screen.getByLabelText('Register')).toBeOnTheScreen();
  });

  it('leave links of other schemes alone', async () => {
    await startWith(null, SESSION);
    await follow('https://example.com/orders');
    expect(service.calls('GET', '/orders')).toHaveLength(0);
  });
});
