import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { pickerRoutes } from '@/assets_picker/view/picker_routes';
import { withCrashBoundary } from '@/components/crash_boundary';
import { GestureRoot } from '@/components/gesture_root';
import { ProfileContext, useProfileValue } from '@/components/model_context';
import { ThemeContext } from '@/components/theme_context';
import { useAppFonts } from '@/components/use_app_fonts';
import { Profile } from '@/models/profile';
import { navigationLinking } from '@/navigation/navigation_linking';
import type { RootStackParamList } from '@/navigation/route_params';
import { AuthPage } from '@/pages/auth_page';
import { EmptyPage } from '@/pages/empty_page';
import { ProfilePage } from '@/pages/profile_page';
import { getPlatform } from '@/platform/platform';
import { ToastHost } from '@/platform/toast_host';
import { Routes } from '@/routes';
import { analytics } from '@/services/analytics';
import { fontOf, mirvoTheme } from '@/themes/mirvo_theme';
import { print } from '@/tools/console';

const Stack = createNativeStackNavigator<RootStackParamList>();

type HomeKind = 'empty' | 'auth' | 'profile';

/** After the home has appeared, when the screens behind a tap are fetched. */
const preloadDelayMs = 1500;

/** The home for the state of the profile; first match wins. */
function homeOf(profile: Profile): HomeKind {
  if (profile.autoLoginInProgress) return 'empty';
  if (profile.user === null) return 'auth';
  return 'profile';
}

/**
 * The home screen. It follows only the home choice: other notifications of the profile
 * reach the screens that show what changed, not the whole app. The fonts load while the
 * blank start page (which has no text) is shown.
 */
function HomePage() {
  const home = useProfileValue(homeOf);
  const fontsReady = useAppFonts();
  // Once the home is there, the screens a tap opens are fetched, so the tap does not wait.
  const signedIn = home === 'profile';
  useEffect(() => {
    if (!signedIn) return undefined;
    const timer = setTimeout(() => Routes.preloadScreens().catch(print), preloadDelayMs);
    return () => clearTimeout(timer);
  }, [signedIn]);
  if (home === 'empty' || !fontsReady) return <EmptyPage />;
  return home === 'auth' ? <AuthPage /> : <ProfilePage />;
}

const regularFont = fontOf('SourceSansPro').fontFamily as string;
const boldFont = fontOf('SourceSansPro', true).fontFamily as string;

// The app has one light theme, used in both system modes.
const navigationTheme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: mirvoTheme.colors.primary,
    background: mirvoTheme.colors.canvas,
    card: mirvoTheme.colors.card,
    text: mirvoTheme.text.body1.color as string,
    border: mirvoTheme.colors.divider,
  },
  fonts: {
    regular: { fontFamily: regularFont, fontWeight: 'normal' as const },
    medium: { fontFamily: regularFont, fontWeight: 'normal' as const },
    bold: { fontFamily: boldFont, fontWeight: 'normal' as const },
    heavy: { fontFamily: boldFont, fontWeight: 'normal' as const },
  },
};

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

const documentTitle = { formatter: () => 'Mirvo' };
const screenOptions = { headerShown: false };

/** The root of the app: one Profile for the whole process, published to every screen. */
export function MyApp() {
  const [profile] = useState(() => new Profile());
  return (
    <ProfileContext.Provider value={profile}>
      <AppShell />
    </ProfileContext.Provider>
  );
}

// Rendered once: nothing in the shell changes with the profile's state.
function AppShell() {
  useEffect(() => {
    getPlatform().statusBar.setLightIcons();
  }, []);
  const navigation = useMemo(() => createNavigationContainerRef<RootStackParamList>(), []);
  const [startMetrics] = useState(initialMetrics);
  const lastScreen = useRef<string | null>(null);
  const reportScreenView = () => {
    const name = navigation.getCurrentRoute()?.name;
    if (name === undefined || name === lastScreen.current) return;
    lastScreen.current = name;
    void analytics.logScreenView(name);
  };
  const screens = useMemo(() => {
    const videoPlayer = Routes.generateRoute('videoPlayer');
    return [...Routes.routes, ...(videoPlayer ? [videoPlayer] : []), ...pickerRoutes].map(
      (route) => ({
        ...route,
        component: withCrashBoundary(route.component),
      }),
    );
  }, []);
  return (
    <ThemeContext.Provider value={mirvoTheme}>
      <GestureRoot>
        <SafeAreaProvider initialMetrics={startMetrics}>
          <NavigationContainer
            ref={navigation}
            linking={navigationLinking}
            theme={navigationTheme}
            documentTitle={documentTitle}
            onReady={reportScreenView}
            onStateChange={reportScreenView}
          >
            <Stack.Navigator screenOptions={screenOptions}>
              <Stack.Screen name="home" component={GuardedHome} />
              {screens.map((route) => (
                <Stack.Screen
                  key={route.name}
                  name={route.name}
                  component={route.component}
                  options={route.options}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <ToastHost />
        </SafeAreaProvider>
      </GestureRoot>
    </ThemeContext.Provider>
  );
}

const GuardedHome = withCrashBoundary(HomePage);
