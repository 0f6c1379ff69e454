import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { AnyRouteName, AnyRouteParams } from './routes';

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

/** A navigation that can reach the root stack: a screen's, or the container's own. */
export type SessionNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch'> & {
  getParent?: () => SessionNavigation | undefined;
};

/**
 * Closes every entry of the root stack, with all the tabs and stacks inside them, and opens
 * "Main" alone: nothing of an ended session stays mounted or can be reached by going back.
 */
export function showOnlyMain(navigation: SessionNavigation): void {
  let root = navigation;
  for (let parent = root.getParent?.(); parent !== undefined; parent = parent.getParent?.()) {
    root = parent;
  }
  root.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
}
