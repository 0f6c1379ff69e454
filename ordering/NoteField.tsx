import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../ui/i18n';
import { useSharedStyles } from '../ui/SharedStyles';
import { useColors } from '../ui/theme';

import { TextLink } from './TextLink';

type Props = {
  /** The note the field opens with (kept entries restored, a repeated order's); drawn anew to set another. */
  initial: string | null;
  /** Every change of the note; none after "Clear Note". */
  onChange: (note: string | null) => void;
  /**
   * The order form's field: it shows the note as kept and offers "Clear Note" while the note
   * holds text. Without it (the restock form) the field is not refilled from the note as it
   * is typed, and nothing clears it.
   */
  clearable?: boolean;
};

/**
 * "Add Note" of the order and restock forms. The note is kept here and handed up as it
 * changes, so typing it re-renders this field alone, not the form around it.
 */
export function NoteField({ initial, onChange, clearable = false }: Props) {
  const SharedStyles = useSharedStyles();
  const colors = useColors();
  const [note, setNote] = useState<string | null>(initial);
  const change = (next: string | null) => {
    setNote(next);
    onChange(next);
  };
  const shown = clearable ? { value: note ?? '' } : { defaultValue: initial ?? undefined };
  return (
    <>
      <Text style={SharedStyles.label}>{t('ordering.addNote')}</Text>
      <TextInput
        {...shown}
        placeholderTextColor={colors.gray}
        accessibilityLabel={t('ordering.addNote')}
        placeholder={t('ordering.enterNote')}
        multiline
        onChangeText={change}
        style={[SharedStyles.input, SharedStyles.textArea]}
      />
      {clearable && note ? (
        <View style={styles.clearNote}>
          <TextLink label={t('ordering.clearNote')} onPress={() => change(null)} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  clearNote: { alignSelf: 'flex-end', marginTop: 8 },
});
