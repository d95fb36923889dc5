import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pickerRoutes } from '@/assets_picker/view/picker_routes';
import { ProfileContext } from '@/components/model_context';
import { Profile } from '@/models/profile';
import type { RootStackParamList } from '@/navigation/route_params';
import { placedScreen } from '@/navigation/placed_screen';
import { type AlbumKey, routeRecordsOf } from '@/navigation/route_records';
import { getPlatform, type Platform, setPlatform } from '@/platform/platform';
import { Routes } from '@/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const videoPlayer = Routes.generateRoute('videoPlayer');
const routes = [...Routes.routes, ...(videoPlayer ? [videoPlayer] : []), ...pickerRoutes].map(
  (route) => ({ ...route, component: placedScreen(route.component) }),
);

const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface ProvidersOptions {
  profile?: Profile;
  platform?: Platform;
}

/**
 * Renders a screen as the app does: under the Profile's context, as the home of a stack
 * that also holds every named route and the generated one, so taps can navigate. The in-memory platform of the
 * test stays bound unless another is given. Records are handed to a route through `records`,
 * as the screens do.
 */
export function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  if (options.platform !== undefined) setPlatform(options.platform);
  const platform = getPlatform();
  const profile = options.profile ?? new Profile();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const Home = placedScreen(() => ui);
  const result = render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <ProfileContext.Provider value={profile}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="home" component={Home} />
            {routes.map((route) => (
              <Stack.Screen
                key={route.name}
                name={route.name}
                component={route.component}
                options={{ ...route.options, animation: 'none' }}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ProfileContext.Provider>
    </SafeAreaProvider>,
  );
  const records = routeRecordsOf(profile);
  /** The album the current route names, as its screen finds it. */
  const routeAlbum = () => {
    const key = (navigation.getCurrentRoute()?.params as { albumId?: AlbumKey } | undefined)
      ?.albumId;
    return key === undefined ? undefined : records.album(key);
  };
  return { ...result, profile, platform, navigation, records, routeAlbum };
}
