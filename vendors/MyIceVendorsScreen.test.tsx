/*
 * Checks which role makes the screen offer "Add Ice Vendor" and where the button leads. The tests
 * share the role that the screen's module remembers, so their order matters: what one test stores
 * is what the next instance starts with until its own read is done.
 */
import { screen } from '@testing-library/react-native';

import { installFakeService } from '../testing/fakeService';
import { asyncStore } from '../testing/memoryStorage';
import { renderApp } from '../testing/renderApp';
import { seedSession } from '../testing/session';
import { flush, expectScreen, press } from '../testing/steps';

// The role is remembered for the whole run, and Jest gives each test file a fresh run, so the
// first test here sees nothing remembered yet; the others each store a role of their own.

async function openScreen() {
  const app = await renderApp('Main', { name: 'MyIceVendorsScreen' });
  // Lets the read of ACCESS_TYPE finish, so that the checks see the role it gave and the overlay
  // already gone.
  await flush();
  return app;
}

beforeEach(() => {
  installFakeService().on('GET', '/licenses', { status: 200, body: [] });
});

describe('My Ice Vendors', () => {
  it('offers no button when no role is stored', async () => {
    await openScreen();
    expect(screen.getByText('My Ice Vendors')).toBeOnTheScreen();
    expect(screen.getByText('No vendor found.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add Ice Vendor' })).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test.each([
    ['admin', 'AvailableIceVendorsScreen'],
    ['regular', 'AddIceVendorUser'],
  ])('sends the role %s on to %s', async (role, route) => {
    seedSession({ ACCESS_TYPE: role });
    const { navigation } = await openScreen();
    await press('Add Ice Vendor');
    expectScreen(navigation, route);
  });

  it('offers no button for any other role', async () => {
    // The role left by the test before is 'regular', so the button goes missing only if 'owner'
    // replaces it.
    seedSession({ ACCESS_TYPE: 'owner' });
    await openScreen();
    expect(screen.getByText('No vendor found.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add Ice Vendor' })).toBeNull();
  });

  it('keeps the role read last when a later instance finds none stored', async () => {
    seedSession({ ACCESS_TYPE: 'regular' });
    const first = await openScreen();
    first.unmount();
    // The second instance reads null and returns early, which leaves the 'regular' it started
    // with.
    asyncStore.data.clear();
    const { navigation } = await openScreen();
    await press('Add Ice Vendor');
    expectScreen(navigation, 'AddIceVendorUser');
  });

  it('keeps the remembered role when reading the store fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    seedSession({ ACCESS_TYPE: 'admin' });
    (await openScreen()).unmount();
    // Set only after the first instance has remembered 'admin'. The failed read is then just
    // logged, and the overlay is still taken down.
    asyncStore.failNext.get = new Error('storage unavailable');
    await openScreen();
    expect(screen.getByRole('button', { name: 'Add Ice Vendor' })).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
