import { useEffect } from 'react';

import type { BackKeyHandler, RootNavigation } from './backKey';

export type { BackKeyHandler, RootNavigation } from './backKey';

// react-native-web's BackHandler does nothing, so the browser keeps its own list, asked the
// way Android asks its listeners: newest first, stopping at the first that consumes.
const handlers: BackKeyHandler[] = [];
// Modal layers (the busy overlay, a dialog) under which the back and forward buttons do nothing.
const blockers = new Set<object>();
let root: RootNavigation | null = null;

/** Asks `handler` about each back key press until removed; the newest handler is asked first. */
export function onBackKey(handler: BackKeyHandler): { remove: () => void } {
  handlers.push(handler);
  return {
    remove: () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    },
  };
}

/** While a modal layer shows: the back key does nothing, nor do the browser's back and forward. */
export function blockBackKey(): { remove: () => void } {
  const token = {};
  blockers.add(token);
  return { remove: () => blockers.delete(token) };
}

const askHandlers = () => [...handlers].reverse().some((handler) => handler());

function pressBackKey(): void {
  if (blockers.size > 0 || askHandlers()) return;
  // What the navigators do with an unclaimed back key: close the top entry of the innermost
  // history shown, if anything lies beneath it. Where nothing does, the page stays.
  if (root?.isReady() && root.canGoBack()) root.goBack();
}

/*
 * The browser's history. The navigation container's linking writes an entry per step of the
 * app's own history and walks it on back and forward. In front of it, every entry the page
 * writes gets a mark: which load of the page wrote it, its position, and the era of the app's
 * history it belongs to (a new era begins when the root history is replaced as a whole, as the
 * end of a session does). The back and forward buttons reach the linking only for an entry of
 * this load and era, and only when no modal layer shows and no screen takes the back key;
 * otherwise the page returns to the entry it was on, and a back press becomes a back key press.
 * The entry the page was loaded on is kept beneath the app's first one as a floor, so going
 * back never leaves the app, and nothing of an earlier load or an ended session comes back.
 */
type Mark = { load: string; position: number; era: number; floor?: true };
type Marked = { tundrix?: Mark } & Record<string, unknown>;

const LOAD = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
let era = 0;
let here: { mark: Mark; state: Marked; url: string } | null = null;
// Traversals the linking asked for itself, still to arrive; they are its own business.
let ownTraversals = 0;
let ownTraversalTimer: ReturnType<typeof setTimeout> | undefined;
// What to do once the page is back on the entry it left.
let onReturn: (() => void) | null = null;

const markOf = (state: unknown): Mark | null =>
  state !== null && typeof state === 'object' && 'tundrix' in state
    ? ((state as Marked).tundrix ?? null)
    : null;

if (typeof window !== 'undefined' && typeof window.history?.pushState === 'function') {
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const traverse = history.go.bind(history);

  const marked = (state: unknown, mark: Mark): Marked => ({
    ...(state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {}),
    tundrix: mark,
  });
  const write = (how: typeof push, state: unknown, mark: Mark, url?: string | URL | null) => {
    const value = marked(state, mark);
    how(value, '', url);
    here = { mark, state: value, url: window.location.href };
  };

  // Set up as soon as the bundle runs, so a back press right after the page loaded finds it.
  replace({ tundrix: { load: LOAD, position: 0, era, floor: true } }, '');
  write(push, null, { load: LOAD, position: 1, era });

  history.pushState = (state, _unused, url) =>
    write(push, state, { load: LOAD, position: (here?.mark.position ?? 0) + 1, era }, url);
  history.replaceState = (state, _unused, url) =>
    write(replace, state, { load: LOAD, position: here?.mark.position ?? 1, era }, url);
  history.go = (delta?: number) => {
    if (delta) {
      ownTraversals++;
      // A traversal that cannot happen never reports back; stop waiting for it in time.
      clearTimeout(ownTraversalTimer);
      ownTraversalTimer = setTimeout(() => (ownTraversals = 0), 1000);
    }
    traverse(delta);
  };

  /** Back to the entry the page was on, then `then`. */
  const returnHere = (target: Mark | null, then: () => void) => {
    const left = here;
    if (left === null) return;
    if (target?.load === LOAD) {
      onReturn = then;
      traverse(left.mark.position - target.position);
    } else {
      // How far an earlier load's entry lies is unknown: the entry is written anew.
      push(left.state, '', left.url);
      then();
    }
  };

  window.addEventListener('popstate', (event) => {
    const target = markOf(event.state);
    if (onReturn !== null) {
      event.stopImmediatePropagation();
      const then = onReturn;
      onReturn = null;
      then();
      return;
    }
    if (ownTraversals > 0) {
      ownTraversals--;
      if (target) here = { mark: target, state: event.state as Marked, url: window.location.href };
      return;
    }
    const walkable = target !== null && target.load === LOAD && target.era === era && !target.floor;
    const forward =
      target !== null && target.load === LOAD && here !== null
        ? target.position > here.mark.position
        : false;
    if (walkable && blockers.size === 0 && (forward || !askHandlers())) {
      // The linking walks the app's history to that entry.
      here = { mark: target, state: event.state as Marked, url: window.location.href };
      return;
    }
    event.stopImmediatePropagation();
    // A back press that no screen took and that has nowhere to go in the app is a back key press.
    const pressed = !walkable && !forward;
    returnHere(target, pressed ? pressBackKey : () => {});
  });
}

type RootKeys = Set<string> | null;

/**
 * Hands the browser's history the app's navigation container: its back key, and the eras of
 * its history (a root history that shares no entry with the one before begins a new era).
 */
export function BrowserBackKey({ navigation }: { navigation: RootNavigation }) {
  useEffect(() => {
    root = navigation;
    const rootKeys = (): RootKeys => {
      const routes = navigation.isReady() ? navigation.getRootState()?.routes : undefined;
      return routes ? new Set(routes.map((route) => route.key)) : null;
    };
    let keys = rootKeys();
    const unsubscribe = navigation.addListener('state', () => {
      const next = rootKeys();
      if (keys !== null && next !== null && ![...next].some((key) => keys?.has(key))) era++;
      keys = next;
    });
    return () => {
      unsubscribe();
      if (root === navigation) root = null;
    };
  }, [navigation]);
  return null;
}
