import type { DeviceAsset } from '@/platform/device_asset';

import { pickerImageCache } from './picker_image_cache';

/** The file type an item's title names. */
export type ImageFileType = 'jpg' | 'png' | 'gif' | 'tiff' | 'heic' | 'other';

/** What a grid item's badge tells: only gif and video get one. */
export type SpecialAssetType = 'video' | 'audio' | 'gif' | 'heic';

// A HEIC item of unknown size still needs a picture a screen wide.
const heicFallbackSize = 1600;

export interface AssetEntityImageProviderOptions {
  /**
   * True: the full-size picture; false: a square thumbnail of `thumbSize`; null: decided
   * by the file type (a HEIC item becomes a thumbnail as large as its longer side).
   */
  isOriginal?: boolean | null;
  scale?: number;
  thumbSize?: number;
}

/**
 * The picture of a device asset for the image views: a thumbnail or the full-size
 * picture. Two sources of the same item at the same size are equal and share one cached
 * image, however many times they are made.
 */
export class AssetEntityImageProvider {
  readonly entity: DeviceAsset;
  readonly scale: number;
  readonly thumbSize: number;
  readonly isOriginal: boolean;

  constructor(
    entity: DeviceAsset,
    { isOriginal = true, scale = 1.0, thumbSize = 200 }: AssetEntityImageProviderOptions = {},
  ) {
    this.entity = entity;
    this.scale = scale;
    if (isOriginal === null && this.imageFileType === 'heic') {
      this.isOriginal = false;
      this.thumbSize = Math.max(entity.width, entity.height) || heicFallbackSize;
    } else {
      this.isOriginal = isOriginal ?? true;
      this.thumbSize = thumbSize;
    }
  }

  /** The type after the title's last ".", null for an item without a title. */
  get imageFileType(): ImageFileType | null {
    return fileTypeOf(this.entity.title);
  }

  /** The image cache's key: equal for equal sources, different otherwise. */
  get cacheKey(): string {
    return `${this.entity.id}|${this.scale}|${this.thumbSize}|${this.isOriginal}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AssetEntityImageProvider &&
      other.entity.equals(this.entity) &&
      other.scale === this.scale &&
      other.thumbSize === this.thumbSize &&
      other.isOriginal === this.isOriginal
    );
  }

  /** The address of the picture, from the cache when an equal source loaded it before. */
  load(): Promise<string> {
    return pickerImageCache.resolve(this.cacheKey, async () => {
      try {
        return this.isOriginal
          ? await this.entity.originUrl()
          : await this.entity.thumbnailUrl(this.thumbSize, this.thumbSize);
      } catch (error) {
        throw new Error(
          `Image provider: ${this.entity}\nImage key: ${this.cacheKey}\n${String(error)}`,
        );
      }
    });
  }

  toString(): string {
    return `AssetEntityImageProvider(${this.cacheKey})`;
  }
}

export function fileTypeOf(title: string | null): ImageFileType | null {
  if (title === null) return null;
  const extension = title.slice(title.lastIndexOf('.') + 1).toLowerCase();
  switch (extension) {
    case 'jpg':
    case 'jpeg':
      return 'jpg';
    case 'png':
    case 'gif':
    case 'tiff':
    case 'heic':
      return extension;
    default:
      return 'other';
  }
}

/** The grid badge kind: gif, else heic by file type; else audio or video by kind. */
export function specialAssetTypeOf(asset: DeviceAsset): SpecialAssetType | null {
  const fileType = fileTypeOf(asset.title);
  if (fileType === 'gif') return 'gif';
  if (fileType === 'heic') return 'heic';
  if (asset.kind === 'audio') return 'audio';
  if (asset.kind === 'video') return 'video';
  return null;
}
