import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { SharedStyles } from '../ui/SharedStyles';

// react-native-web hands `inert` on to the element; React Native's own types lack it.
const InertView = View as unknown as (props: ViewProps & { inert?: boolean }) => ReactNode;

/**
 * A screen that is kept but not shown (another tab, an entry under the top of a stack) takes
 * no keyboard focus and is left out of the accessibility tree: the browser would otherwise
 * Tab into its buttons, which an Enter then presses unseen.
 */
export function ScreenVisibility({ children }: { children: ReactNode }) {
  const shown = useIsFocused();
  return (
    <InertView style={SharedStyles.flex1} inert={!shown}>
      {children}
    </InertView>
  );
}

/** For a navigator's `screenLayout`: every screen it shows is wrapped so. */
export const hiddenWhenNotShown = ({ children }: { children: ReactNode }) => (
  <ScreenVisibility>{children}</ScreenVisibility>
);
