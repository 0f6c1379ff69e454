import { bearer, locationsHeaders, SessionUnreadable, unreadableHeaders } from './ServiceClient';
import { type SessionKey, SessionStore } from './SessionStore';

/**
 * A session key read just before a call that sends it. A key that cannot be read (a locked
 * keychain) rejects with SessionUnreadable: the call is then not sent, rather than sent as if
 * logged out.
 */
export const readCallKey = (key: SessionKey): Promise<string | null> =>
  SessionStore.read(key).catch((error: unknown) => {
    throw new SessionUnreadable(error);
  });

/**
 * A call's headers, built from keys read with `readCallKey` just before it; when one cannot
 * be read, headers that `call` does not send.
 */
export async function callHeaders(
  build: () => Promise<Record<string, string>>,
): Promise<Record<string, string>> {
  try {
    return await build();
  } catch (error) {
    if (error instanceof SessionUnreadable) return unreadableHeaders(error);
    throw error;
  }
}

/** `Authorization` with ACCESS_TOKEN as it is now. */
export const bearerNow = (): Promise<Record<string, string>> =>
  callHeaders(async () => bearer(await readCallKey('ACCESS_TOKEN')));

/** The headers of the calls to "/locations", with the session as it is now. */
export const locationsHeadersNow = (): Promise<Record<string, string>> =>
  callHeaders(async () =>
    locationsHeaders({
      token: await readCallKey('ACCESS_TOKEN'),
      license: await readCallKey('SELECTED_LICENSE_GUID'),
    }),
  );

/**
 * Keys read just before a call that sends them (in a header or its body), in the order given;
 * null when one cannot be read, and the call is then not to be sent.
 */
export async function readCallKeys<K extends SessionKey>(
  keys: readonly K[],
): Promise<Record<K, string | null> | null> {
  const values = {} as Record<K, string | null>;
  try {
    for (const key of keys) values[key] = await readCallKey(key);
  } catch (error) {
    console.warn('The session keys of a call could not be read', error);
    return null;
  }
  return values;
}
