import { Image, StyleSheet, Text, View } from 'react-native';

import { Icons } from '../assets/images';
import { t } from '../ui/i18n';
import { useSharedStyles } from '../ui/SharedStyles';

/**
 * Beside the store that is selected: a check and "Selected". The check is a picture only;
 * the word is what a screen reader reads after the store's name.
 */
export function SelectedMark() {
  const SharedStyles = useSharedStyles();
  return (
    <View style={styles.mark} testID="selected-mark">
      <Image
        source={Icons.checkMark}
        style={styles.check}
        resizeMode="contain"
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={[SharedStyles.text, SharedStyles.bold]}>{t('vendors.selected')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  check: { width: 16, height: 16, marginRight: 4 },
});
