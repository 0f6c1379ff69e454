import type { ReactNode } from 'react';
import { View } from 'react-native';

import { SharedStyles } from '../SharedStyles';

// A browser scrolls a focused field clear of an on-screen keyboard by itself.
export function KeyboardAvoider({ children }: { children: ReactNode }) {
  return <View style={SharedStyles.flex1}>{children}</View>;
}
