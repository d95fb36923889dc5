import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { getPlatform } from '@/platform/platform';

import { CoveredScreen } from './covered_screen';
import { LoadFailure } from './load_failure';
import { useOptionalScreenNavigation } from './screen_navigation';
import { texts } from './texts';
import { useTheme } from './theme_context';

export const crashTexts = {
  screenFailed: 'Tuto obrazovku se nepodařilo zobrazit',
} as const;

interface State {
  failed: boolean;
}

/**
 * Hands an error raised while building a screen to the crash reporter and shows, in place
 * of that screen only, what happened with a way on: build it again, or back where there is
 * a screen under it. The rest of the app goes on.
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
    if (this.state.failed) return <CrashFailure onRetry={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}

function CrashFailure({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  // The optional one: a boundary may stand outside any screen.
  const navigation = useOptionalScreenNavigation();
  const leave =
    navigation?.canGoBack() === true
      ? { label: texts.back, onPress: () => navigation.goBack() }
      : undefined;
  return (
    <View style={[styles.failed, { backgroundColor: theme.colors.canvas }]}>
      <LoadFailure message={crashTexts.screenFailed} onRetry={onRetry} leave={leave} />
    </View>
  );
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
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
