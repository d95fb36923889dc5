import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Album } from '@/models/album';
import { AlbumDetailWrapper } from '@/pages/album_detail_wrapper';
import { MemoryCrashReporter, memoryPlatform } from '@/platform/memory';
import { setPlatform } from '@/platform/platform';
import type { PageProps } from '@/route_params';

import { renderWithProviders } from '../../test/render_with_providers';
import { CrashBoundary } from './crash_boundary';

function wrapperProps(album: unknown) {
  return { route: { params: { album } } } as unknown as PageProps<'albumDetail'>;
}

describe('a screen that fails to build', () => {
  let reporter: MemoryCrashReporter;
  beforeEach(() => {
    reporter = new MemoryCrashReporter();
    setPlatform(memoryPlatform({ crashReporter: reporter }));
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('an album route with an argument of the wrong kind reports a type error', () => {
    render(
      <>
        <CrashBoundary>
          <AlbumDetailWrapper {...wrapperProps({ id: 1, name: 'not an album' })} />
        </CrashBoundary>
        <Text>jinde</Text>
      </>,
    );
    expect(screen.getByTestId('crash_boundary.failed')).toBeOnTheScreen();
    expect(screen.getByText('jinde')).toBeOnTheScreen();
    expect(reporter.recorded).toHaveLength(1);
    expect(reporter.recorded[0].error).toBeInstanceOf(TypeError);
    expect(reporter.recorded[0].context).toBeTruthy();
  });

  test('nothing is reported while collection is off (development builds)', async () => {
    await reporter.setCollectionEnabled(false);
    render(
      <CrashBoundary>
        <AlbumDetailWrapper {...wrapperProps(null)} />
      </CrashBoundary>,
    );
    expect(reporter.recorded).toHaveLength(0);
  });

  test('the album route shows the album it was given', async () => {
    const album = new Album({ id: 3, name: 'Domy', photos: [] });
    album.mediaLoaded = true;
    renderWithProviders(
      <CrashBoundary>
        <AlbumDetailWrapper {...wrapperProps(album)} />
      </CrashBoundary>,
    );
    expect(await screen.findByText('Domy')).toBeOnTheScreen();
    expect(reporter.recorded).toHaveLength(0);
  });
});
