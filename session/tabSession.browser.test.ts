import { SessionStore } from './SessionStore';
import { onSessionChangedElsewhere, onSessionEndedElsewhere } from './tabSession';

// Another tab of the app, as this page sees it: it changes the shared storage, and the page
// hears of it later, through the storage event.
function otherTab(change: () => void, key: string | null): () => void {
  change();
  return () =>
    window.dispatchEvent(new StorageEvent('storage', { key, storageArea: window.localStorage }));
}

const OWN = {
  ACCESS_TOKEN: 'token-of-ann',
  SELECTED_LICENSE_GUID: 'lic-ann',
  SELECTED_LOCATION_GUID: 'loc-ann',
  STORE_NAME: 'Ann Market',
};

// The module keeps which session this page works in, so every test starts from a login here.
beforeEach(async () => {
  for (const [key, value] of Object.entries(OWN)) {
    await SessionStore.write(key as keyof typeof OWN, value);
  }
});

describe('the session shared by the tabs of one browser', () => {
  it("reads nothing of another tab's login, even before its storage event arrives", async () => {
    const ended = jest.fn();
    const stop = onSessionEndedElsewhere(ended);
    await expect(SessionStore.read('SELECTED_LOCATION_GUID')).resolves.toBe('loc-ann');

    const tell = otherTab(() => {
      localStorage.setItem('ACCESS_TOKEN', 'token-of-ben');
      localStorage.setItem('SELECTED_LICENSE_GUID', 'lic-ben');
    }, 'ACCESS_TOKEN');
    // No call of this page can put the new token beside its own store, or its own store
    // beside the new token.
    for (const key of [
      'ACCESS_TOKEN',
      'SELECTED_LICENSE_GUID',
      'SELECTED_LOCATION_GUID',
    ] as const) {
      await expect(SessionStore.read(key)).resolves.toBeNull();
    }
    await expect(SessionStore.write('STORE_NAME', 'Ann Market')).rejects.toThrow();
    // A late 401 here ends nothing of the other tab's session.
    await SessionStore.clear();
    expect(localStorage.getItem('ACCESS_TOKEN')).toBe('token-of-ben');
    expect(localStorage.getItem('SELECTED_LICENSE_GUID')).toBe('lic-ben');

    expect(ended).not.toHaveBeenCalled();
    tell();
    expect(ended).toHaveBeenCalledTimes(1);
    // Told once for the one login, however many keys it writes.
    otherTab(() => localStorage.setItem('STORE_NAME', 'Ben Deli'), 'STORE_NAME')();
    expect(ended).toHaveBeenCalledTimes(1);
    stop();

    // A login in this tab makes the record its own again.
    await SessionStore.write('ACCESS_TOKEN', 'token-of-cid');
    await expect(SessionStore.read('STORE_NAME')).resolves.toBe('Ben Deli');
  });

  it('a logout in another tab ends the session here, and reads find nothing', async () => {
    const ended = jest.fn();
    const stop = onSessionEndedElsewhere(ended);
    otherTab(() => localStorage.clear(), null)();
    expect(ended).toHaveBeenCalledTimes(1);
    await expect(SessionStore.read('ACCESS_TOKEN')).resolves.toBeNull();
    stop();
  });

  it("another tab's store choice in this session is a change, not an end", async () => {
    const ended = jest.fn();
    const changed = jest.fn();
    const stops = [onSessionEndedElsewhere(ended), onSessionChangedElsewhere(changed)];
    otherTab(
      () => localStorage.setItem('SELECTED_LOCATION_GUID', 'loc-2'),
      'SELECTED_LOCATION_GUID',
    )();
    // Keys of no session are not the session's business.
    otherTab(() => localStorage.setItem('unrelated', 'x'), 'unrelated')();
    expect(ended).not.toHaveBeenCalled();
    expect(changed).toHaveBeenCalledTimes(1);
    await expect(SessionStore.read('SELECTED_LOCATION_GUID')).resolves.toBe('loc-2');
    stops.forEach((stop) => stop());
  });
});
