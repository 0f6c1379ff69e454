import { BackHandler } from 'react-native';

/** What the back key needs of the app's navigation container. */
export type RootNavigation = {
  isReady(): boolean;
  canGoBack(): boolean;
  goBack(): void;
  getRootState(): { routes: { key: string }[] } | undefined;
  addListener(event: 'state', callback: () => void): () => void;
};

/** Returns true when it consumed the press. */
export type BackKeyHandler = () => boolean;

/** Asks `handler` about each back key press until removed; the newest handler is asked first. */
export function onBackKey(handler: BackKeyHandler): { remove: () => void } {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

/** While a modal layer shows, the back key does nothing (a phone's modal takes it anyway). */
export function blockBackKey(): { remove: () => void } {
  return onBackKey(() => true);
}

/** The browser's back button as the back key; phones have a back key of their own. */
export function BrowserBackKey(_props: { navigation: RootNavigation }) {
  return null;
}
