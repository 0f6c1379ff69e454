import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import { Icons } from '../assets/images';

// The browser's own <img>: react-native-web's Image loads and decodes its file afresh for
// every one mounted and draws itself twice more once it has, which a long list paid per
// row in each batch it added while scrolling. The file is the same, drawn the same size.

const SIZE = 16;

/** The address of a bundled picture in the web build, which hands it over as `{ uri }`. */
const addressOf = (source: ImageSourcePropType): string | undefined =>
  typeof source === 'object' && !Array.isArray(source) && typeof source.uri === 'string'
    ? source.uri
    : undefined;

const ARROW = addressOf(Icons.arrowRight);

/** The arrow at the right edge of a list entry, which opens the entry's detail. */
export function EntryArrow() {
  if (ARROW === undefined) return <Image source={Icons.arrowRight} style={styles.arrow} />;
  // Empty alternative text: the entry's name already says all it shows.
  return (
    <img src={ARROW} alt="" width={SIZE} height={SIZE} draggable={false} style={pictureStyle} />
  );
}

const pictureStyle = { width: SIZE, height: SIZE, flexShrink: 0 };

const styles = StyleSheet.create({
  arrow: { width: SIZE, height: SIZE },
});
