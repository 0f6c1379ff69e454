/*
 * Checks that in a browser, where the tokens sit in the ordinary store, `forgetEarlierInstall`
 * leaves an existing session alone.
 */
import { asyncStore } from '../testing/memoryStorage';

import { INSTALL_MARKER, SessionStore } from './SessionStore';

describe('SessionStore in a browser', () => {
  it('keeps a session that predates the install marker: browser storage goes as a whole', async () => {
    await SessionStore.write('ACCESS_TOKEN', 'web-token');
    await SessionStore.write('REFRESH_TOKEN', 'web-refresh');
    expect(asyncStore.data.get('ACCESS_TOKEN')).toBe('web-token');

    // No marker has been written at this point, and its absence must not be taken for a new
    // install.
    await SessionStore.forgetEarlierInstall();
    await expect(SessionStore.read('ACCESS_TOKEN')).resolves.toBe('web-token');
    await expect(SessionStore.read('REFRESH_TOKEN')).resolves.toBe('web-refresh');
    expect(asyncStore.data.has(INSTALL_MARKER)).toBe(false);
  });
});
