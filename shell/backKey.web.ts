import { useEffect } from 'react';

/** What the back key needs of the app's navigation container. */
export type RootNavigation = { isReady(): boolean; canGoBack(): boolean; goBack(): void };

/** Returns true when it consumed the press. */
export type BackKeyHandler = () => boolean;

// react-native-web's BackHandler does nothing, so the browser keeps its own list, asked the
// way Android asks its listeners: newest first, stopping at the first that consumes.
const handlers: BackKeyHandler[] = [];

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

function pressBackKey(navigation: RootNavigation): void {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return;
  }
  // What the navigators do with an unclaimed back key: close the top entry of the innermost
  // history shown, if anything lies beneath it. Where nothing does, the page stays.
  if (navigation.isReady() && navigation.canGoBack()) navigation.goBack();
}

const GUARD_KEY = 'tundrixBackGuard';

const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && GUARD_KEY in state;

/**
 * The browser's back button as the back key. One extra history entry of the same address
 * lies on top of the page's own: going back lands on the page's entry, which puts the guard
 * back at once and runs the back key. So the browser never leaves the app, there is never
 * anything to go forward to, and the address never carries state a reload could restore.
 */
export function BrowserBackKey({ navigation }: { navigation: RootNavigation }) {
  useEffect(() => {
    const pushGuard = () => window.history.pushState({ [GUARD_KEY]: true }, '');
    // After a reload the page still stands on its guard.
    if (!isGuard(window.history.state)) pushGuard();
    const onPopState = (event: PopStateEvent) => {
      if (isGuard(event.state)) return;
      pushGuard();
      pressBackKey(navigation);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigation]);
  return null;
}
