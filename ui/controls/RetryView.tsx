import { StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n';
import { useSharedStyles } from '../SharedStyles';

import { ActionButton } from './ActionButton';

/** What stands where a list would be when its load failed. */
export const LOAD_FAILED_NOTE = t('ui.loadFailed');

type Props = {
  /** Runs the same load again, with the same outcomes. */
  onRetry: () => void;
  text?: string;
};

/**
 * In place of a list whose load failed: a short note and "Try again", so the user is not left
 * with an empty screen and the way back out as the only thing to press.
 */
export function RetryView({ onRetry, text = LOAD_FAILED_NOTE }: Props) {
  const SharedStyles = useSharedStyles();
  return (
    <View style={styles.box}>
      <Text style={[SharedStyles.text, SharedStyles.textCenter, SharedStyles.mb10]}>{text}</Text>
      <ActionButton label={t('ui.tryAgain')} type="colored" target={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingVertical: 20 },
});
