// Same extension as Dialogs.web.tsx: the bundler picks a platform file per extension, so a
// .ts here would shadow the .web.tsx adapter in the browser build.
import { Alert } from 'react-native';

import { setSessionMessages } from '../session/sessionMessages';

import { type DialogButton, MESSAGE_BUTTON } from './dialogTypes';
import { sessionText } from './i18n';

export type { DialogButton };

// On phones the platform's alert draws each dialog, one at a time: a burst of messages waits
// here rather than stacking hundreds of system windows over the screen, and each closes with
// its own button. Raising a dialog never waits for it.
type Waiting = { title: string; text: string; buttons: DialogButton[] };

const waiting: Waiting[] = [];
let showing = false;
// Title and text of the dialog shown and of those waiting: one burst of the same failure
// (an amount per list entry) asks for one tap, not one per entry.
const raised = new Set<string>();

const keyOf = ({ title, text }: Waiting) => JSON.stringify([title, text]);

function showNext(): void {
  const next = waiting.shift();
  if (!next) {
    showing = false;
    return;
  }
  showing = true;
  let closed = false;
  const closeWith = (button?: DialogButton) => {
    if (closed) return;
    closed = true;
    raised.delete(keyOf(next));
    button?.onPress?.();
    showNext();
  };
  Alert.alert(
    next.title,
    next.text,
    next.buttons.map((b) => ({ text: b.label, style: b.style, onPress: () => closeWith(b) })),
    // Only a button closes it, so every dialog's own answer runs; should the platform dismiss
    // it anyway, the queue still moves on.
    { cancelable: false, onDismiss: () => closeWith() },
  );
}

/** Queues the dialog, unless one with the same title and text is shown or waiting. */
function raise(dialog: Waiting): void {
  const key = keyOf(dialog);
  if (raised.has(key)) return;
  raised.add(key);
  waiting.push(dialog);
  if (!showing) showNext();
}

/** A message: one text and one button that closes it. */
export function showMessage(text: string, onClose?: () => void): void {
  raise({ title: '', text, buttons: [{ label: MESSAGE_BUTTON, onPress: onClose }] });
}

/** A titled question with named buttons, shown in the order given. */
export function showConfirm(title: string, text: string, buttons: DialogButton[]): void {
  raise({ title, text, buttons });
}

/** The dialogs raised but not shown yet, oldest first (for tests). */
export function waitingDialogs(): readonly Waiting[] {
  return waiting;
}

/** Forgets every dialog, shown or waiting (between tests). */
export function resetDialogs(): void {
  waiting.length = 0;
  raised.clear();
  showing = false;
}

/** Nothing to render on phones: the platform draws the alerts. */
export function DialogHost(): null {
  return null;
}

setSessionMessages((text) => showMessage(sessionText(text)));
