/*
 * Checks the offline notice twice: in the whole app started through AppNavigator on a faked
 * service, and in OfflineFrame alone with known insets. Both tests change the connection through
 * the faked network state and then read what is drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { INSTALL_MARKER } from '../session/SessionStore';
import { installFakeService } from '../testing/fakeService';
import { asyncStore } from '../testing/memoryStorage';
import { setConnected } from '../testing/netInfo';
import { seedSession } from '../testing/session';
import { tap } from '../testing/steps';

import AppNavigator from './AppNavigator';
import { OFFLINE_NOTICE, OfflineFrame } from './OfflineBanner';

// The device's safe-area metrics, which the native module would report at launch.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The license in the payload is the same one the first test seeds as selected.
 */
const TOKEN = `${part({ alg: 'HS256' })}.${part({ LicenseGuid: 'lic-1' })}.sig`;

/**
 * A query rather than a get, so a missing notice gives null instead of throwing.
 */
const notice = () => screen.queryByText(OFFLINE_NOTICE);
/**
 * The argument is passed on as the connected state: false raises the notice, while true and null
 * clear it. The async act lets the resulting render finish first.
 */
const goOffline = (offline: boolean | null) => act(async () => setConnected(offline));

beforeEach(() => {
  asyncStore.data.set(INSTALL_MARKER, '2026-01-01T00:00:00.000Z');
});

test('while offline every screen carries the notice, calls still go out, and it goes when back', async () => {
  const service = installFakeService().on('GET', '/orders', { noAnswer: true });
  seedSession({
    ACCESS_TOKEN: TOKEN,
    SELECTED_LICENSE_GUID: 'lic-1',
    SELECTED_LOCATION_GUID: 'loc-1',
    STORE_NAME: 'Harbour Street Market',
    COUNTRY_CODE: 'US',
  });
  render(<AppNavigator />);
  // Waits, because AppNavigator draws nothing until its start-up decision has completed.
  expect(await screen.findByText('Harbour Street Market')).toBeOnTheScreen();
  expect(notice()).toBeNull();

  await goOffline(false);
  expect(notice()).toBeOnTheScreen();
  expect(screen.getByTestId('offline-banner').props.role).toBe('status');

  tap('Pending Orders');
  expect(await screen.findByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  // The notice explains the failure; it does not hold the call back.
  expect(service.calls('GET', '/orders')).toHaveLength(1);
  // OfflineFrame sits outside the navigator, so opening another screen does not add a second
  // notice.
  expect(screen.getAllByText(OFFLINE_NOTICE)).toHaveLength(1);

  // Not knowing yet is not offline.
  await goOffline(null);
  expect(notice()).toBeNull();
  // Offline again first: null has already cleared the notice, so going straight to true would
  // prove nothing.
  await goOffline(false);
  await goOffline(true);
  expect(notice()).toBeNull();
});

/**
 * Prints the insets as seen from its own place in the tree, below the provider that OfflineFrame
 * overrides.
 */
function Insets() {
  const { top, bottom } = useSafeAreaInsets();
  return <Text>{`insets ${top} ${bottom}`}</Text>;
}

test('the notice takes the top inset from the screens beneath it while it shows', async () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OfflineFrame>
        <Insets />
      </OfflineFrame>
    </SafeAreaProvider>,
  );
  expect(screen.getByText('insets 47 34')).toBeOnTheScreen();
  await goOffline(false);
  expect(screen.getByText('insets 0 34')).toBeOnTheScreen();
  const banner = screen.getByTestId('offline-banner');
  // The banner's padding is the top inset plus its own: 47 + 6 = 53.
  expect(banner.props.style).toEqual(expect.arrayContaining([{ paddingTop: 53 }]));
});
