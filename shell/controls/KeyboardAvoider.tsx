import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform } from 'react-native';

import { SharedStyles } from '../SharedStyles';

/** Moves a form clear of the on-screen keyboard (Android resizes the window itself). */
export function KeyboardAvoider({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      style={SharedStyles.flex1}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {children}
    </KeyboardAvoidingView>
  );
}
