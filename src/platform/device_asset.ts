/** The kind of one item of the device's media library. */
export type DeviceAssetKind = 'image' | 'video' | 'audio' | 'other';

/** A kind of item the library can be asked for. */
export type MediaKind = 'image' | 'video' | 'audio';

/** Which kinds of items the library is asked for. */
export type RequestType = readonly MediaKind[];

export const requestTypes = {
  image: ['image'],
  video: ['video'],
  audio: ['audio'],
  all: ['image', 'video', 'audio'],
} as const satisfies Record<string, RequestType>;

export interface SizeConstraint {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
  /** When set, width and height do not filter at all. */
  ignoreSize: boolean;
}

/** Seconds, both ends included. */
export interface DurationConstraint {
  min: number;
  max: number;
}

export interface FilterOption {
  /** Whether item titles (file names) are wanted. */
  needTitle: boolean;
  sizeConstraint: SizeConstraint;
  durationConstraint: DurationConstraint;
}

/** At most one option per media kind; a kind without one gets the library's defaults. */
export type FilterOptionGroup = Partial<Record<MediaKind, FilterOption>>;

/** What a library tells of an item when it lists it. */
export interface DeviceAssetFields {
  id: string;
  kind: DeviceAssetKind;
  title: string | null;
  width: number;
  height: number;
  duration: number;
}

/**
 * One photo, video or audio item of the device's library. Two values are the same item
 * when their identifiers are equal, whatever objects carry them.
 */
export abstract class DeviceAsset {
  readonly id: string;
  readonly kind: DeviceAssetKind;
  /** The file name; null when titles were not asked for or the library has none. */
  readonly title: string | null;
  /** Pixels; 0 when the library does not know. */
  readonly width: number;
  readonly height: number;
  /** Whole seconds; 0 for images. */
  readonly duration: number;

  constructor(fields: DeviceAssetFields) {
    this.id = fields.id;
    this.kind = fields.kind;
    this.title = fields.title;
    this.width = fields.width;
    this.height = fields.height;
    this.duration = fields.duration;
  }

  /**
   * An address an image view can show: the item's picture scaled to cover the given
   * size in pixels (the first frame of a video or GIF). Never the full-size picture.
   */
  abstract thumbnailUrl(width: number, height: number): Promise<string>;
  /** An address of the full-size picture, for the viewer. */
  abstract originUrl(): Promise<string>;
  /** The item's file, byte for byte as the device stores it, read into memory. */
  abstract fullSizeBytes(): Promise<Uint8Array>;
  /** A local file of the item that can be sent without reading it whole; null when none. */
  abstract fileUri(): Promise<string | null>;
  /** An address a video player can open. */
  abstract mediaUrl(): Promise<string>;
  /** Bytes of the file; null when the library cannot tell. */
  abstract fileSize(): Promise<number | null>;

  equals(other: DeviceAsset | null | undefined): boolean {
    return other !== null && other !== undefined && other.id === this.id;
  }

  toString(): string {
    return `DeviceAsset(id: ${this.id}, kind: ${this.kind}, title: ${this.title})`;
  }
}

/** An album or folder of the device's library, equal to another by its identifier. */
export abstract class DeviceAssetPath {
  abstract readonly id: string;
  abstract readonly name: string;
  /** Items of the kinds asked for, as of the last listing or refresh. */
  abstract readonly assetCount: number;
  /** The library's album of all items. */
  abstract readonly isAll: boolean;

  /** Reads the name and count again. */
  abstract refreshPathProperties(): Promise<void>;
  /** Page `page` (from 0) of `pageSize` items, in the library's order; empty past the end. */
  abstract getAssetListPaged(page: number, pageSize: number): Promise<DeviceAsset[]>;
  /** The items from `start` to `end` (exclusive). */
  abstract getAssetListRange(start: number, end: number): Promise<DeviceAsset[]>;

  equals(other: DeviceAssetPath | null | undefined): boolean {
    return other !== null && other !== undefined && other.id === this.id;
  }

  toString(): string {
    return `DeviceAssetPath(id: ${this.id}, name: ${this.name}, count: ${this.assetCount}, isAll: ${this.isAll})`;
  }
}

/**
 * Whether an item is one of the requested kinds and within the filter option of its kind
 * (a kind without an option passes whatever its size and duration).
 */
export function matchesRequest(
  item: { kind: DeviceAssetKind; width: number; height: number; duration: number },
  type: RequestType,
  group: FilterOptionGroup,
): boolean {
  if (item.kind === 'other' || !type.includes(item.kind)) return false;
  const option = group[item.kind];
  if (option === undefined) return true;
  const size = option.sizeConstraint;
  if (
    !size.ignoreSize &&
    (item.width < size.minWidth ||
      item.width > size.maxWidth ||
      item.height < size.minHeight ||
      item.height > size.maxHeight)
  ) {
    return false;
  }
  const duration = option.durationConstraint;
  return item.duration >= duration.min && item.duration <= duration.max;
}
