import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type DialogButton, MESSAGE_BUTTON } from './dialogTypes';
import { BOLD_FONT, NORMAL_FONT, OVERLAY_BACKDROP, PRIMARY_COLOR, TEXT_COLOR } from './theme';

export type { DialogButton };

// react-native-web's Alert does nothing, so the browser gets dialogs of its own: a queue
// shown one at a time by the DialogHost mounted at the root. A burst of hundreds costs one
// push each; the host draws again only when the dialog on top changes.
type QueuedDialog = { id: number; title: string; text: string; buttons: DialogButton[] };

const queue: QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());

function enqueue(dialog: Omit<QueuedDialog, 'id'>) {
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
  notify();
}

function close(dialog: QueuedDialog, button: DialogButton) {
  // A second click before the next dialog is drawn must not answer twice.
  if (queue[0]?.id !== dialog.id) return;
  queue.shift();
  notify();
  button.onPress?.();
}

export function DialogHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;
  return (
    <View style={styles.backdrop}>
      <View
        role="alertdialog"
        aria-modal
        aria-label={current.title || current.text}
        style={styles.box}
      >
        {current.title ? (
          <Text role="heading" style={styles.title}>
            {current.title}
          </Text>
        ) : null}
        <Text testID="dialog-text" style={styles.text}>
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
              <Text style={styles.buttonText}>{button.label}</Text>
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
    backgroundColor: OVERLAY_BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    backgroundColor: '#ffffff',
    borderRadius: 8,
    padding: 20,
    width: '85%',
    maxWidth: 360,
  },
  title: { fontFamily: BOLD_FONT, fontSize: 18, color: TEXT_COLOR, marginBottom: 8 },
  text: {
    fontFamily: NORMAL_FONT,
    fontSize: 16,
    color: TEXT_COLOR,
    whiteSpace: 'pre-wrap',
  } as object,
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
  buttonText: { fontFamily: BOLD_FONT, fontSize: 16, color: PRIMARY_COLOR },
});
