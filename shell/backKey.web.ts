import { useEffect } from 'react';

/** What the back key needs of the app's navigation container. */
export type RootNavigation = { isReady(): boolean; canGoBack(): boolean; goBack(): void };

/** Returns true when it consumed the press. */
export type BackKeyHandler = () => boolean;

// react-native-web's BackHandler does nothing, so the browser keeps its own list, asked the
// way Android asks its listeners: newest first, stopping at the first that consumes.
const handlers: BackKeyHandler[] = [];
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

function pressBackKey(): void {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return;
  }
  // What the navigators do with an unclaimed back key: close the top entry of the innermost
  // history shown, if anything lies beneath it. Where nothing does, the page stays.
  if (root?.isReady() && root.canGoBack()) root.goBack();
}

// The browser's back button as the back key. One extra history entry of the same address
// lies on top of the page's own: going back lands beneath it, the guard goes back on top at
// once and the back key is pressed. So the browser never leaves the app, there is never
// anything to go forward to, and the address carries nothing a reload could restore. Set up
// as soon as the bundle runs, so a back press right after the page loaded finds it.
const pushGuard = () => window.history.pushState({ tundrixBackGuard: true }, '');

if (typeof window !== 'undefined' && typeof window.history?.pushState === 'function') {
  pushGuard();
  window.addEventListener('popstate', () => {
    pushGuard();
    pressBackKey();
  });
}

/** Hands the browser's back button the app's navigation container. */
export function BrowserBackKey({ navigation }: { navigation: RootNavigation }) {
  useEffect(() => {
    root = navigation;
    return () => {
      if (root === navigation) root = null;
    };
  }, [navigation]);
  return null;
}
