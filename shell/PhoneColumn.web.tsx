import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors } from '../ui/theme';

/** The widest the app is drawn, in points: a large phone's width. */
export const MAX_COLUMN_WIDTH = 480;

/**
 * In a wide browser window the app stays a phone-wide column in the middle, so forms and
 * lists keep the proportions they were made for. Dialogs and the busy layer cover the
 * whole window and centre on it, which is the column's middle too.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const colors = useColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <View testID="phone-column" style={[styles.column, { backgroundColor: colors.white }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_COLUMN_WIDTH,
    overflow: 'hidden',
  },
});
