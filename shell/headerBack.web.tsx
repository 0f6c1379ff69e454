import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { MIN_TOUCH_SIZE } from './controls/Tappable';

type BackProps = { tintColor?: string; label?: string; canGoBack?: boolean; href?: string };

function StandardBack({ canGoBack, href: _href, ...props }: BackProps) {
  const navigation = useNavigation();
  if (!canGoBack) return null;
  return <HeaderBackButton {...props} onPress={navigation.goBack} style={styles.target} />;
}

/**
 * The browser's standard back control is the stack's own, a thumb high: the one drawn by
 * default is 30 points high.
 */
export const standardBackOptions: NativeStackNavigationOptions = {
  headerLeft: (props) => <StandardBack {...props} />,
};

const styles = StyleSheet.create({
  target: { minHeight: MIN_TOUCH_SIZE, minWidth: MIN_TOUCH_SIZE, marginVertical: 0 },
});
