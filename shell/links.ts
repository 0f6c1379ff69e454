import type { LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import type { RootStackParamList } from '../ui/routes';

import { LINK_PREFIX, linkAddress, pathOfLink } from './linking';
import type { InitialRoute } from './startup';

/** The path of the link that started the app (`tundrix://…`), or null. */
export async function initialAddress(): Promise<string | null> {
  return pathOfLink(await Linking.getInitialURL());
}

/**
 * Links that arrive while the app runs go where a start with that link would, the decision
 * made again from the session as it is at that moment; without a session only "Login" and
 * "Register" open, and other links change nothing.
 */
export function followLinks(
  decide: () => Promise<InitialRoute>,
): NonNullable<LinkingOptions<RootStackParamList>['subscribe']> {
  return (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
      const path = pathOfLink(url);
      if (path === null) return;
      decide().then((decision) => {
        const address = linkAddress(decision, path);
        if (address !== null) listener(LINK_PREFIX + address.slice(1));
      });
    });
    return () => subscription.remove();
  };
}
