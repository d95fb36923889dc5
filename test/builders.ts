import { Album } from '@/models/album';
import type { AlbumFields } from '@/models/album_fields';
import type { JsonMap } from '@/models/json_fields';
import { Photo } from '@/models/photo';
import type { UploadableAsset } from '@/models/upload_source';

/** An album answer of the service, as the REST API sends it. */
export function albumJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 7,
    name: 'Dům u lesa',
    description: 'Chata',
    url: 'https://www.mirvo.cz/a/7',
    is_public: true,
    public_flag_editable: true,
    is_code_protected: false,
    nsfw_flag_editable: true,
    is_nsfw: false,
    secure_name: null,
    secure_code: null,
    cover_medium: { id: 70, image_url: 'https://img.mirvo.cz/70.jpg', version: 2 },
    taken_time_start: '2024-07-01T10:00:00Z',
    updated_time: '2024-07-05T08:30:00+02:00',
    taken_time_end: '2024-07-03',
    created_time: '2024-07-04T12:00:00.250Z',
    media_count: 3,
    photo_count: 2,
    video_count: 1,
    ...overrides,
  };
}

/** A medium answer of the service. */
export function photoJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 70,
    album_id: 7,
    type: 'photo',
    version: 1,
    time: '2024-07-01T10:00:00Z',
    name: 'IMG_0001.jpg',
    description: null,
    url: 'https://www.mirvo.cz/m/70',
    image_url: 'https://img.mirvo.cz/70.jpg',
    thumb_url: 'https://img.mirvo.cz/70_t.jpg',
    video_url: null,
    ...overrides,
  };
}

export function makeAlbum(fields: AlbumFields = {}): Album {
  return new Album({
    id: 1,
    name: 'Album',
    publicFlagEditable: true,
    nsfwFlagEditable: true,
    ...fields,
  });
}

export function makePhoto(overrides: JsonMap = {}): Photo {
  return Photo.fromJson(photoJson(overrides));
}

export interface DeviceAssetFixture extends Partial<
  Omit<UploadableAsset, 'fullSizeBytes' | 'fileUri'>
> {
  /** The full-size bytes; null when the library cannot give them. */
  bytes?: Uint8Array | null;
  /** A local file the platform can stream; none by default. */
  uri?: string | null;
}

/** An item of the device library; `fullSizeReads` counts how often its bytes were read. */
export function makeDeviceAsset({
  bytes = new Uint8Array([1, 2, 3]),
  uri = null,
  ...fields
}: DeviceAssetFixture = {}): UploadableAsset & { fullSizeReads: number } {
  return {
    id: 'asset-1',
    kind: 'image',
    width: 1200,
    height: 800,
    title: 'IMG_0001.JPG',
    ...fields,
    fullSizeReads: 0,
    async fullSizeBytes() {
      this.fullSizeReads += 1;
      return bytes;
    },
    async fileUri() {
      return uri;
    },
  };
}
