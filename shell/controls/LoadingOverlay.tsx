import { useEffect } from 'react';
import { ActivityIndicator, Modal, View } from 'react-native';

import { blockBackKey } from '../backKey';
import { SharedStyles } from '../SharedStyles';

const ignoreBackKey = () => {};

/** While `loading`, a modal layer takes every touch and the back key does nothing. */
export function LoadingOverlay({ loading }: { loading: boolean }) {
  if (!loading) return null;
  return <Overlay />;
}

function Overlay() {
  // A phone's modal window takes the back key by itself; a browser's back and forward
  // buttons are swallowed here, while the layer shows.
  useEffect(() => {
    const subscription = blockBackKey();
    return () => subscription.remove();
  }, []);
  return (
    <Modal
      accessibilityLabel="Loading"
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={ignoreBackKey}
    >
      <View
        testID="loading-overlay"
        accessibilityLabel="Loading"
        accessibilityRole="progressbar"
        style={SharedStyles.modalBackground}
      >
        {/* The layer itself is the named progress bar; the spinner is only its picture. */}
        <ActivityIndicator size="large" color="#ffffff" aria-hidden />
      </View>
    </Modal>
  );
}
