import { useEffect, useState } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { GestureRoot } from '@/components/gesture_root';
import { HomeHandOver, HomeHandOverContext } from '@/components/home_hand_over';
import { ProfileContext, useProfileValue } from '@/components/model_context';
import { ScreenPlace } from '@/components/screen_navigation';
import { texts } from '@/components/texts';
import { ThemeContext } from '@/components/theme_context';
import type { Profile } from '@/models/profile';
import { EmptyPage } from '@/pages/empty_page';
import { getPlatform } from '@/platform/platform';
import { ToastHost } from '@/platform/toast_host';
import { mirvoTheme } from '@/themes/mirvo_theme';
import { print } from '@/tools/console';

import { GuardedHome } from './home_page';
import { homeBeforeNavigator, Navigator } from './navigator_loader';
import { PendingNavigation } from './pending_navigation';

/** How long a home that has not drawn its albums yet lets the navigator wait. */
const navigatorWaitMs = 1000;

/**
 * The insets the root starts with. A browser has none before its first layout, and the
 * provider would draw nothing until it had measured them after a first frame; the page
 * does not ask for the notch's area, so its insets are none, which the provider corrects
 * once it has measured.
 */
function initialMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** Whether the home shows what it is for: the login, or the user's albums. */
function homeDrawn(profile: Profile): boolean {
  return !profile.autoLoginInProgress && (profile.user === null || profile.albums !== null);
}

/**
 * Whether the navigator is there, and whether a tap waits for it. Where the root draws the
 * home first, its code is asked for after the frame that shows the albums (reading it must
 * not delay that frame), at a tap that opens a screen, or after a while at the latest; a
 * fetch that failed is made again at the next tap.
 */
function useNavigatorReady(
  homeFirst: boolean,
  pending: PendingNavigation,
  handOver: HomeHandOver,
): { ready: boolean; tapWaits: boolean } {
  const [ready, setReady] = useState(!homeFirst);
  const [request, setRequest] = useState(0);
  const [tapWaits, setTapWaits] = useState(false);
  const drawn = useProfileValue(homeDrawn);
  useEffect(
    () =>
      pending.whenCalled(() => {
        setRequest((count) => count + 1);
        setTapWaits(true);
      }),
    [pending],
  );
  useEffect(() => {
    if (request > 0 || ready) return undefined;
    if (!drawn) {
      const timer = setTimeout(() => setRequest(1), navigatorWaitMs);
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(() => setRequest(1));
    return () => cancelAnimationFrame(frame);
  }, [request, ready, drawn]);
  useEffect(() => {
    if (request === 0 || ready) return undefined;
    let live = true;
    Navigator.preload().then(
      () => {
        if (!live) return;
        handOver.freeze();
        setReady(true);
      },
      (error: unknown) => {
        print(error);
        if (!live || !pending.waiting) return;
        // The taps made are answered by the message; the next tap fetches again.
        getPlatform().toaster.show(texts.pageLoadFailed);
        pending.forget();
        setTapWaits(false);
      },
    );
    return () => {
      live = false;
    };
  }, [request, ready, pending, handOver]);
  // The navigator's home has read what the first one showed.
  useEffect(() => {
    if (ready) handOver.finish();
  }, [ready, handOver]);
  return { ready, tapWaits: tapWaits && !ready };
}

/**
 * The root of the app: the one Profile of the whole process, published to every screen. The
 * entry makes it before the root, so the reads of the device it starts with (the stored
 * tokens, the kept home) end before the first render: a kept home is on the first frame.
 */
export function MyApp({ profile }: { profile: Profile }) {
  return (
    <ProfileContext.Provider value={profile}>
      <AppShell />
    </ProfileContext.Provider>
  );
}

// Built again only when the navigator arrives: nothing else in the shell follows the profile.
function AppShell() {
  useEffect(() => {
    getPlatform().statusBar.setLightIcons();
  }, []);
  const [startMetrics] = useState(initialMetrics);
  const [pending] = useState(() => new PendingNavigation());
  const [handOver] = useState(() => new HomeHandOver());
  // The start's address: it does not change before the navigator is there.
  const [homeFirst] = useState(homeBeforeNavigator);
  const { ready: navigatorReady, tapWaits } = useNavigatorReady(homeFirst, pending, handOver);
  return (
    <ThemeContext.Provider value={mirvoTheme}>
      <HomeHandOverContext.Provider value={handOver}>
        <GestureRoot>
          <SafeAreaProvider initialMetrics={startMetrics}>
            {navigatorReady ? (
              <Navigator startCalls={pending} />
            ) : (
              <View style={styles.first}>
                {homeFirst ? (
                  <ScreenPlace navigation={pending.navigation} focused>
                    <GuardedHome />
                  </ScreenPlace>
                ) : (
                  <EmptyPage />
                )}
                {/* A tap that opens a screen shows that it was heard while the screen's code comes. */}
                {tapWaits && (
                  <View style={[StyleSheet.absoluteFill, styles.waiting]} pointerEvents="none">
                    <View style={styles.waitingDisc}>
                      <ActivityIndicator
                        accessibilityLabel={texts.loading}
                        size="large"
                        color={mirvoTheme.colors.primary}
                      />
                    </View>
                  </View>
                )}
              </View>
            )}
            <ToastHost />
          </SafeAreaProvider>
        </GestureRoot>
      </HomeHandOverContext.Provider>
    </ThemeContext.Provider>
  );
}

const styles = StyleSheet.create({
  first: { flex: 1, backgroundColor: mirvoTheme.colors.canvas },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  // Over the covers the circle needs a ground of its own.
  waitingDisc: {
    padding: 10,
    borderRadius: 32,
    backgroundColor: '#FFFFFF',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
