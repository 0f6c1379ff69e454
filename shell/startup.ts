import { licenseClaim } from '../session/licenseClaim';
import { SessionStore } from '../session/SessionStore';

import { loadIconFont } from './iconFont';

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
  loadFont: loadIconFont,
};

/** Picks the first route from what the session record remembers. Throws on any failure. */
export async function decideInitialRoute(
  deps: StartupDeps = defaultDeps,
  onRoute?: (route: InitialRoute) => void,
): Promise<InitialRoute> {
  // A reinstalled app starts logged out, even where the keychain kept the old tokens.
  await deps.forgetEarlierInstall();
  const token = await deps.read('ACCESS_TOKEN');
  const location = await deps.read('SELECTED_LOCATION_GUID');
  let route: InitialRoute | undefined;
  try {
    route = routeForSession(token, location);
    // Told before the font wait, so the route's code can arrive alongside it.
    onRoute?.(route);
  } catch {
    // Thrown again below, once the font is in, as ever.
  }
  await deps.loadFont();
  return route ?? routeForSession(token, location);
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
 * runs; a failure leads to "Main", as at the start. A running app without a token has been
 * logged out (a logout leaves no store either), so it is at "Main" or its forms.
 */
export async function decideNow(
  read: StartupDeps['read'] = defaultDeps.read,
): Promise<InitialRoute> {
  try {
    const token = await read('ACCESS_TOKEN');
    if (token === null || token === '') return 'Main';
    return routeForSession(token, await read('SELECTED_LOCATION_GUID'));
  } catch {
    return 'Main';
  }
}

/** Whether a token is stored (a read that fails counts as none). */
export async function tokenStored(read: StartupDeps['read'] = defaultDeps.read): Promise<boolean> {
  try {
    const token = await read('ACCESS_TOKEN');
    return token !== null && token !== '';
  } catch {
    return false;
  }
}

/**
 * The start-up decision with its fallback (`onRoute` hears the route before the font wait): on a failure the log gets the start-up text and
 * the landing screen opens rather than leaving the app blank.
 */
export async function startUp(
  deps: StartupDeps = defaultDeps,
  onRoute?: (route: InitialRoute) => void,
): Promise<InitialRoute> {
  try {
    return await decideInitialRoute(deps, onRoute);
  } catch (error) {
    console.error(STARTUP_FAILURE_LOG, error);
    return 'Main';
  }
}
