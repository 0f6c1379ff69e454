/*
 * Draws one row with the notice and the link; it keeps no state, so emptying the form and removing
 * the row are up to the parent through onClear.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../ui/i18n';
import { useSharedStyles } from '../ui/SharedStyles';

import { TextLink } from './TextLink';

/** Above a form whose unsent entries came back: a line saying so, and "Clear". */
export function RestoredEntries({ onClear }: { onClear: () => void }) {
  const SharedStyles = useSharedStyles();
  return (
    <View style={styles.line}>
      <Text style={[SharedStyles.text, styles.text]}>{t('ordering.unsentEntriesRestored')}</Text>
      <TextLink label={t('ordering.clear')} onPress={onClear} />
    </View>
  );
}

/**
 * The notice may shrink, so a long translation wraps instead of pushing the link out of the row.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 10,
  },
  text: { flexShrink: 1, marginRight: 10 },
});
