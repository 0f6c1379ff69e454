/*
 * Checks that a storage failure comes back as null and not as a rejection, even though the key
 * does hold a value.
 */
import { asyncStore } from '../testing/memoryStorage';

import { readSessionKey } from './sessionReads';

describe('the session reads', () => {
  it('reads a session key that cannot be read as absent', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    asyncStore.data.set('STORE_NAME', 'Maple');
    asyncStore.failNext.get = new Error('disk gone');
    await expect(readSessionKey('STORE_NAME')).resolves.toBeNull();
  });
});
