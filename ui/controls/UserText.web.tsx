import { StyleSheet, Text, type TextProps } from 'react-native';

import type { UserTextProps } from './UserText';

/**
 * The browser's own isolation: `dir="auto"` takes the direction from the text's first strong
 * letter and `unicode-bidi: isolate` keeps it inside its element, nested in another text too,
 * so the text reaches the page unchanged.
 */
export function UserText({ children, style, ...props }: UserTextProps) {
  // react-native-web passes `dir` to the element; the phone's types do not know it.
  const dir = { dir: 'auto' } as TextProps;
  return (
    <Text {...props} {...dir} style={[style, styles.isolate]}>
      {children ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Not in the phone's style types; react-native-web writes it as CSS.
  isolate: { unicodeBidi: 'isolate' } as object,
});
