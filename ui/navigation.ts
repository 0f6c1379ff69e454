import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { AnyRouteName, AnyRouteParams } from './routes';
import type { SessionNavigation } from './sessionNavigation';

export type { SessionNavigation };

export type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'navigate'> & SessionNavigation;

/**
 * The app's one way to move on by route name. The first container that knows the name
 * handles it (own, then outwards, then nested inside); a stack that already holds the
 * route returns to that entry, keeping its screen and merging the parameters given.
 */
export function go<K extends AnyRouteName>(
  navigation: AnyNavigation,
  name: K,
  ...params: undefined extends AnyRouteParams[K]
    ? [params?: AnyRouteParams[K]]
    : [params: AnyRouteParams[K]]
): void {
  navigation.navigate(name as string, params[0] as object | undefined, { pop: true, merge: true });
}
