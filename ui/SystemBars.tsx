import { StatusBar } from 'expo-status-bar';

import { isDark, type Palette } from './theme';

/** The status bar's clock and icons, light on a dark look and dark on a light one. */
export function SystemBars({ palette }: { palette: Palette }) {
  return <StatusBar style={isDark(palette) ? 'light' : 'dark'} />;
}
