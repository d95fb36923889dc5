import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { getPlatform } from '@/platform/platform';

import { CoveredScreen } from './covered_screen';

interface State {
  failed: boolean;
}

/**
 * Hands an error raised while building a screen to the crash reporter and shows an empty
 * grey area in place of that screen only; the rest of the app goes on.
 */
export class CrashBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    getPlatform().crashReporter.recordError(error, info.componentStack ?? undefined);
  }

  render() {
    if (this.state.failed) return <View style={styles.failed} testID="crash_boundary.failed" />;
    return this.props.children;
  }
}

/** A route's screen: its failures stay its own, and it steps back while covered. */
export function withCrashBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Guarded(props: P) {
    return (
      <CoveredScreen>
        <CrashBoundary>
          <Screen {...props} />
        </CrashBoundary>
      </CoveredScreen>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return Guarded;
}

const styles = StyleSheet.create({
  failed: { flex: 1, backgroundColor: '#BDBDBD' },
});
