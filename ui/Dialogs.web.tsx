import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { setSessionMessages } from '../session/sessionMessages';

import { blockBackKey } from './backKey';
import { MIN_TOUCH_SIZE } from './controls/Tappable';
import { type DialogButton, MESSAGE_BUTTON } from './dialogTypes';
import { sessionText } from './i18n';
import { BOLD_FONT, isDark, NORMAL_FONT, useColors } from './theme';

export type { DialogButton };

// react-native-web's Alert does nothing, so the browser gets dialogs of its own: a queue
// shown one at a time by the DialogHost mounted at the root. A burst of hundreds costs one
// push each; the host draws again only when the dialog on top changes.
type QueuedDialog = { id: number; title: string; text: string; buttons: DialogButton[] };

const queue: QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
// Title and text of every queued dialog: raising one that is shown or waiting adds nothing,
// so a burst of the same failure asks for one click.
const queued = new Set<string>();
const keyOf = ({ title, text }: { title: string; text: string }) => JSON.stringify([title, text]);

const notify = () => listeners.forEach((listener) => listener());

function enqueue(dialog: Omit<QueuedDialog, 'id'>) {
  const key = keyOf(dialog);
  if (queued.has(key)) return;
  queued.add(key);
  queue.push({ ...dialog, id: nextId++ });
  if (queue.length === 1) notify();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function showMessage(text: string, onClose?: () => void): void {
  enqueue({ title: '', text, buttons: [{ label: MESSAGE_BUTTON, onPress: onClose }] });
}

export function showConfirm(title: string, text: string, buttons: DialogButton[]): void {
  enqueue({ title, text, buttons });
}

/** The dialogs raised but not shown yet, oldest first (for tests). */
export function waitingDialogs(): readonly QueuedDialog[] {
  return queue.slice(1);
}

/** Forgets every dialog, shown or waiting (between tests). */
export function resetDialogs(): void {
  queue.length = 0;
  queued.clear();
  notify();
}

function close(dialog: QueuedDialog, button: DialogButton) {
  // A second click before the next dialog is drawn must not answer twice.
  if (queue[0]?.id !== dialog.id) return;
  queue.shift();
  queued.delete(keyOf(dialog));
  notify();
  button.onPress?.();
}

// The focus the page had before the first dialog opened, given back when the last closes.
let focusBeforeDialogs: HTMLElement | null = null;

function dialogButtons(box: HTMLElement | null): HTMLElement[] {
  return box ? Array.from(box.querySelectorAll<HTMLElement>('[role="button"]')) : [];
}

/**
 * While a dialog shows, the keyboard stays in it: focus moves to its first button, Tab and
 * Shift+Tab go round its buttons, and the browser's back button does nothing, as a phone's
 * back key does nothing under a dialog that only its buttons close.
 */
function useModalFocus(current: QueuedDialog | undefined) {
  const boxRef = useRef<View>(null);
  const id = current?.id;
  useEffect(() => {
    if (id === undefined) {
      const previous = focusBeforeDialogs;
      focusBeforeDialogs = null;
      if (previous?.isConnected) previous.focus();
      return;
    }
    if (focusBeforeDialogs === null && document.activeElement instanceof HTMLElement) {
      focusBeforeDialogs = document.activeElement;
    }
    const box = boxRef.current as unknown as HTMLElement | null;
    dialogButtons(box)[0]?.focus();
    const keepFocusInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const buttons = dialogButtons(box);
      if (buttons.length === 0) return;
      const at = buttons.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      const next = at < 0 ? 0 : (at + step + buttons.length) % buttons.length;
      event.preventDefault();
      buttons[next]?.focus();
    };
    document.addEventListener('keydown', keepFocusInside, true);
    const backKey = blockBackKey();
    return () => {
      document.removeEventListener('keydown', keepFocusInside, true);
      backKey.remove();
    };
  }, [id]);
  return boxRef;
}

export function DialogHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  const colors = useColors();
  const boxRef = useModalFocus(current);
  if (!current) return null;
  const titleId = `dialog-title-${current.id}`;
  const textId = `dialog-text-${current.id}`;
  return (
    <View style={[styles.backdrop, { backgroundColor: colors.overlayBackdrop }]}>
      <View
        ref={boxRef}
        role="alertdialog"
        aria-modal
        aria-labelledby={current.title ? titleId : textId}
        aria-describedby={current.title ? textId : undefined}
        style={[
          styles.box,
          { backgroundColor: colors.white },
          // On dark the box's edge shows by a line, not by its brightness.
          isDark(colors) ? { borderWidth: 1, borderColor: colors.gray2 } : null,
        ]}
      >
        {current.title ? (
          <Text role="heading" nativeID={titleId} style={[styles.title, { color: colors.text }]}>
            {current.title}
          </Text>
        ) : null}
        <Text testID="dialog-text" nativeID={textId} style={[styles.text, { color: colors.text }]}>
          {current.text}
        </Text>
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.label}`}
              role="button"
              accessibilityLabel={button.label}
              onPress={() => close(current, button)}
              style={styles.button}
            >
              <Text
                style={[
                  styles.buttonText,
                  { color: colors.primary },
                  button.style === 'destructive' ? { color: colors.destructive } : null,
                ]}
              >
                {button.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    position: 'fixed' as 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    borderRadius: 8,
    padding: 20,
    width: '85%',
    maxWidth: 360,
  },
  title: { fontFamily: BOLD_FONT, fontSize: 18, marginBottom: 8 },
  text: {
    fontFamily: NORMAL_FONT,
    fontSize: 16,
    whiteSpace: 'pre-wrap',
  } as object,
  // The buttons' 44-point touch areas reach into the box's padding, so the text sits where it
  // did with a smaller area.
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 11,
    marginBottom: -5,
    flexWrap: 'wrap',
  },
  button: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginLeft: 8,
  },
  buttonText: { fontFamily: BOLD_FONT, fontSize: 16 },
});

setSessionMessages((text) => showMessage(sessionText(text)));
