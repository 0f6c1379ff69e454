import { Image, StyleSheet } from 'react-native';

import { Icons } from '../assets/images';

/** The arrow at the right edge of a list entry, which opens the entry's detail. */
export function EntryArrow() {
  return <Image source={Icons.arrowRight} style={styles.arrow} />;
}

const styles = StyleSheet.create({
  arrow: { width: 16, height: 16 },
});
