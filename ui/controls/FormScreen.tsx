import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { KeyboardAvoider } from './KeyboardAvoider';
import { LoadingOverlay } from './LoadingOverlay';
import { ScreenContainer } from './ScreenContainer';

type Props = {
  children: ReactNode;
  /** Drives the busy overlay over the whole form; a form that calls nothing has none. */
  loading?: boolean;
  /** Added to the scrolling content's own style, e.g. to keep the button at the foot. */
  contentStyle?: StyleProp<ViewStyle>;
};

/**
 * A form's screen: its fields scroll clear of the on-screen keyboard, a tap outside a field
 * still reaches the buttons, and the busy overlay lies over all of it.
 */
export function FormScreen({ children, loading, contentStyle }: Props) {
  return (
    <ScreenContainer>
      <KeyboardAvoider>
        <ScrollView
          contentContainerStyle={contentStyle ? [styles.content, contentStyle] : styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </KeyboardAvoider>
      {loading === undefined ? null : <LoadingOverlay loading={loading} />}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 20 },
});
