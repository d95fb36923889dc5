import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { print } from '@/tools/console';

import { LoadFailure } from './load_failure';
import { PageBar } from './page_bar';
import { useScreenNavigation } from './screen_navigation';
import { texts } from './texts';
import { useTheme } from './theme_context';

export const lazyScreenTexts = {
  loadFailed: texts.pageLoadFailed,
  sectionLoadFailed: 'Tuto část se nepodařilo načíst',
} as const;

/** A screen whose code is fetched when it is first shown (or preloaded before). */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code; resolves when it is there. */
  preload: () => Promise<void>;
};

interface Placeholders {
  Loading: ComponentType;
  Failure: ComponentType<{ onRetry: () => void }>;
}

function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { Loading, Failure }: Placeholders,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // The next attempt fetches anew.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [, setArrived] = useState(false);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded !== null || failed) return undefined;
      let mounted = true;
      preload().then(
        () => {
          if (mounted) setArrived(true);
        },
        (error: unknown) => {
          print(error);
          if (mounted) setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, [failed]);
    if (loaded !== null) {
      const Component = loaded;
      return <Component {...props} />;
    }
    return failed ? <Failure onRetry={() => setFailed(false)} /> : <Loading />;
  }
  return Object.assign(Lazy, { preload });
}

/**
 * A screen loaded on demand: the browser build fetches its code (a chunk of its own, split
 * at the `import()` of `load`) the first time it is shown, and the first screen of the app
 * does not wait for it. Until the code is there the screen shows a spinner; a failed
 * fetch (the connection dropped) says so, with a way back and one to try again. Once loaded, every
 * later opening renders the screen at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyComponent(load, { Loading: ScreenLoading, Failure: ScreenFailure });
}

/** A part of a screen loaded on demand, the same way; it waits and fails in its own place. */
export function lazySection<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  return lazyComponent(load, { Loading: SectionLoading, Failure: SectionFailure });
}

function ScreenLoading() {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.canvas }]}>
      <ActivityIndicator
        accessibilityLabel={texts.loading}
        size="large"
        color={theme.colors.primary}
      />
    </View>
  );
}

// A screen opened by its address has no screen below it to go back to: "Zpět" leads home.
function ScreenFailure({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  const navigation = useScreenNavigation();
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('home'));
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.canvas }]}>
      <PageBar title="Mirvo" />
      <View style={styles.page}>
        <LoadFailure
          message={lazyScreenTexts.loadFailed}
          onRetry={onRetry}
          leave={{ label: texts.back, onPress: back }}
        />
      </View>
    </View>
  );
}

function SectionLoading() {
  const theme = useTheme();
  return (
    <View style={styles.section}>
      <ActivityIndicator accessibilityLabel={texts.loading} color={theme.colors.primary} />
    </View>
  );
}

function SectionFailure({ onRetry }: { onRetry: () => void }) {
  return <LoadFailure message={lazyScreenTexts.sectionLoadFailed} onRetry={onRetry} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  section: { padding: 24, alignItems: 'center' },
});
