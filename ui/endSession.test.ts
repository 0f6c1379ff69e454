/*
 * Drives `handleFailure` and `endSession` against in-memory stores and a fake navigation, and
 * checks what each leaves behind: stored keys, dispatched actions and raised dialogs. The reset to
 * "Main" is expected at once, while the clear and the dialogs are looked at after `flush`, since
 * the store finishes its work asynchronously. Most cases start from the same seeded session, so
 * that "kept" and "emptied" are plain comparisons with it.
 */
import type { Failed } from '../session/ServiceClient';
import { SessionStore } from '../session/SessionStore';
import { raisedDialogs } from '../testing/dialogs';
import { asyncStore, secureStore } from '../testing/memoryStorage';
import { seedSession, sessionSnapshot } from '../testing/session';
import { flush } from '../testing/steps';

import { endSession, handleFailure } from './endSession';

const fullSession = {
  ACCESS_TOKEN: 'token',
  REFRESH_TOKEN: 'refresh',
  ACCESS_TYPE: 'admin',
  SELECTED_LICENSE_GUID: 'lic-1',
  SELECTED_LOCATION_GUID: 'loc-1',
  STORE_NAME: 'Corner Shop',
  COUNTRY_CODE: 'US',
};

// A screen's navigation two containers deep: the reset must reach the root stack.
const fakeNavigation = () => {
  // A parent of undefined marks the top, so a climb goes from the screen to `tabs`, then to
  // `root`, and ends there. Both are handed out as well, to show which level received the action.
  const root = { dispatch: jest.fn(), getParent: () => undefined };
  const tabs = { dispatch: jest.fn(), getParent: () => root };
  return { navigate: jest.fn(), dispatch: jest.fn(), getParent: () => tabs, root, tabs };
};
/**
 * The reset action of React Navigation with a single route at index 0, which leaves nothing to go
 * back to.
 */
const MAIN_ALONE = { type: 'RESET', payload: { index: 0, routes: [{ name: 'Main' }] } };
describe('the 401 rule', () => {
  it('ends the session on a 401: store emptied, "Main" requested, no message', async () => {
    seedSession(fullSession);
    const navigation = fakeNavigation();
    // This failure carries no token it was sent with, so `meantForEndedSession` does not drop it
    // and the 401 counts against the current session.
    const ended = handleFailure(
      { kind: 'failure', status: 401, body: '' },
      navigation,
      'Error loading pending orders.',
    );
    expect(ended).toBe(true);
    // The root stack holds "Main" alone at once, before the clear has completed.
    expect(navigation.root.dispatch).toHaveBeenCalledWith(MAIN_ALONE);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(navigation.tabs.dispatch).not.toHaveBeenCalled();
    await flush();
    expect(sessionSnapshot()).toEqual({});
    expect(raisedDialogs()).toEqual([]);
  });

  // There is no `flush` before the reads: they pass because the store applies a clear ahead of any
  // read issued later, although `handleFailure` does not wait for it.
  it('shows nothing older than the clear to a read issued right after it', async () => {
    seedSession(fullSession);
    handleFailure({ kind: 'failure', status: 401, body: {} }, fakeNavigation(), null);
    await expect(SessionStore.read('ACCESS_TOKEN')).resolves.toBeNull();
    await expect(SessionStore.read('SELECTED_LOCATION_GUID')).resolves.toBeNull();
  });

  // Nothing but a status of exactly 401 ends the session; a 403 or a lost connection must not log
  // the user out.
  test.each<[string, Failed]>([
    ['another failure status', { kind: 'failure', status: 500, body: 'boom' }],
    ['a 403', { kind: 'failure', status: 403, body: {} }],
    ['no answer', { kind: 'no-answer', error: new Error('offline') }],
  ])('on %s shows the site message and keeps the session', async (_name, outcome) => {
    seedSession(fullSession);
    const navigation = fakeNavigation();
    expect(handleFailure(outcome, navigation, 'Error loading orders details.')).toBe(false);
    await flush();
    expect(raisedDialogs()).toEqual([
      { title: '', text: 'Error loading orders details.', buttons: ['OK'] },
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.root.dispatch).not.toHaveBeenCalled();
    expect(sessionSnapshot()).toEqual(fullSession);
  });

  it('shows nothing at a site without a message', async () => {
    seedSession(fullSession);
    const navigation = fakeNavigation();
    handleFailure({ kind: 'failure', status: 500, body: '' }, navigation, null);
    await flush();
    expect(raisedDialogs()).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.root.dispatch).not.toHaveBeenCalled();
    expect(sessionSnapshot()).toEqual(fullSession);
  });
});

describe('endSession', () => {
  it('still opens "Main" when clearing the protected store fails', async () => {
    seedSession(fullSession);
    secureStore.failNext.remove = new Error('keychain locked');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const navigation = fakeNavigation();
    endSession(navigation);
    await flush();
    expect(navigation.root.dispatch).toHaveBeenCalledWith(MAIN_ALONE);
    // A failed removal in the protected store must not keep the other store from being emptied.
    expect(asyncStore.data.size).toBe(0);
    expect(console.warn).toHaveBeenCalledWith('Clearing the session failed', expect.any(Error));
  });
});
