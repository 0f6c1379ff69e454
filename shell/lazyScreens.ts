import { type ComponentType, createElement, useEffect, useState } from 'react';

import type { Screen } from './screens';

// The screens left out of the first download come in three files: the signed-in road (what a
// stored login draws first), the vendor search (what a new install draws first) and the rest.
// The screen registry names them here by their file and export, and the others by a plain
// require.
type Parts = {
  signedInRoad: typeof import('./signedInRoad');
  vendorSearch: typeof import('./vendorSearch');
  rare: typeof import('./onDemandScreens');
};
export type Part = keyof Parts;

// One literal `import()` per file, so the bundler makes each a file of its own.
const LOADERS: { [P in Part]: () => Promise<Parts[P]> } = {
  signedInRoad: () => import('./signedInRoad'),
  vendorSearch: () => import('./vendorSearch'),
  rare: () => import('./onDemandScreens'),
};

type Screens = Record<string, unknown>;
const arrived: { [P in Part]?: Screens } = {};
const pending: { [P in Part]?: Promise<Screens> } = {};

/** Fetches one file of screens, once. */
function fetchPart(part: Part): Promise<Screens> {
  return (pending[part] ??= LOADERS[part]().then(
    (module) => (arrived[part] = module),
    (error: unknown) => {
      // Offline, say: the next visit asks again.
      delete pending[part];
      throw error;
    },
  ));
}

/**
 * A screen of an on-demand file. The start-up fetches the file its first screen needs before
 * drawing, and the others follow once the first screen is up (`prefetchScreens`), so a first
 * visit draws the screen at once; a visit before that draws nothing until it arrives.
 */
function onDemandScreen(part: Part, name: string): Screen {
  function OnDemandScreen(props: object) {
    const [, setArrived] = useState(false);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (arrived[part]) return;
      let open = true;
      fetchPart(part).then(
        () => open && setArrived(true),
        (error: unknown) => open && setFailure(() => error),
      );
      return () => {
        open = false;
      };
    }, []);
    // The error boundary offers the way back when the code cannot be fetched.
    if (failure) throw failure;
    const module = arrived[part];
    return module ? createElement(module[name] as ComponentType<object>, props) : null;
  }
  return () => OnDemandScreen;
}

/** Fetches one file of screens (see `onDemandScreen`); never fails. */
export function fetchScreens(part: Part): Promise<void> {
  return fetchPart(part).then(
    () => undefined,
    () => undefined,
  );
}

/** Fetches every file of screens in the background, side by side; never fails. */
export function prefetchScreens(): Promise<void> {
  return Promise.all((Object.keys(LOADERS) as Part[]).map(fetchScreens)).then(() => undefined);
}

const screens = new Map<string, Screen>();
const parts = new Map<Screen, Part>();

/** The file a registry row's screen comes in, or null for one in the first download. */
export const partOf = (screen: Screen): Part | null => parts.get(screen) ?? null;

/** The route's screen of that file and name: one component per name, so a route keeps it. */
export function inPart<P extends Part>(part: P, name: keyof Parts[P] & string): Screen {
  const key = `${part}/${name}`;
  let screen = screens.get(key);
  if (!screen) {
    screens.set(key, (screen = onDemandScreen(part, name)));
    parts.set(screen, part);
  }
  return screen;
}

/** A screen no start shows first, in the file fetched after the first screen. */
export const onDemand = (name: keyof Parts['rare'] & string): Screen => inPart('rare', name);
