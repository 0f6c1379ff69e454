import type { LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import type { RootStackParamList } from '../ui/routes';

import { allowedAddress, LINK_PREFIX, pathOfLink } from './linking';
import type { InitialRoute } from './startup';

/** The path of the link that started the app (`tundrix://…`), or null. */
export async function initialAddress(): Promise<string | null> {
  return pathOfLink(await Linking.getInitialURL());
}

/**
 * Links that arrive while the app runs go where a start with that link would: the decision
 * is made again from the session as it is at that moment.
 */
export function followLinks(
  decide: () => Promise<InitialRoute>,
): NonNullable<LinkingOptions<RootStackParamList>['subscribe']> {
  return (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
      const path = pathOfLink(url);
      if (path === null) return;
      decide().then((decision) => listener(LINK_PREFIX + allowedAddress(decision, path).slice(1)));
    });
    return () => subscription.remove();
  };
}
