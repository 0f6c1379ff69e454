import { fireEvent, screen } from '@testing-library/react-native';

type Element = Parameters<typeof fireEvent.press>[0];
/** What the helpers read of a rendered element. */
type TreeNode = {
  type: unknown;
  props: { visible?: boolean; onRequestClose?: () => void };
  parent: TreeNode | null;
  children: (TreeNode | string)[];
};

// A shown Modal is a window of its own above the app: touches and the back key go to it and
// never reach what lies beneath. The test renderer draws it inline, so these helpers put
// that layering back.

function descendants(element: TreeNode): TreeNode[] {
  return element.children.flatMap((child): TreeNode[] =>
    typeof child === 'string' ? [] : [child, ...descendants(child)],
  );
}

/** The modal layer drawn on top of everything else, if one is shown. */
export function topModalLayer(): TreeNode | undefined {
  const modals = descendants(screen.root as unknown as TreeNode).filter(
    (element) => element.type === 'Modal' && element.props.visible !== false,
  );
  return modals[modals.length - 1];
}

function isInside(element: TreeNode, layer: TreeNode): boolean {
  for (let node: TreeNode | null = element; node; node = node.parent) {
    if (node === layer) return true;
  }
  return false;
}

/** Taps the element as a finger would; false when a modal layer above it took the touch. */
export function tap(element: Element): boolean {
  const layer = topModalLayer();
  if (layer && !isInside(element as unknown as TreeNode, layer)) return false;
  fireEvent.press(element);
  return true;
}
