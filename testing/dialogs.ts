import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { waitingDialogs } from '../ui/Dialogs';

export type RaisedDialog = { title: string; text: string; buttons: string[] };

/**
 * Every dialog raised since the test began, oldest first: those the platform alert has shown,
 * then those still waiting for their turn.
 */
export function raisedDialogs(): RaisedDialog[] {
  const shown = jest.mocked(Alert.alert).mock.calls.map(([title, text, buttons]) => ({
    title,
    text: text ?? '',
    buttons: (buttons ?? []).map((b: AlertButton) => b.text ?? ''),
  }));
  const waiting = waitingDialogs().map(({ title, text, buttons }) => ({
    title,
    text,
    buttons: buttons.map((b) => b.label),
  }));
  return [...shown, ...waiting];
}

/** The texts of the plain messages raised so far. */
export function messages(): string[] {
  return raisedDialogs()
    .filter((d) => d.title === '')
    .map((d) => d.text);
}

/** Presses a button of the newest shown dialog that has it. */
export async function pressDialogButton(label: string): Promise<void> {
  const calls = jest.mocked(Alert.alert).mock.calls;
  for (let i = calls.length - 1; i >= 0; i -= 1) {
    const button = (calls[i]?.[2] ?? []).find((b: AlertButton) => b.text === label);
    if (button) {
      await act(async () => {
        button.onPress?.();
      });
      return;
    }
  }
  throw new Error(`No dialog with a button "${label}" was shown`);
}
