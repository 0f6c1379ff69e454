import { StyleSheet, Text, TextInput, View } from 'react-native';

import { MIN_TOUCH_SIZE, Tappable } from '../ui/controls/Tappable';
import { t } from '../ui/i18n';
import { useSharedStyles } from '../ui/SharedStyles';
import { useColors } from '../ui/theme';

import { listStyles } from './listParts';

type Props = {
  /** The field's name and its placeholder ("Search orders"). */
  label: string;
  /** The list's search, from `useListSearch`. */
  search: { query: string; setQuery: (query: string) => void; clear: () => void };
};

/** The search field over a list, with a control that empties it while it holds a text. */
export function ListSearch({ label, search: { query, setQuery, clear } }: Props) {
  const SharedStyles = useSharedStyles();
  const colors = useColors();
  return (
    <View style={styles.row}>
      <TextInput
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={colors.gray}
        value={query}
        onChangeText={setQuery}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        style={[SharedStyles.input, styles.field]}
      />
      {query === '' ? null : (
        <Tappable label={t('ordering.clearSearch')} onPress={clear} style={styles.clear}>
          <Text style={[SharedStyles.text, SharedStyles.bold]}>{t('ordering.clear')}</Text>
        </Tappable>
      )}
    </View>
  );
}

/** What stands in a searched list when no entry matches. */
export function NoMatch({ text }: { text: string }) {
  const SharedStyles = useSharedStyles();
  return (
    <Text style={[SharedStyles.text, SharedStyles.textCenter, listStyles.message]}>{text}</Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 10 },
  field: { flex: 1, minWidth: 0, minHeight: MIN_TOUCH_SIZE },
  clear: { marginLeft: 10, paddingHorizontal: 6, alignItems: 'center' },
});
