import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RetryButton } from '../components/RetryButton';
import Colors from '../theme/Colors';
import { Text } from '../theme/elements';
import { ShownScreen } from './ShownScreen';

type Props = {
  children: ReactNode;
  /** Runs before the children are drawn again (a screen whose code failed to load fetches it anew). */
  onRetry?: () => void;
};

/**
 * Keeps a failure to draw one screen, the player or an overlay in its own place: "Something went
 * wrong" and "RETRY" stand there, and the tabs, Back and the other screens go on working.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn('A view failed to draw:', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.place}>
        <Text style={styles.text}>Something went wrong</Text>
        <RetryButton
          onPress={() => {
            this.props.onRetry?.();
            this.setState({ failed: false });
          }}
        />
      </View>
    );
  }
}

/**
 * For a navigator's `screenLayout`: every screen it shows gets its own boundary, and is hidden
 * from the keyboard and screen readers while it is not the one shown or the expanded player lies
 * over it (its header, above the player, stays in reach).
 */
export const boundScreen = ({ children }: { children: ReactNode }) => (
  <ShownScreen underPlayer>
    <ErrorBoundary>{children}</ErrorBoundary>
  </ShownScreen>
);

const styles = StyleSheet.create({
  // Grows to fill a screen, yet takes only what it needs where the space is not given (the player).
  place: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    backgroundColor: Colors.mainBG,
  },
  text: { color: Colors.primary, fontSize: 16 },
});
