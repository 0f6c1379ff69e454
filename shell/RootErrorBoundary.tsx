import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '../ui/controls/ActionButton';
import { ScreenContainer } from '../ui/controls/ScreenContainer';
import { t } from '../ui/i18n';
import { useSharedStyles } from '../ui/SharedStyles';

export const CRASH_TEXT = t('shell.crash');
export const CRASH_ACTION = t('shell.backToStart');

function CrashText() {
  const SharedStyles = useSharedStyles();
  return <Text style={[SharedStyles.header, SharedStyles.mb20]}>{CRASH_TEXT}</Text>;
}

type Props = {
  children: ReactNode;
  /** Called when the user asks to start again, before the children are drawn anew. */
  onRecover: () => void;
};

/**
 * Whatever a screen throws while drawing ends here instead of in an empty window: the error
 * goes to the log and the user gets a way back to the landing screen.
 */
export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error('A screen failed to draw', error, info.componentStack);
  }

  private recover = () => {
    this.props.onRecover();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenContainer>
        <View style={styles.content}>
          <CrashText />
          <ActionButton label={CRASH_ACTION} type="colored" target={this.recover} />
        </View>
      </ScreenContainer>
    );
  }
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', padding: 20 },
});
