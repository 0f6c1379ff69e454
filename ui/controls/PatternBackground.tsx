/*
 * Lays its children over a repeating picture that fills the space its parent gives, with white
 * behind the pattern.
 */
import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { BackgroundPattern } from '../../assets/images';
import { WHITE_COLOR } from '../theme';

/** The shared background pattern, tiled over the whole screen behind the content. */
export function PatternBackground({ children }: { children?: ReactNode }) {
  return (
    <ImageBackground
      source={BackgroundPattern}
      resizeMode="repeat"
      style={styles.fill}
      imageStyle={styles.tile}
    >
      {children}
    </ImageBackground>
  );
}

/**
 * `flex: 1` fills only what the parent offers, so the parent needs a height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: WHITE_COLOR },
  tile: { resizeMode: 'repeat' },
});
