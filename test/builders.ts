import { Album, type AlbumFields } from '@/models/album';
import type { JsonMap } from '@/models/json_fields';
import { Photo } from '@/models/photo';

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
