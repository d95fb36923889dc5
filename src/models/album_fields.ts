import {
  asJsonMap,
  bool,
  boolOrNull,
  dateOrNull,
  int,
  intOrNull,
  serverIdOrNull,
  textOrNull,
} from './json_fields';
import type { Photo } from './photo';

// The plain fields of an album, apart from the observable Album, so that the service layer
// can read the service's answers into them without depending on Album (which calls it).

export interface AlbumFields {
  id?: number | null;
  name?: string;
  description?: string;
  url?: string | null;
  isPublic?: boolean | null;
  publicFlagEditable?: boolean;
  isCodeProtected?: boolean;
  nsfwFlagEditable?: boolean;
  isNsfw?: boolean;
  secureName?: string;
  secureCode?: string;
  coverImageUrl?: string | null;
  coverThumbUrl?: string | null;
  coverImageId?: number | null;
  coverVersion?: number | null;
  takenTimeStart?: Date | null;
  updatedTime?: Date | null;
  takenTimeEnd?: Date | null;
  createdTime?: Date | null;
  mediaCount?: number;
  photoCount?: number;
  videoCount?: number;
  photos?: Photo[] | null;
}

/** An album as an answer of the service describes it: every field but the media. */
export type StoredAlbum = Required<Omit<AlbumFields, 'photos'>>;

/** What the album body of a create or an update is made of. */
export interface AlbumBodySource {
  readonly name: string;
  readonly description: string;
  readonly isPublic: boolean | null;
  readonly isNsfw: boolean;
  readonly isCodeProtected: boolean;
  readonly secureName: string;
  readonly secureCode: string;
}

/** An album the service knows by its id; null until it has been created there. */
export interface AlbumKey {
  readonly id: number | null;
}

/** An album answer of the service, read strictly: a value of the wrong type is a TypeError. */
export function readAlbumFields(value: unknown): StoredAlbum {
  const json = asJsonMap(value, 'album');
  const cover = asJsonMap(json.cover_medium, 'cover_medium');
  return {
    id: serverIdOrNull(json, 'id'),
    name: textOrNull(json, 'name') ?? '',
    description: textOrNull(json, 'description') ?? '',
    url: textOrNull(json, 'url'),
    isPublic: boolOrNull(json, 'is_public'),
    publicFlagEditable: bool(json, 'public_flag_editable'),
    isCodeProtected: boolOrNull(json, 'is_code_protected') ?? false,
    nsfwFlagEditable: bool(json, 'nsfw_flag_editable'),
    isNsfw: boolOrNull(json, 'is_nsfw') ?? false,
    secureName: textOrNull(json, 'secure_name') ?? '',
    secureCode: textOrNull(json, 'secure_code') ?? '',
    coverImageUrl: textOrNull(cover, 'image_url'),
    coverThumbUrl: textOrNull(cover, 'thumb_url'),
    coverImageId: serverIdOrNull(cover, 'id'),
    coverVersion: intOrNull(cover, 'version'),
    takenTimeStart: dateOrNull(json, 'taken_time_start'),
    updatedTime: dateOrNull(json, 'updated_time'),
    takenTimeEnd: dateOrNull(json, 'taken_time_end'),
    createdTime: dateOrNull(json, 'created_time'),
    mediaCount: int(json, 'media_count'),
    photoCount: intOrNull(json, 'photo_count') ?? 0,
    videoCount: intOrNull(json, 'video_count') ?? 0,
  };
}
