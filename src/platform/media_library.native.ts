import { File } from 'expo-file-system';
import * as Library from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import { type DeviceAssetKind, DeviceAsset, DeviceAssetPath, type MediaKind } from './device_asset';
import { type MediaLibrary } from './media_library';
import { PageCursors } from './page_cursors';

// The library's own album of every item has no album of its own on either system.
const allItemsName = 'Nedávné';
const newestFirst: Library.SortByValue[] = [[Library.SortBy.creationTime, false]];

const mediaTypeOf: Record<MediaKind, Library.MediaTypeValue> = {
  image: Library.MediaType.photo,
  video: Library.MediaType.video,
  audio: Library.MediaType.audio,
};

function kindOf(mediaType: Library.MediaTypeValue): DeviceAssetKind {
  if (mediaType === 'photo') return 'image';
  if (mediaType === 'video' || mediaType === 'audio') return mediaType;
  return 'other';
}

interface Query {
  album: string | undefined;
  mediaType: Library.MediaTypeValue[];
}

function fetchAssets(query: Query, first: number, after: string | undefined) {
  return Library.getAssetsAsync({ ...query, first, after, sortBy: newestFirst });
}

class NativeDeviceAsset extends DeviceAsset {
  private _localUri: string | null = null;

  constructor(
    private readonly _asset: Library.Asset,
    needTitle: boolean,
  ) {
    super({
      id: _asset.id,
      kind: kindOf(_asset.mediaType),
      title: needTitle ? _asset.filename : null,
      width: _asset.width,
      height: _asset.height,
      duration: Math.floor(_asset.duration ?? 0),
    });
  }

  // The image views decode ph:// (iOS) and file:// (Android) addresses themselves, at the
  // size they show, so a thumbnail costs no file of its own.
  async thumbnailUrl(): Promise<string> {
    return this._asset.uri;
  }

  async originUrl(): Promise<string> {
    return this._asset.uri;
  }

  async fullSizeBytes(): Promise<Uint8Array> {
    return new File(await this._fileUri()).bytes();
  }

  fileUri(): Promise<string | null> {
    return this._fileUri();
  }

  async mediaUrl(): Promise<string> {
    return this._fileUri();
  }

  async fileSize(): Promise<number | null> {
    try {
      return new File(await this._fileUri()).size;
    } catch {
      return null;
    }
  }

  // iOS addresses (ph://) name a library entry, not a file; its local file is asked for.
  private async _fileUri(): Promise<string> {
    if (Platform.OS !== 'ios') return this._asset.uri;
    if (this._localUri === null) {
      const info = await Library.getAssetInfoAsync(this._asset.id);
      if (info.localUri === undefined) throw new Error(`No local file for ${this.id}`);
      this._localUri = info.localUri;
    }
    return this._localUri;
  }
}

class NativeDeviceAssetPath extends DeviceAssetPath {
  readonly id: string;
  readonly name: string;
  assetCount: number;
  readonly isAll: boolean;
  private readonly _cursors: PageCursors<Library.Asset>;

  constructor(
    album: Library.Album | null,
    count: number,
    private readonly _query: Query,
    private readonly _needTitle: (kind: DeviceAssetKind) => boolean,
  ) {
    super();
    this.id = album?.id ?? 'all';
    this.name = album?.title ?? allItemsName;
    this.assetCount = count;
    this.isAll = album === null;
    // Android's cursor is the offset itself; iOS's is the identifier of the item before.
    this._cursors = new PageCursors(
      async (first, after) => {
        const page = await fetchAssets(this._query, first, after);
        return { items: page.assets, endCursor: page.endCursor, hasNextPage: page.hasNextPage };
      },
      Platform.OS === 'android' ? (offset) => String(offset) : null,
    );
  }

  async refreshPathProperties(): Promise<void> {
    this.assetCount = (await fetchAssets(this._query, 1, undefined)).totalCount;
  }

  async getAssetListPaged(page: number, pageSize: number): Promise<DeviceAsset[]> {
    return this._wrap(await this._cursors.page(page, pageSize));
  }

  async getAssetListRange(start: number, end: number): Promise<DeviceAsset[]> {
    return this._wrap(await this._cursors.range(start, end));
  }

  private _wrap(assets: Library.Asset[]): DeviceAsset[] {
    return assets.map(
      (asset) => new NativeDeviceAsset(asset, this._needTitle(kindOf(asset.mediaType))),
    );
  }
}

/** The phone's media library through expo-media-library's paged queries. */
export function createMediaLibrary(): MediaLibrary {
  return {
    async requestPermission() {
      const answer = await Library.requestPermissionsAsync(false);
      return answer.granted;
    },
    async getAssetPathList({ type, filterOption }) {
      const mediaType = type.map((kind) => mediaTypeOf[kind]);
      // The paged queries cannot bound sizes or durations (a filtered page would no
      // longer be a page of the album); only the kinds and titles are honoured here.
      const needTitle = (kind: DeviceAssetKind) =>
        kind === 'other' ? true : (filterOption[kind]?.needTitle ?? true);
      const albums = await Library.getAlbumsAsync({ includeSmartAlbums: false });
      const paths = await Promise.all(
        [null, ...albums].map(async (album) => {
          const query: Query = { album: album?.id, mediaType };
          const count = (await fetchAssets(query, 1, undefined)).totalCount;
          return new NativeDeviceAssetPath(album, count, query, needTitle);
        }),
      );
      return paths.filter((path) => path.isAll || path.assetCount > 0);
    },
    async assetById(id) {
      try {
        return new NativeDeviceAsset(await Library.getAssetInfoAsync(id), true);
      } catch {
        // Deleted from the library meanwhile, or no longer readable by the app.
        return null;
      }
    },
  };
}
