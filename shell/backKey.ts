import { BackHandler } from 'react-native';

/** What the back key needs of the app's navigation container. */
export type RootNavigation = { isReady(): boolean; canGoBack(): boolean; goBack(): void };

/** Returns true when it consumed the press. */
export type BackKeyHandler = () => boolean;

/** Asks `handler` about each back key press until removed; the newest handler is asked first. */
export function onBackKey(handler: BackKeyHandler): { remove: () => void } {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

/** The browser's back button as the back key; phones have a back key of their own. */
export function BrowserBackKey(_props: { navigation: RootNavigation }) {
  return null;
}
