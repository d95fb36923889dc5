import { nativeModule } from './native_module';

/**
 * The media library's native module as the jest-expo preset mocks it, with the constants
 * the native side defines (the mock leaves them empty) and a library of `count` items of
 * one album that answers paged queries as the system does: Android's cursor is the offset,
 * iOS's the identifier of the item before the page. Import it before the adapter: the
 * package reads the constants when it loads.
 */
export const library = nativeModule('expo-media-library', 'src/ExpoMediaLibrary');
Object.assign(library, {
  MediaType: {
    audio: 'audio',
    photo: 'photo',
    video: 'video',
    unknown: 'unknown',
    pairedVideo: 'pairedVideo',
  },
  SortBy: {
    default: 'default',
    creationTime: 'creationTime',
    modificationTime: 'modificationTime',
  },
});

export function deviceAssets(count: number, platform: 'ios' | 'android') {
  const assets = Array.from({ length: count }, (_, index) => ({
    id: `asset-${index}`,
    filename: `IMG_${index}.JPG`,
    uri: platform === 'ios' ? `ph://asset-${index}` : `file:///storage/DCIM/IMG_${index}.JPG`,
    mediaType: index % 5 === 4 ? 'video' : 'photo',
    width: 4000,
    height: 3000,
    duration: index % 5 === 4 ? 61.8 : 0,
  }));
  library.getAssetsAsync.mockImplementation(
    async ({ first, after }: { first: number; after?: string }) => {
      const start =
        after === undefined
          ? 0
          : platform === 'android'
            ? Number(after)
            : assets.findIndex((asset) => asset.id === after) + 1;
      const page = assets.slice(start, start + first);
      return {
        assets: page,
        totalCount: assets.length,
        hasNextPage: start + first < assets.length,
        endCursor: platform === 'android' ? String(start + page.length) : (page.at(-1)?.id ?? ''),
      };
    },
  );
  library.getAlbumsAsync.mockResolvedValue([]);
  return assets;
}
