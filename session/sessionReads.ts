import { type SessionKey, SessionStore } from './SessionStore';

/**
 * A session key read for what a screen shows (a store's name above a list, the last load's
 * session). A key that cannot be read counts as absent.
 */
export const readSessionKey = (key: SessionKey): Promise<string | null> =>
  SessionStore.read(key).catch((error) => {
    console.warn(`Reading ${key} failed`, error);
    return null;
  });
