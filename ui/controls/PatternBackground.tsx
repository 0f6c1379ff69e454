/*
 * Lays its children over a repeated pattern image chosen by whether the current theme colours are
 * dark.
 */
import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { BackgroundPattern, BackgroundPatternDark } from '../../assets/images';
import { isDark, useColors } from '../theme';

/** The shared background pattern, tiled over the whole screen behind the content. */
export function PatternBackground({ children }: { children?: ReactNode }) {
  // Image and backing colour come from the same palette, so they switch together; flex 1 fills
  // only what the parent gives.
  const colors = useColors();
  return (
    <ImageBackground
      source={isDark(colors) ? BackgroundPatternDark : BackgroundPattern}
      resizeMode="repeat"
      style={[styles.fill, { backgroundColor: colors.white }]}
      imageStyle={styles.tile}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { resizeMode: 'repeat' },
});
