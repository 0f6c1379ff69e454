import { useEffect } from 'react';
import { ActivityIndicator, Modal, View } from 'react-native';

import { blockBackKey } from '../backKey';
import { t } from '../i18n';
import { useSharedStyles } from '../SharedStyles';
import { WHITE_COLOR } from '../theme';

const ignoreBackKey = () => {};

/** While `loading`, a modal layer takes every touch and the back key does nothing. */
export function LoadingOverlay({ loading }: { loading: boolean }) {
  if (!loading) return null;
  return <Overlay />;
}

function Overlay() {
  const SharedStyles = useSharedStyles();
  // A phone's modal window takes the back key by itself; a browser's back and forward
  // buttons are swallowed here, while the layer shows.
  useEffect(() => {
    const subscription = blockBackKey();
    return () => subscription.remove();
  }, []);
  return (
    <Modal
      accessibilityLabel={t('ui.loading')}
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={ignoreBackKey}
    >
      <View
        testID="loading-overlay"
        accessibilityLabel={t('ui.loading')}
        accessibilityRole="progressbar"
        style={SharedStyles.modalBackground}
      >
        {/* The layer itself is the named progress bar; the spinner is only its picture. */}
        <ActivityIndicator size="large" color={WHITE_COLOR} aria-hidden />
      </View>
    </Modal>
  );
}
