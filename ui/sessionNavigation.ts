import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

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
