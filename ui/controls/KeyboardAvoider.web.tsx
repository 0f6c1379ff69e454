import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useSharedStyles } from '../SharedStyles';

// A browser scrolls a focused field clear of an on-screen keyboard by itself.
export function KeyboardAvoider({ children }: { children: ReactNode }) {
  const SharedStyles = useSharedStyles();
  return <View style={SharedStyles.flex1}>{children}</View>;
}
