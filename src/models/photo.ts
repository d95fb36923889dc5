/*
 * Turns one medium of a JSON answer into a read-only model through the strict readers of
 * json_fields. Any required value that is missing or of the wrong type throws, so no Photo is
 * built from part of an answer.
 */
import { asJsonMap, dateOrNull, int, serverId, text, textOrNull } from './json_fields';

/** One medium of an album, a photo or a video; immutable once read. */
export class Photo {
  constructor(
    readonly id: number,
    readonly albumId: number,
    readonly type: string,
    readonly version: number,
    readonly time: Date | null,
    readonly name: string,
    readonly description: string,
    readonly url: string,
    readonly imageUrl: string,
    readonly thumbUrl: string,
    readonly videoUrl: string | null,
  ) {}

  static fromJson(value: unknown): Photo {
    const json = asJsonMap(value, 'medium');
    // The arguments go by position: id and albumId are both numbers, so swapping them would still
    // compile. A null name becomes an empty text, while a null video_url stays null.
    return new Photo(
      serverId(json, 'id'),
      serverId(json, 'album_id'),
      text(json, 'type'),
      int(json, 'version'),
      dateOrNull(json, 'time'),
      textOrNull(json, 'name') ?? '',
      textOrNull(json, 'description') ?? '',
      text(json, 'url'),
      text(json, 'image_url'),
      text(json, 'thumb_url'),
      textOrNull(json, 'video_url'),
    );
  }

  get isPhoto(): boolean {
    return this.type === 'photo';
  }

  get isVideo(): boolean {
    return this.type === 'video';
  }

  toString(): string {
    return `Photo(type: ${this.type}, id: ${this.id}, url: ${this.url}, imageUrl: ${this.imageUrl})`;
  }
}
