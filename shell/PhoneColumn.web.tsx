import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PAGE_BACKGROUND, WHITE_COLOR } from '../ui/theme';

/** The widest the app is drawn, in points: a large phone's width. */
export const MAX_COLUMN_WIDTH = 480;

/**
 * In a wide browser window the app stays a phone-wide column in the middle, so forms and
 * lists keep the proportions they were made for. Dialogs and the busy layer cover the
 * whole window and centre on it, which is the column's middle too.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View testID="phone-column" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: PAGE_BACKGROUND },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_COLUMN_WIDTH,
    backgroundColor: WHITE_COLOR,
    overflow: 'hidden',
  },
});
