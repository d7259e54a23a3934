import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

interface Props {
  onError: (error: Error) => void;
  /** Drawn in place of the tree once it failed; the whole-app message when not given. */
  fallback?: ReactNode;
  children: ReactNode;
}

/** Catches errors thrown while drawing the screen tree and hands them to `onError`. */
export class UiErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(thrown: unknown, info: ErrorInfo): void {
    // Libraries throw plain strings too; setting a stack on one would throw here and lose the report.
    const error = thrown instanceof Error ? thrown : new Error(String(thrown));
    if (info.componentStack) error.stack = `${error.stack ?? error.message}\n${info.componentStack}`;
    this.props.onError(error);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
    return (
      <View style={styles.page}>
        <Text style={styles.text}>Something went wrong. Please restart the app.</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
