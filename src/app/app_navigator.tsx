/*
 * Builds the stack of the app's screens and joins it to the browser's addresses, the theme and the
 * view reports. The home is registered by itself, followed by the route table, the generated video
 * player and the picker's routes, each wrapped before the stack sees it. Once the container is
 * ready, the first screen is reported and the taps kept in `startCalls` are replayed on the real
 * navigator. Later state changes go through the same report, which remembers the last name it
 * sent.
 */
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useRef } from 'react';

import { pickerRoutes } from '@/assets_picker/view/picker_routes';
import { withCrashBoundary } from '@/components/crash_boundary';
import { navigationLinking } from '@/navigation/navigation_linking';
import { placedScreen } from '@/navigation/placed_screen';
import type { RootStackParamList } from '@/navigation/route_params';
import { Routes } from '@/routes';
import { analytics } from '@/services/analytics';
import { fontOf, mirvoTheme } from '@/themes/mirvo_theme';

import { GuardedHome } from './home_page';
import type { PendingNavigation } from './pending_navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

const regularFont = fontOf('SourceSansPro').fontFamily as string;
/**
 * Bold is a font family of its own here, so the theme below leaves each `fontWeight` at normal and
 * lets the family carry the weight.
 */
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

const documentTitle = { formatter: () => 'Mirvo' };
const screenOptions = { headerShown: false };
/**
 * Wrapped once at module level: a component type made during a render would be new each time, and
 * React would unmount the home with its state. Its crash boundary is already inside `GuardedHome`.
 */
const PlacedHome = placedScreen(GuardedHome);

export interface AppNavigatorProps {
  /** What the home was asked to open before the navigator was there. */
  startCalls: PendingNavigation;
}

/** The stack of the app's screens, with the browser's addresses and a view report per screen. */
export function AppNavigator({ startCalls }: AppNavigatorProps) {
  const navigation = useMemo(() => createNavigationContainerRef<RootStackParamList>(), []);
  // A ref, not state: remembering the name must not render the navigator again.
  const lastScreen = useRef<string | null>(null);
  const reportScreenView = () => {
    const name = navigation.getCurrentRoute()?.name;
    // State changes that keep the screen's name send nothing: home, albumDetail, then albumDetail
    // with other params gives two reports, not three.
    if (name === undefined || name === lastScreen.current) return;
    lastScreen.current = name;
    void analytics.logScreenView(name);
  };
  const onReady = () => {
    reportScreenView();
    // After the effects of this first commit, the linking's among them: the browser's history
    // holds the home before the screen of a kept tap, so Back leads home.
    queueMicrotask(() => startCalls.handOver(navigation.navigate as (...args: unknown[]) => void));
  };
  // `generateRoute` may return null, in which case the spread adds no screen.
  const screens = useMemo(() => {
    const videoPlayer = Routes.generateRoute('videoPlayer');
    return [...Routes.routes, ...(videoPlayer ? [videoPlayer] : []), ...pickerRoutes].map(
      (route) => ({ ...route, component: placedScreen(withCrashBoundary(route.component)) }),
    );
  }, []);
  return (
    <NavigationContainer
      ref={navigation}
      linking={navigationLinking}
      theme={navigationTheme}
      documentTitle={documentTitle}
      onReady={onReady}
      onStateChange={reportScreenView}
    >
      <Stack.Navigator screenOptions={screenOptions}>
        <Stack.Screen name="home" component={PlacedHome} />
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
  );
}
