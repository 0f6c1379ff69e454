import * as Font from 'expo-font';
import { jwtDecode } from 'jwt-decode';

import { SessionStore } from '../session/SessionStore';
import { ICON_FONT } from './iconFont';

export type InitialRoute = 'Main' | 'Home' | 'AvailableIceVendorsScreen';

export const STARTUP_FAILURE_LOG = 'Error occured of app initialization.';

export type StartupDeps = {
  forgetEarlierInstall: () => Promise<void>;
  read: typeof SessionStore.read;
  loadFont: () => Promise<void>;
};

const defaultDeps: StartupDeps = {
  forgetEarlierInstall: () => SessionStore.forgetEarlierInstall(),
  read: (key) => SessionStore.read(key),
  loadFont: () => Font.loadAsync(ICON_FONT),
};

// Far longer than any token the service issues: such a text is not decoded at all.
const MAX_TOKEN_LENGTH = 64 * 1024;

/**
 * The vendor named by a token's payload: a text, null or absent. Throws when the token is
 * not a decodable JWT, or names its vendor with anything but a text.
 */
export function licenseClaim(token: string): string | null | undefined {
  if (token.length > MAX_TOKEN_LENGTH) throw new Error('The access token is too long');
  const claim = jwtDecode<{ LicenseGuid?: unknown }>(token).LicenseGuid;
  if (claim === undefined || claim === null || typeof claim === 'string') return claim;
  throw new Error('The access token names its vendor with no text');
}

/** Picks the first route from what the session record remembers. Throws on any failure. */
export async function decideInitialRoute(deps: StartupDeps = defaultDeps): Promise<InitialRoute> {
  // A reinstalled app starts logged out, even where the keychain kept the old tokens.
  await deps.forgetEarlierInstall();
  const token = await deps.read('ACCESS_TOKEN');
  const location = await deps.read('SELECTED_LOCATION_GUID');
  await deps.loadFont();
  return routeForSession(token, location);
}

/** The first route for a stored token and store selection. Throws on an undecodable token. */
export function routeForSession(token: string | null, location: string | null): InitialRoute {
  if (location === null) return 'AvailableIceVendorsScreen';
  if (token !== null && token !== '') {
    const claim = licenseClaim(token);
    return claim !== undefined && claim !== null && claim !== ''
      ? 'Home'
      : 'AvailableIceVendorsScreen';
  }
  return 'Main';
}

/**
 * The same decision for the session as it is now, for a link that arrives while the app
 * runs; a failure leads to "Main", as at the start.
 */
export async function decideNow(
  read: StartupDeps['read'] = defaultDeps.read,
): Promise<InitialRoute> {
  try {
    return routeForSession(await read('ACCESS_TOKEN'), await read('SELECTED_LOCATION_GUID'));
  } catch {
    return 'Main';
  }
}

/**
 * The start-up decision with its fallback: on a failure the log gets the start-up text and
 * the landing screen opens rather than leaving the app blank.
 */
export async function startUp(deps: StartupDeps = defaultDeps): Promise<InitialRoute> {
  try {
    return await decideInitialRoute(deps);
  } catch (error) {
    console.error(STARTUP_FAILURE_LOG, error);
    return 'Main';
  }
}
