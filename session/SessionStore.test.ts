/*
 * Exercises the session keys and the device notes on in-memory storage. Operations take effect in
 * the order they are issued, so many tests leave out an `await` on purpose. `data` shows what
 * reached a store, and `failNext` makes its next operation of that kind fail. `isCurrentToken`
 * answers synchronously, from the operations issued so far and not just the completed ones.
 */
import { asyncStore, secureStore } from '../testing/memoryStorage';

import { DeviceNotes, PENDING_ACTIVATION, SessionStore } from './SessionStore';

describe('SessionStore', () => {
  it('lets a read issued right after un-awaited writes see them', async () => {
    // None of these writes is awaited: the reads must still come after them, and the second write
    // of the same key must win.
    SessionStore.write('SELECTED_LICENSE_GUID', 'lic-1');
    SessionStore.write('ACCESS_TOKEN', 'token-1');
    SessionStore.write('SELECTED_LICENSE_GUID', 'lic-2');
    await expect(SessionStore.read('SELECTED_LICENSE_GUID')).resolves.toBe('lic-2');
    await expect(SessionStore.read('ACCESS_TOKEN')).resolves.toBe('token-1');
  });

  it('keeps the tokens in the protected store and the rest in the ordinary one', async () => {
    await SessionStore.write('ACCESS_TOKEN', 'a');
    await SessionStore.write('REFRESH_TOKEN', 'r');
    await SessionStore.write('STORE_NAME', 'Corner Shop');
    expect([...secureStore.data.keys()].sort()).toEqual(['ACCESS_TOKEN', 'REFRESH_TOKEN']);
    expect([...asyncStore.data.keys()]).toEqual(['STORE_NAME']);
  });

  it('shows nothing old to a read issued after an un-awaited clear', async () => {
    await SessionStore.write('ACCESS_TOKEN', 'a');
    await SessionStore.write('COUNTRY_CODE', 'US');
    SessionStore.clear();
    const [token, country] = await Promise.all([
      SessionStore.read('ACCESS_TOKEN'),
      SessionStore.read('COUNTRY_CODE'),
    ]);
    expect(token).toBeNull();
    expect(country).toBeNull();
  });

  it('rejects a failing protected-store write and still applies later operations', async () => {
    // The failure belongs to the first write alone. If it stopped the operations queued behind it,
    // `later` would never store the address.
    secureStore.failNext.set = new Error('keychain locked');
    const failed = SessionStore.write('ACCESS_TOKEN', 'a');
    const later = SessionStore.write('USER_EMAIL', 'x@y.com');
    await expect(failed).rejects.toThrow('keychain locked');
    await later;
    await expect(SessionStore.read('USER_EMAIL')).resolves.toBe('x@y.com');
    await expect(SessionStore.read('ACCESS_TOKEN')).resolves.toBeNull();
  });

  it('rejects a clear whose protected part fails, after emptying the ordinary part', async () => {
    await SessionStore.write('STORE_NAME', 'Shop');
    // A rejected clear may have done part of its work: the store name is gone although the tokens'
    // removal failed.
    secureStore.failNext.remove = new Error('keychain gone');
    await expect(SessionStore.clear()).rejects.toThrow('keychain gone');
    await expect(SessionStore.read('STORE_NAME')).resolves.toBeNull();
  });

  // A failed read rejects instead of giving null, because null means that the key is absent.
  test.each([
    { key: 'ACCESS_TOKEN' as const, store: secureStore },
    { key: 'STORE_NAME' as const, store: asyncStore },
  ])('rejects a failing read of $key, and the next read works again', async ({ key, store }) => {
    await SessionStore.write(key, 'v');
    store.failNext.get = new Error('unreadable');
    await expect(SessionStore.read(key)).rejects.toThrow('unreadable');
    await expect(SessionStore.read(key)).resolves.toBe('v');
  });
});

describe("the session's token as the operations issued leave it", () => {
  it('follows logins and clears at once, before they complete', async () => {
    SessionStore.write('ACCESS_TOKEN', 'token-a');
    // Checked with no `await` in between, so the answer cannot come from storage that has finished
    // writing.
    expect(SessionStore.isCurrentToken('token-a')).toBe(true);
    SessionStore.clear();
    expect(SessionStore.isCurrentToken('token-a')).toBe(false);
    // After a clear, having no token is the current state, so null matches.
    expect(SessionStore.isCurrentToken(null)).toBe(true);
    const login = SessionStore.writeAll([['ACCESS_TOKEN', 'token-b']]);
    expect(SessionStore.isCurrentToken('token-b')).toBe(true);
    await login;
    expect(SessionStore.isCurrentToken('token-b')).toBe(true);
  });

  it('is the earlier token again when the storage refuses a login', async () => {
    await SessionStore.write('ACCESS_TOKEN', 'token-a');
    // The new token counts as current from the moment the login is issued, so a refused write has
    // to bring the earlier one back.
    secureStore.failNext.set = new Error('full');
    const login = SessionStore.writeAll([['ACCESS_TOKEN', 'token-b']]);
    await expect(login).rejects.toThrow();
    expect(SessionStore.isCurrentToken('token-a')).toBe(true);
    expect(SessionStore.isCurrentToken('token-b')).toBe(false);
  });

  it('takes what a read finds, unless a login or clear was issued after the read', async () => {
    // Put straight into storage, past `SessionStore`, which can therefore learn of the token only
    // by reading it.
    secureStore.data.set('ACCESS_TOKEN', 'token-seeded');
    await SessionStore.read('ACCESS_TOKEN');
    expect(SessionStore.isCurrentToken('token-seeded')).toBe(true);
    // The read was issued first and may still find the token, but the clear came later and
    // decides; otherwise a late result would revive an ended session.
    const read = SessionStore.read('ACCESS_TOKEN');
    SessionStore.clear();
    await read;
    expect(SessionStore.isCurrentToken('token-seeded')).toBe(false);
  });
});

describe('DeviceNotes', () => {
  it('keeps a note through a clear of the session, in order with its operations', async () => {
    // The note is queued between a session write and the clear, so it is already due when the
    // clear runs and has to survive it.
    SessionStore.write('USER_EMAIL', 'a@b.co');
    DeviceNotes.write(PENDING_ACTIVATION, 'new@b.co');
    SessionStore.clear();
    await expect(DeviceNotes.read(PENDING_ACTIVATION)).resolves.toBe('new@b.co');
    await expect(SessionStore.read('USER_EMAIL')).resolves.toBeNull();
  });

  // The last column is what a read finds afterwards: null once the note is removed, the unchanged
  // address otherwise.
  test.each([
    ['matches', 'new@b.co', null],
    ['does not match', 'other@b.co', 'new@b.co'],
  ])('removes a note only when it %s', async (_n, address, left) => {
    await DeviceNotes.write(PENDING_ACTIVATION, 'new@b.co');
    await DeviceNotes.removeIf(PENDING_ACTIVATION, (value) => value === address);
    await expect(DeviceNotes.read(PENDING_ACTIVATION)).resolves.toBe(left);
  });
});
