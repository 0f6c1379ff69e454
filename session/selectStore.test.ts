/*
 * Checks `selectStore` against in-memory storage that already holds an earlier selection: which
 * keys each kind of choice writes and in what order, and what is left when the device refuses a
 * write. The outcome, the stored record and the messages shown are compared together, since
 * callers act on the outcome alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { messages } from '../testing/dialogs';
import { asyncStore, failWriteNumber } from '../testing/memoryStorage';

import { selectStore, type StoreChoice } from './selectStore';

/**
 * Differs from `EARLIER` in location, name and country, so a key left unwritten or not put back
 * shows up in the comparison.
 */
const BERLIN = { locationGuid: 'loc-2', name: 'Eiscafé Mitte', countryCode: 'DE' };

const EARLIER = {
  SELECTED_LICENSE_GUID: 'lic-1',
  SELECTED_LOCATION_GUID: 'loc-1',
  STORE_NAME: 'Maple Street Market',
  COUNTRY_CODE: 'US',
};

const held = () => Object.fromEntries(asyncStore.data);

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Set directly in the data, so these entries do not pass through `setItem`.
  for (const [key, value] of Object.entries(EARLIER)) asyncStore.data.set(key, value);
});

describe('selectStore', () => {
  // Each row gives a name, the choice, the keys in the order written, and the values expected.
  // Wherever a store is written, its location comes last.
  it.each<[string, StoreChoice, string[], Record<string, string>]>([
    [
      'another store of the vendor',
      { store: BERLIN },
      ['COUNTRY_CODE', 'STORE_NAME', 'SELECTED_LOCATION_GUID'],
      { COUNTRY_CODE: 'DE', STORE_NAME: 'Eiscafé Mitte', SELECTED_LOCATION_GUID: 'loc-2' },
    ],
    [
      'a vendor just joined with its first store',
      { vendor: 'lic-2', store: BERLIN },
      ['SELECTED_LICENSE_GUID', 'STORE_NAME', 'COUNTRY_CODE', 'SELECTED_LOCATION_GUID'],
      {
        SELECTED_LICENSE_GUID: 'lic-2',
        STORE_NAME: 'Eiscafé Mitte',
        COUNTRY_CODE: 'DE',
        SELECTED_LOCATION_GUID: 'loc-2',
      },
    ],
    [
      'a vendor just joined without a store',
      { vendor: 'lic-2', store: undefined },
      ['SELECTED_LICENSE_GUID'],
      { SELECTED_LICENSE_GUID: 'lic-2' },
    ],
    [
      'a store without name or country',
      { store: { locationGuid: 'loc-3' } },
      ['COUNTRY_CODE', 'STORE_NAME', 'SELECTED_LOCATION_GUID'],
      { COUNTRY_CODE: 'US', STORE_NAME: '', SELECTED_LOCATION_GUID: 'loc-3' },
    ],
  ])('selects %s in its order', async (_name, choice, order, written) => {
    // The stand-in's own mock: cleared, not replaced, so its storage keeps working.
    const setItem = jest.mocked(AsyncStorage.setItem);
    setItem.mockClear();

    await expect(selectStore(choice)).resolves.toBe('selected');
    expect(setItem.mock.calls.map(([key]) => key)).toEqual(order);
    // Keys the choice does not write keep their earlier value: a vendor joined without a store
    // leaves `loc-1` and its name in place.
    expect(held()).toEqual({ ...EARLIER, ...written });
    expect(messages()).toEqual([]);
  });

  it('puts the earlier selection back and says so when a write is refused', async () => {
    // The vendor is write 1 and succeeds; the store name is write 2 and is refused. So `lic-2` is
    // already stored and has to be turned back into `lic-1`.
    failWriteNumber(2, new Error('disk full'));
    await expect(selectStore({ vendor: 'lic-2', store: BERLIN })).resolves.toBe('kept');
    expect(held()).toEqual(EARLIER);
    expect(messages()).toEqual(['Something went wrong']);
  });

  it('tells the caller when not even the earlier selection could be put back', async () => {
    // With no earlier vendor, undoing the first write means removing the key rather than rewriting
    // it. Removal is refused below, so the undo fails and the outcome is `lost`.
    asyncStore.data.delete('SELECTED_LICENSE_GUID');
    failWriteNumber(2, new Error('disk full'));
    asyncStore.refuse.remove = new Error('disk gone');
    await expect(selectStore({ vendor: 'lic-2', store: BERLIN })).resolves.toBe('lost');
    expect(messages()).toEqual(['Something went wrong']);
  });
});
