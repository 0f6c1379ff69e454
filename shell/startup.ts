import * as Font from 'expo-font';
import { jwtDecode } from 'jwt-decode';

import { SessionStore } from '../session/SessionStore';
import { ICON_FONT } from './iconFont';

export type InitialRoute = 'Main' | 'Home' | 'AvailableIceVendorsScreen';

export const STARTUP_FAILURE_LOG = 'Error occured of app initialization.';

export type StartupDeps = {
  read: typeof SessionStore.read;
  loadFont: () => Promise<void>;
};

const defaultDeps: StartupDeps = {
  read: (key) => SessionStore.read(key),
  loadFont: () => Font.loadAsync(ICON_FONT),
};

/** The vendor named by a token's payload; throws when the token is not a decodable JWT. */
export function licenseClaim(token: string): unknown {
  return jwtDecode<{ LicenseGuid?: unknown }>(token).LicenseGuid;
}

/** Picks the first route from what the session record remembers. Throws on any failure. */
export async function decideInitialRoute(deps: StartupDeps = defaultDeps): Promise<InitialRoute> {
  const token = await deps.read('ACCESS_TOKEN');
  const location = await deps.read('SELECTED_LOCATION_GUID');
  await deps.loadFont();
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
