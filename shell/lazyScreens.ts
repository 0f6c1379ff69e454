import { type ComponentType, createElement, useEffect, useState } from 'react';

import type { Screen } from './screens';

// The screens no start shows first come in a file of their own (`onDemandScreens`); the
// screen registry names them here by their export, and the rest by a plain require.
type OnDemand = typeof import('./onDemandScreens');

let arrived: OnDemand | null = null;
let pending: Promise<OnDemand> | null = null;

/** Fetches the file of the screens kept out of the first download, once. */
function fetchOnDemand(): Promise<OnDemand> {
  return (pending ??= import('./onDemandScreens').then(
    (module) => (arrived = module),
    (error: unknown) => {
      // Offline, say: the next visit asks again.
      pending = null;
      throw error;
    },
  ));
}

/**
 * A screen no first screen shows: on the web its code comes in the file of such screens, left
 * out of the first download. That file is fetched by `prefetchRareScreens` once the first
 * screen is up, so a first visit draws the screen at once; a visit before that draws nothing
 * until it arrives.
 */
function onDemandScreen(name: keyof OnDemand): Screen {
  function OnDemandScreen(props: object) {
    const [, setArrived] = useState(false);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (arrived) return;
      let open = true;
      fetchOnDemand().then(
        () => open && setArrived(true),
        (error: unknown) => open && setFailure(() => error),
      );
      return () => {
        open = false;
      };
    }, []);
    // The error boundary offers the way back when the code cannot be fetched.
    if (failure) throw failure;
    return arrived ? createElement(arrived[name] as ComponentType<object>, props) : null;
  }
  return () => OnDemandScreen;
}

/** Fetches the screens kept out of the first download, in the background; never fails. */
export function prefetchRareScreens(): Promise<void> {
  return fetchOnDemand().then(
    () => undefined,
    () => undefined,
  );
}

const screens = new Map<keyof OnDemand, Screen>();

/** The route's screen of that name: one component per name, so a route keeps its screen. */
export function onDemand(name: keyof OnDemand): Screen {
  let screen = screens.get(name);
  if (!screen) screens.set(name, (screen = onDemandScreen(name)));
  return screen;
}

/**
 * Fetches the signed-in road (the tab bar with the dashboard, the stores and the profile),
 * which a start with a stored login waits for before drawing; never fails.
 */
export const fetchSignedInRoad = prefetchRareScreens;
