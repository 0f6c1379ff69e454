import { ActivityIndicator, Modal, View } from 'react-native';

import { SharedStyles } from '../SharedStyles';

const ignoreBackKey = () => {};

/** While `loading`, a modal layer takes every touch and the back key does nothing. */
export function LoadingOverlay({ loading }: { loading: boolean }) {
  if (!loading) return null;
  return (
    <Modal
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
        <ActivityIndicator size="large" color="#ffffff" />
      </View>
    </Modal>
  );
}
