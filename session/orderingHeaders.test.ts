/*
 * Writes session keys through `SessionStore` and checks the headers `orderingHeaders` builds from
 * them, first across a change of token and store, then with nothing stored.
 */
import { orderingHeaders } from './orderingHeaders';
import { SessionStore } from './SessionStore';

test('the three headers come from the session as it is at each call', async () => {
  await SessionStore.write('ACCESS_TOKEN', 'token-1');
  await SessionStore.write('SELECTED_LICENSE_GUID', 'license-1');
  await SessionStore.write('SELECTED_LOCATION_GUID', 'location-1');
  expect(await orderingHeaders()).toEqual({
    Authorization: 'Bearer token-1',
    LicenseGuid: 'license-1',
    LocationGuid: 'location-1',
  });

  // Another store chosen since: the next call names it, nothing is kept from the first.
  await SessionStore.write('SELECTED_LOCATION_GUID', 'location-2');
  // The vendor key is not rewritten, so `license-1` must come back beside the two new values.
  await SessionStore.write('ACCESS_TOKEN', 'token-2');
  expect(await orderingHeaders()).toEqual({
    Authorization: 'Bearer token-2',
    LicenseGuid: 'license-1',
    LocationGuid: 'location-2',
  });
});

// Needs an empty record: were the first test's keys still stored, `token-2` would go out here.
test('absent keys still send every header: "Bearer null" and empty vendor and store', async () => {
  expect(await orderingHeaders()).toEqual({
    Authorization: 'Bearer null',
    LicenseGuid: '',
    LocationGuid: '',
  });
});
