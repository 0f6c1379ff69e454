import type { InitialState } from '@react-navigation/native';

import { fetchScreens, type Part, partOf } from './lazyScreens';
import { SCREENS } from './screens';

type AnyState = { routes: readonly { name: string; state?: AnyState }[] };

/**
 * The files of on-demand screens that a start's history draws (every route of it: a stack
 * draws the screens beneath the top one too).
 */
export function partsOfState(state: InitialState): Part[] {
  const found = new Set<Part>();
  const walk = (level: AnyState) => {
    for (const route of level.routes) {
      for (const row of SCREENS) {
        const part = row.route === route.name ? partOf(row.screen) : null;
        if (part) found.add(part);
      }
      if (route.state) walk(route.state);
    }
  };
  walk(state as AnyState);
  return [...found];
}

/** Fetches them, so that the first frame draws the start's screens whole; never fails. */
export function fetchScreensOf(state: InitialState): Promise<void> {
  return Promise.all(partsOfState(state).map(fetchScreens)).then(() => undefined);
}
