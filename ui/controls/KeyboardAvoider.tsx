import type { ReactNode } from 'react';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';

import { useSharedStyles } from '../SharedStyles';

/**
 * Moves a form clear of the on-screen keyboard. Drawn edge to edge (Android 15 and later),
 * the window no longer shrinks for the keyboard, so the padding follows the keyboard's own
 * frames on both platforms; the offset of a header above the form is measured, not guessed.
 * Needs the `KeyboardProvider` at the app's root.
 */
export function KeyboardAvoider({ children }: { children: ReactNode }) {
  const SharedStyles = useSharedStyles();
  return (
    <KeyboardAvoidingView style={SharedStyles.flex1} behavior="padding" automaticOffset>
      {children}
    </KeyboardAvoidingView>
  );
}
