import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { SharedStyles } from '../ui/SharedStyles';

/**
 * A screen that is kept but not shown (another tab, an entry under the top of a stack) is
 * left out of what the screen reader walks through.
 */
export function ScreenVisibility({ children }: { children: ReactNode }) {
  const shown = useIsFocused();
  return (
    <View
      style={SharedStyles.flex1}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
    >
      {children}
    </View>
  );
}

/** For a navigator's `screenLayout`: every screen it shows is wrapped so. */
export const hiddenWhenNotShown = ({ children }: { children: ReactNode }) => (
  <ScreenVisibility>{children}</ScreenVisibility>
);
