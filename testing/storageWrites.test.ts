import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStore } from './memoryStorage';
import { recordWrites, refuseWritesAfter } from './storageWrites';

// The order of these tests matters: each later one proves that the recording or refusal
// before it ended with its test.
describe('recordWrites', () => {
  it('lists the keys the storage took, in order, and refuses the one it is told to', async () => {
    const written = recordWrites('STORE_NAME');
    await AsyncStorage.setItem('COUNTRY_CODE', 'DE');
    await expect(AsyncStorage.setItem('STORE_NAME', 'Pier Shop')).rejects.toThrow('disk full');
    await AsyncStorage.setItem('SELECTED_LOCATION_GUID', 'loc-2');
    // The refused key is missing and the later one present: a refusal throws before the key is
    // listed, and does not end the recording.
    expect(written).toEqual(['COUNTRY_CODE', 'SELECTED_LOCATION_GUID']);
    expect(Object.fromEntries(asyncStore.data)).toEqual({
      COUNTRY_CODE: 'DE',
      SELECTED_LOCATION_GUID: 'loc-2',
    });
  });

  it('leaves the stand-in as it was for the next test, its faults included', async () => {
    // This key was the refused one above, so a recording left in place would reject here with
    // "disk full".
    await AsyncStorage.setItem('STORE_NAME', 'Pier Shop');
    expect(asyncStore.data.get('STORE_NAME')).toBe('Pier Shop');
    asyncStore.failNext.set = new Error('keychain locked');
    await expect(AsyncStorage.setItem('COUNTRY_CODE', 'US')).rejects.toThrow('keychain locked');
  });
});

describe('refuseWritesAfter', () => {
  it('takes the first writes and refuses every later one', async () => {
    refuseWritesAfter(1);
    await AsyncStorage.setItem('COUNTRY_CODE', 'DE');
    await expect(AsyncStorage.setItem('STORE_NAME', 'x')).rejects.toThrow('disk full');
    await expect(AsyncStorage.setItem('STORE_NAME', 'y')).rejects.toThrow('disk full');
    expect(Object.fromEntries(asyncStore.data)).toEqual({ COUNTRY_CODE: 'DE' });
  });

  it('ends with its test', async () => {
    // A leftover limit would count this as the fourth write, past its one allowed, and refuse it.
    await AsyncStorage.setItem('STORE_NAME', 'Pier Shop');
    expect(asyncStore.data.get('STORE_NAME')).toBe('Pier Shop');
  });
});
