import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../ui/routes';

import type { InitialRoute } from './startup';

/** The page's own address, as the browser loaded it. */
export async function initialAddress(): Promise<string | null> {
  return window.location.pathname;
}

/** A browser has no app links: a new address is a new load of the page. */
export function followLinks(
  _decide: () => Promise<InitialRoute>,
): NonNullable<LinkingOptions<RootStackParamList>['subscribe']> {
  return () => () => {};
}
