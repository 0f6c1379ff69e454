// Same extension as Dialogs.web.tsx: the bundler picks a platform file per extension, so a
// .ts here would shadow the .web.tsx adapter in the browser build.
import { Alert } from 'react-native';

import { type DialogButton, MESSAGE_BUTTON } from './dialogTypes';

export type { DialogButton };

// On phones the platform's own alert is the dialog; raising it never waits for it.

/** A message: one text and one button that closes it. */
export function showMessage(text: string, onClose?: () => void): void {
  Alert.alert('', text, [{ text: MESSAGE_BUTTON, onPress: onClose }]);
}

/**
 * A titled question with named buttons, shown in the order given. Only a button closes it:
 * Android would otherwise let a tap outside or the back key dismiss it unanswered.
 */
export function showConfirm(title: string, text: string, buttons: DialogButton[]): void {
  Alert.alert(
    title,
    text,
    buttons.map((b) => ({ text: b.label, onPress: b.onPress })),
    { cancelable: false },
  );
}

/** Nothing to render on phones: the platform draws the alerts. */
export function DialogHost(): null {
  return null;
}
