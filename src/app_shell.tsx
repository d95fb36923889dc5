/*
 * Builds the whole app from one root: `MyApp` creates the Profile and publishes it, and the shell
 * beneath it sets up theme, fonts, status bar, navigation and toasts. The home is a single screen
 * of the stack that switches between blank, login and profile page by itself, so signing in or out
 * changes no route. The shell renders again with the profile and the fonts, which is why the
 * navigation ref, the last reported name and the wrapped screens are kept across renders.
 */
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useEffect, useMemo, useRef, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { pickerRoutes } from '@/assets_picker/view/picker_routes';
import { withCrashBoundary } from '@/components/crash_boundary';
import { ProfileContext, useProfile } from '@/components/model_context';
import { ThemeContext } from '@/components/theme_context';
import { Profile } from '@/models/profile';
import { AuthPage } from '@/pages/auth_page';
import { EmptyPage } from '@/pages/empty_page';
import { ProfilePage } from '@/pages/profile_page';
import { getPlatform } from '@/platform/platform';
import { ToastHost } from '@/platform/toast_host';
import { analytics } from '@/services/analytics';
import { mirvoFonts } from '@/themes/mirvo_fonts';
import { buildTheme, fontOf, type MirvoTheme } from '@/themes/mirvo_theme';

import type { RootStackParamList } from './route_params';
import { Routes } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The home screen for the current state of the profile; first match wins. */
function HomePage() {
  const profile = useProfile();
  // Tested before the user: while the sign-in runs the user can still be null, and the login page
  // would flash up.
  if (profile.autoLoginInProgress) return <EmptyPage />;
  if (profile.user === null) return <AuthPage />;
  return <ProfilePage />;
}

// The app has one light theme, used in both system modes.
function navigationThemeOf(theme: MirvoTheme) {
  const regular = fontOf('SourceSansPro');
  // The bold face is a separate family, so all four entries below keep the normal weight and
  // differ only by family.
  const boldFont = fontOf('SourceSansPro', true);
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.colors.primary,
      background: theme.colors.canvas,
      card: theme.colors.card,
      text: theme.text.body1.color as string,
      border: theme.colors.divider,
    },
    fonts: {
      regular: { fontFamily: regular.fontFamily as string, fontWeight: 'normal' as const },
      medium: { fontFamily: regular.fontFamily as string, fontWeight: 'normal' as const },
      bold: { fontFamily: boldFont.fontFamily as string, fontWeight: 'normal' as const },
      heavy: { fontFamily: boldFont.fontFamily as string, fontWeight: 'normal' as const },
    },
  };
}

/** The root of the app: one Profile for the whole process, published to every screen. */
export function MyApp() {
  // The initializer form runs once; a plain `new Profile()` as the argument would construct
  // another one at each render.
  const [profile] = useState(() => new Profile());
  return (
    <ProfileContext.Provider value={profile}>
      <AppShell />
    </ProfileContext.Provider>
  );
}

function AppShell() {
  // The result is unused; the call is there for the hook's tie to the profile. The provider's
  // value stays the same object, so the context alone would not render the shell again.
  useProfile();
  // Not memoised: context consumers are compared by identity, so only a new object makes them
  // render again, as the font loading below needs.
  const theme = buildTheme();
  // The fonts load while the blank start page (which has no text) is shown. Loading them
  // rebuilds the shell, and the new theme object rebuilds every screen that reads it, so
  // text picks the fonts up; a font that cannot be loaded leaves the system font.
  useFonts(mirvoFonts);
  // Without a dependency list this runs after every render of the shell, not just the first, so
  // the call must bear being repeated.
  useEffect(() => {
    getPlatform().statusBar.setLightIcons();
  });
  // Created once, because the container attaches itself to this ref and the report below reads the
  // current route from it.
  const navigation = useMemo(() => createNavigationContainerRef<RootStackParamList>(), []);
  const lastScreen = useRef<string | null>(null);
  const reportScreenView = () => {
    const name = navigation.getCurrentRoute()?.name;
    // The name is undefined while the container has no route yet. A change that stays on the same
    // screen name, such as new params, is not reported again.
    if (name === undefined || name === lastScreen.current) return;
    lastScreen.current = name;
    void analytics.logScreenView(name);
  };
  // Wrapped once for the shell's lifetime: wrapping at each render could give the stack new
  // component types, and React unmounts a screen whose type changes, losing its state.
  const screens = useMemo(() => {
    const videoPlayer = Routes.generateRoute('videoPlayer');
    return [...Routes.routes, ...(videoPlayer ? [videoPlayer] : []), ...pickerRoutes].map(
      (route) => ({
        ...route,
        component: withCrashBoundary(route.component),
      }),
    );
  }, []);
  // `home` is the first screen registered, which makes it the one the stack starts on. `onReady`
  // reports that start, since `onStateChange` tells only of later changes. The toast host sits
  // beside the container, not in a screen, so a toast outlives a change of screen.
  return (
    <ThemeContext.Provider value={theme}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <NavigationContainer
            ref={navigation}
            theme={navigationThemeOf(theme)}
            documentTitle={{ formatter: () => 'Mirvo' }}
            onReady={reportScreenView}
            onStateChange={reportScreenView}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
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
      </GestureHandlerRootView>
    </ThemeContext.Provider>
  );
}

/**
 * `AppShell` names this constant further up, which works because it is read only on rendering,
 * after the module has run to its end.
 */
const GuardedHome = withCrashBoundary(HomePage);
