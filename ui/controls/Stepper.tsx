import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n';
import { BOLD_FONT, useColors } from '../theme';

import { MIN_TOUCH_SIZE, Tappable } from './Tappable';

type Props = {
  /** What is stepped, as the buttons name it: "Decrease <subject>", "Increase <subject>". */
  subject: string;
  /** Called with -1 or +1; the caller decides what a step does to its value. */
  onStep: (delta: -1 | 1) => void;
  /** The field between the two buttons; it keeps taking typed input. */
  children: ReactNode;
};

// Text glyphs rather than icons: the web build ships only the icon glyphs it lists.
const MINUS = '\u2212';
const PLUS = '+';

function StepButton({
  label,
  glyph,
  onPress,
}: {
  label: string;
  glyph: string;
  onPress: () => void;
}) {
  const colors = useColors();
  return (
    <Tappable
      label={label}
      onPress={onPress}
      style={[styles.button, { borderColor: colors.gray2, backgroundColor: colors.white }]}
    >
      <Text style={[styles.glyph, { color: colors.primary }]}>{glyph}</Text>
    </Tappable>
  );
}

/** A "−" and a "+" of a thumb's size on either side of a field. */
export function Stepper({ subject, onStep, children }: Props) {
  return (
    <View style={styles.row}>
      <StepButton label={t('ui.decrease', { subject })} glyph={MINUS} onPress={() => onStep(-1)} />
      <View style={styles.field}>{children}</View>
      <StepButton label={t('ui.increase', { subject })} glyph={PLUS} onPress={() => onStep(1)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, marginHorizontal: 8 },
  button: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
  },
  glyph: { fontFamily: BOLD_FONT, fontWeight: 'bold', fontSize: 22 },
});
