// What the upload queue sends: a photo just taken with the camera, image bytes made in
// the app, or an item of the device media library.

/** The kinds of item a device media library holds. */
export type DeviceAssetKind = 'image' | 'video' | 'audio' | 'other';

/**
 * What an upload needs of an item of the device media library. The picker's `DeviceAsset`
 * implements it; nothing here depends on how the library is read.
 */
export interface UploadableAsset {
  readonly id: string;
  readonly kind: DeviceAssetKind;
  /** Pixels of the picture as it is shown (after its orientation is applied); 0 when unknown. */
  readonly width: number;
  readonly height: number;
  /** The file name, when the library knows it. */
  readonly title: string | null;
  /** The whole full-size medium, read into memory; null when the library cannot give it. */
  fullSizeBytes(): Promise<Uint8Array | null>;
  /**
   * A local file of the full-size medium that the platform can send from storage without
   * reading it into memory, or null when there is none (the bytes are read instead).
   */
  fileUri(): Promise<string | null>;
  /**
   * The item's file for the upload queue to keep, when the library cannot give the item
   * again by its identifier after a restart (a file picked in a browser); absent or null
   * when it can.
   */
  keptFile?(): Promise<Blob | null>;
  /** A picture of the item at about this size, for the list of uploads. */
  thumbnailUrl?(width: number, height: number): Promise<string>;
}

/** A photo file just taken with the camera; it is sent as it is. */
export class CameraFile {
  constructor(readonly uri: string) {}

  toString(): string {
    return `CameraFile(${this.uri})`;
  }
}

/** One medium to upload: a camera file, JPEG bytes, or a device photo or video. */
export type UploadSource = CameraFile | Uint8Array | UploadableAsset;

export function isCameraFile(source: UploadSource): source is CameraFile {
  return source instanceof CameraFile;
}

export function isByteList(source: UploadSource): source is Uint8Array {
  return source instanceof Uint8Array;
}

/** The source as a console line names it. */
export function describeSource(source: UploadSource): string {
  if (isByteList(source)) return `byte list of ${source.length} bytes`;
  if (isCameraFile(source)) return source.toString();
  return `DeviceAsset(id: ${source.id}, kind: ${source.kind}, ${source.width} × ${source.height}, title: ${source.title})`;
}
