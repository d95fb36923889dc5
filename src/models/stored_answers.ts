/*
 * Copies the fields of a model into a new plain object under the key names that the fromJson
 * readers look up, with dates turned into ISO text. Nothing is validated on the way out, so a
 * wrong value shows only when the record is read back. The models are imported as types only.
 */
import type { Album } from './album';
import type { APIStatus } from './api_status';
import type { Photo } from './photo';
import type { User } from './user';

// The records written back in the service's own JSON: what the device keeps of an answer
// is read again by the readers of a fresh answer, so a kept record is exactly as strict.

const isoOrNull = (date: Date | null): string | null => date?.toISOString() ?? null;

/**
 * The keys must match those User.fromJson reads, so nick goes out as username and fullName as
 * name. A misspelled key would raise no error: the field would come back as null.
 */
export function profileAnswerOf(user: User): Record<string, unknown> {
  return {
    id: user.userId,
    email: user.email,
    username: user.nick,
    share_url: user.shareUrl,
    name: user.fullName,
    avatar_url: user.avatarUrl,
    cover_url: user.coverUrl,
  };
}

export function statusAnswerOf(status: APIStatus): Record<string, unknown> {
  return {
    features: { 'video-upload': status.videoUpload, 'photo-upload': status.photoUpload },
    configuration: {
      'video-duration-limit': status.videoDurationLimit,
      'video-filesize-limit': status.videoFilesizeLimit,
      'photo-long-edge-limit': status.photoLongEdgeLimit,
      'photo-image-quality': status.photoImageQuality,
    },
  };
}

/**
 * The cover is written as a nested object whether or not the album has one. The album's loaded
 * media are not part of this record.
 */
export function albumAnswerOf(album: Album): Record<string, unknown> {
  return {
    id: album.id,
    name: album.name,
    description: album.description,
    url: album.url,
    is_public: album.isPublic,
    public_flag_editable: album.publicFlagEditable,
    is_code_protected: album.isCodeProtected,
    nsfw_flag_editable: album.nsfwFlagEditable,
    is_nsfw: album.isNsfw,
    secure_name: album.secureName,
    secure_code: album.secureCode,
    cover_medium: {
      id: album.coverImageId,
      version: album.coverVersion,
      image_url: album.coverImageUrl,
      thumb_url: album.coverThumbUrl,
    },
    taken_time_start: isoOrNull(album.takenTimeStart),
    updated_time: isoOrNull(album.updatedTime),
    taken_time_end: isoOrNull(album.takenTimeEnd),
    created_time: isoOrNull(album.createdTime),
    media_count: album.mediaCount,
    photo_count: album.photoCount,
    video_count: album.videoCount,
  };
}

/**
 * The time is written in UTC: 12:00 at +02:00 becomes 10:00 with a Z, the same instant without its
 * offset. An invalid Date would make toISOString throw a RangeError.
 */
export function mediumAnswerOf(photo: Photo): Record<string, unknown> {
  return {
    id: photo.id,
    album_id: photo.albumId,
    type: photo.type,
    version: photo.version,
    time: isoOrNull(photo.time),
    name: photo.name,
    description: photo.description,
    url: photo.url,
    image_url: photo.imageUrl,
    thumb_url: photo.thumbUrl,
    video_url: photo.videoUrl,
  };
}
