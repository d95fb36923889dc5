/*
 * Checks what CrashBoundary shows and reports when a screen throws while rendering, and that a
 * working album route passes through it without a report. Each test gets a new MemoryCrashReporter
 * installed through setPlatform, so its records are counted from zero. Most cases render the
 * boundary directly; the one for a pushed screen runs a real stack navigator, since the way back
 * depends on it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Album } from '@/models/album';
import { Profile } from '@/models/profile';
import { placedScreen } from '@/navigation/placed_screen';
import type { PageProps } from '@/navigation/route_params';
import { type AlbumKey, routeRecordsOf } from '@/navigation/route_records';
import { AlbumDetailWrapper } from '@/pages/album_detail_page/album_detail_wrapper';
import { MemoryCrashReporter, memoryPlatform } from '@/platform/memory';
import { setPlatform } from '@/platform/platform';

import { renderWithProviders } from '../../test/render_with_providers';
import { CrashBoundary, withCrashBoundary } from './crash_boundary';

/**
 * Supplies route.params.albumId and nothing else; the cast hides that from the compiler, so a
 * wrapper that reads more of its props finds undefined here.
 */
function wrapperProps(albumId: AlbumKey) {
  return { route: { params: { albumId } } } as unknown as PageProps<'albumDetail'>;
}

function BrokenScreen(): never {
  throw new TypeError('a screen that cannot be built');
}

/** Fails to build until `mended` is set, as a screen whose data was bad for a moment. */
let mended = false;
/**
 * Reads the flag on each render, so setting it has no effect on screen until something renders
 * this again.
 */
function FlakyScreen() {
  if (!mended) throw new TypeError('not yet');
  return <Text>obrazovka</Text>;
}

const Stack = createNativeStackNavigator();
/**
 * Made once for the module, so the navigator keeps getting the same component type.
 */
const GuardedBroken = placedScreen(withCrashBoundary(BrokenScreen));

function Home() {
  return <Text>domů</Text>;
}

describe('a screen that fails to build', () => {
  let reporter: MemoryCrashReporter;
  beforeEach(() => {
    reporter = new MemoryCrashReporter();
    setPlatform(memoryPlatform({ crashReporter: reporter }));
    // React logs errors caught by a boundary to console.error; the mock keeps these expected ones
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('a screen that throws is reported and greyed out; the rest goes on', () => {
    render(
      <>
        <CrashBoundary>
          <BrokenScreen />
        </CrashBoundary>
        <Text>jinde</Text>
      </>,
    );
    expect(screen.getByText('Tuto obrazovku se nepodařilo zobrazit')).toBeOnTheScreen();
    expect(screen.getByText('jinde')).toBeOnTheScreen();
    // One failure must give one record, even though React may call a throwing component again
    // before it gives up.
    expect(reporter.recorded).toHaveLength(1);
    expect(reporter.recorded[0].error).toBeInstanceOf(TypeError);
    expect(reporter.recorded[0].context).toBeTruthy();
  });

  test('"Zkusit znovu" builds the screen again; outside a navigator there is no way back', () => {
    // The flag belongs to the module and outlives a test, so it is set here and not taken for
    // granted.
    mended = false;
    render(
      <CrashBoundary>
        <FlakyScreen />
      </CrashBoundary>,
    );
    expect(screen.queryByText('Zpět')).toBeNull();
    // Has to come before the press, because the retry renders the screen at once.
    mended = true;
    fireEvent.press(screen.getByText('Zkusit znovu'));
    expect(screen.getByText('obrazovka')).toBeOnTheScreen();
  });

  test('a pushed screen that fails offers "Zpět" to the screen under it', async () => {
    const navigation = createNavigationContainerRef<{ home: undefined; broken: undefined }>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="broken" component={GuardedBroken} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('domů')).toBeOnTheScreen();
    act(() => navigation.navigate('broken'));
    expect(screen.getByText('Tuto obrazovku se nepodařilo zobrazit')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Zpět'));
    expect(navigation.getCurrentRoute()?.name).toBe('home');
  });

  test('nothing is reported while collection is off (development builds)', async () => {
    // Switched off before rendering, as the screen throws during the render itself.
    await reporter.setCollectionEnabled(false);
    render(
      <CrashBoundary>
        <BrokenScreen />
      </CrashBoundary>,
    );
    expect(reporter.recorded).toHaveLength(0);
  });

  test('the album route shows the album it was given', async () => {
    const album = new Album({ id: 3, name: 'Domy', photos: [] });
    album.mediaLoaded = true;
    // The same profile makes the album's key and goes to the providers, so both work on one set of
    // route records.
    const profile = new Profile();
    renderWithProviders(
      <CrashBoundary>
        <AlbumDetailWrapper {...wrapperProps(routeRecordsOf(profile).keyOf(album))} />
      </CrashBoundary>,
      { profile },
    );
    expect(await screen.findByText('Domy')).toBeOnTheScreen();
    expect(reporter.recorded).toHaveLength(0);
  });
});
