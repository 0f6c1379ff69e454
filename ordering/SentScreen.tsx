import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ConfirmationHead } from '../ui/controls/ConfirmationBody';
import { ScreenContainer } from '../ui/controls/ScreenContainer';

/**
 * The confirmation of a sent order or restock: its check mark and texts, then what was sent
 * and the buttons, scrolling when an order's lines are longer than the screen.
 */
export function SentScreen({
  title,
  text,
  children,
}: {
  title: string;
  text: string;
  children: ReactNode;
}) {
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content}>
        <ConfirmationHead title={title} text={text} />
        {children}
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
