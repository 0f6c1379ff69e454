import {
  Children,
  cloneElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
  type Ref,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  Keyboard,
  type KeyboardEvent,
  Platform,
  ScrollView,
  TextInput,
  View,
} from 'react-native';

import { useSharedStyles } from '../SharedStyles';

// Room kept between the focused field and the keyboard's top edge.
const FIELD_MARGIN = 16;

type Box = { top: number; bottom: number };
type Measurable = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
};
type Scroller = {
  getScrollResponder(): {
    getNativeScrollRef(): Measurable | null;
    getInnerViewRef(): Measurable | null;
    scrollTo(options: { y: number; animated: boolean }): void;
  } | null;
};

const boxOf = (view: Measurable | null | undefined) =>
  new Promise<Box | null>((resolve) => {
    if (!view) resolve(null);
    else view.measureInWindow((_x, y, _width, height) => resolve({ top: y, bottom: y + height }));
  });

/** How far the keyboard, its top edge at `keyboardTop`, reaches over the box. */
export const overlapOf = (box: Box, keyboardTop: number) => Math.max(0, box.bottom - keyboardTop);

/**
 * Moves a form clear of the on-screen keyboard. Drawn edge to edge (Android 15 and later),
 * the window no longer shrinks for the keyboard, so on both platforms the form is padded by
 * how far the keyboard's frame (from the platform's own keyboard events) reaches over it, its
 * place on screen measured rather than guessed, then the focused field is scrolled into view
 * in the form's scrolling list (a direct child).
 */
export function KeyboardAvoider({ children }: { children: ReactNode }) {
  const SharedStyles = useSharedStyles();
  const frame = useRef<View>(null);
  const keyboardTop = useRef<number | null>(null);
  const [padding, setPadding] = useState(0);
  // Set from the list's ref; state, since its ref is handed out while rendering.
  const [scroller, keepScroller] = useState<Scroller | null>(null);

  useEffect(() => {
    let live = true;
    // Only the latest move counts: a measurement may come back after the keyboard has gone.
    let turn = 0;
    const follow = async (top: number | null, event?: KeyboardEvent) => {
      const mine = ++turn;
      keyboardTop.current = top;
      const box = top === null ? null : await boxOf(frame.current);
      if (!live || mine !== turn) return;
      if (event && Platform.OS === 'ios') Keyboard.scheduleLayoutAnimation(event);
      setPadding(box && top !== null ? overlapOf(box, top) : 0);
    };
    const shown = (event: KeyboardEvent) => void follow(event.endCoordinates.screenY, event);
    const hidden = (event: KeyboardEvent) => void follow(null, event);
    // Android tells only once the keyboard is up (or down); iOS before it moves.
    const [show, hide] =
      Platform.OS === 'ios'
        ? (['keyboardWillChangeFrame', 'keyboardWillHide'] as const)
        : (['keyboardDidShow', 'keyboardDidHide'] as const);
    const subscriptions = [Keyboard.addListener(show, shown), Keyboard.addListener(hide, hidden)];
    // A form opened while the keyboard is up.
    const metrics = Keyboard.metrics();
    if (metrics) void follow(metrics.screenY);
    return () => {
      live = false;
      subscriptions.forEach((subscription) => subscription.remove());
    };
  }, []);

  useEffect(() => {
    const top = keyboardTop.current;
    if (padding > 0 && top !== null) void scrollFocusedFieldAbove(top, scroller);
  }, [padding, scroller]);

  return (
    <View
      ref={frame}
      testID="keyboard-avoider"
      style={[SharedStyles.flex1, { paddingBottom: padding }]}
    >
      {Children.map(children, (child) => withScrollerRef(child, keepScroller))}
    </View>
  );
}

type Refable = ReactElement<{ ref?: Ref<unknown> }>;

/**
 * The form's scrolling list, kept for scrolling the focused field. A list with a ref of its
 * own keeps it and goes without (none has one).
 */
function withScrollerRef(child: ReactNode, keep: (instance: Scroller | null) => void) {
  if (!isValidElement(child) || (child.type !== ScrollView && child.type !== FlatList))
    return child;
  if ((child as Refable).props.ref) return child;
  return cloneElement(child as Refable, { ref: keep as Ref<unknown> });
}

/** Scrolls the list so that the focused field ends above the keyboard's top edge. */
async function scrollFocusedFieldAbove(keyboardTop: number, scroller: Scroller | null) {
  const list = scroller?.getScrollResponder();
  const field = TextInput.State.currentlyFocusedInput() as Measurable | null;
  if (!list || !field) return;
  const [fieldBox, listBox, contentBox] = await Promise.all([
    boxOf(field),
    boxOf(list.getNativeScrollRef()),
    boxOf(list.getInnerViewRef()),
  ]);
  if (!fieldBox || !listBox || !contentBox) return;
  const visibleBottom = Math.min(listBox.bottom, keyboardTop) - FIELD_MARGIN;
  const below = fieldBox.bottom - visibleBottom;
  if (below <= 0) return;
  // The content's top lies above the list's by as much as the list is scrolled.
  const scrolled = listBox.top - contentBox.top;
  list.scrollTo({ y: scrolled + below, animated: true });
}
