import {
  DeviceAsset,
  type DeviceAssetFields,
  type DeviceAssetKind,
  DeviceAssetPath,
  type FilterOptionGroup,
  matchesRequest,
  type RequestType,
} from '../device_asset';
import { type MediaLibrary } from '../media_library';

export interface MemoryAssetSpec {
  id: string;
  kind?: DeviceAssetKind;
  title?: string | null;
  width?: number;
  height?: number;
  duration?: number;
  fileSize?: number | null;
  /** The file; a few made-up bytes when not given. */
  bytes?: Uint8Array;
}

/** Items of an album in the library's order: a list, or a count and a maker (large libraries). */
export type MemoryAlbumItems =
  MemoryAssetSpec[] | { count: number; make: (index: number) => MemoryAssetSpec };

export interface MemoryAlbumSpec {
  id?: string;
  name: string;
  isAll?: boolean;
  items: MemoryAlbumItems;
}

/** A page request that waits until the test releases it (`holdPages`). */
export interface HeldPage {
  pathId: string;
  page: number;
  release(): void;
}

// An item's values, with a photo's defaults for what the test leaves out.
function fieldsOf(spec: MemoryAssetSpec): DeviceAssetFields {
  return {
    id: spec.id,
    kind: spec.kind ?? 'image',
    title: spec.title ?? null,
    width: spec.width ?? 4032,
    height: spec.height ?? 3024,
    duration: spec.duration ?? 0,
  };
}

class MemoryAlbum {
  readonly id: string;
  readonly name: string;
  readonly isAll: boolean;
  private readonly _listed: MemoryAssetSpec[] | null;
  private readonly _generated: { count: number; make: (index: number) => MemoryAssetSpec } | null;
  private readonly _added: MemoryAssetSpec[] = [];

  constructor(spec: MemoryAlbumSpec, index: number) {
    this.id = spec.id ?? `album-${index}`;
    this.name = spec.name;
    this.isAll = spec.isAll ?? false;
    this._listed = Array.isArray(spec.items) ? [...spec.items] : null;
    this._generated = Array.isArray(spec.items) ? null : spec.items;
  }

  get length(): number {
    return (this._listed?.length ?? this._generated?.count ?? 0) + this._added.length;
  }

  itemAt(index: number): MemoryAssetSpec {
    const base = this._listed?.length ?? this._generated?.count ?? 0;
    if (index >= base) return this._added[index - base];
    return this._listed !== null ? this._listed[index] : this._generated!.make(index);
  }

  add(spec: MemoryAssetSpec): void {
    this._added.push(spec);
  }
}

class MemoryDeviceAsset extends DeviceAsset {
  constructor(
    private readonly _library: MemoryMediaLibrary,
    private readonly _spec: MemoryAssetSpec,
    needTitle: boolean,
  ) {
    super({
      ...fieldsOf(_spec),
      title: needTitle ? (_spec.title ?? `${_spec.id}.jpg`) : null,
    });
  }

  async thumbnailUrl(width: number, height: number): Promise<string> {
    this._library.thumbnailRequests.push({ assetId: this.id, width, height });
    await this._library.wait();
    if (this._library.failingAssets.has(this.id)) throw new Error(`No thumbnail of ${this.id}`);
    return `memory://thumb/${this.id}?size=${width}x${height}`;
  }

  async originUrl(): Promise<string> {
    this._library.originReads.push(this.id);
    await this._library.wait();
    if (this._library.failingAssets.has(this.id)) throw new Error(`No picture of ${this.id}`);
    return `memory://origin/${this.id}`;
  }

  async fileUri(): Promise<string | null> {
    return null;
  }

  async fullSizeBytes(): Promise<Uint8Array> {
    this._library.originReads.push(this.id);
    await this._library.wait();
    if (this._library.failingAssets.has(this.id)) throw new Error(`No file of ${this.id}`);
    return this._spec.bytes ?? new TextEncoder().encode(`file of ${this.id}`);
  }

  async mediaUrl(): Promise<string> {
    await this._library.wait();
    if (this._library.failingAssets.has(this.id)) throw new Error(`No media of ${this.id}`);
    return `memory://media/${this.id}`;
  }

  async fileSize(): Promise<number | null> {
    return this._spec.fileSize ?? this._spec.bytes?.length ?? null;
  }
}

class MemoryDeviceAssetPath extends DeviceAssetPath {
  name: string;
  assetCount: number;
  private _indexes: number[];

  constructor(
    private readonly _library: MemoryMediaLibrary,
    private readonly _album: MemoryAlbum,
    private readonly _type: RequestType,
    private readonly _filter: FilterOptionGroup,
  ) {
    super();
    this.name = _album.name;
    this._indexes = this._matching();
    this.assetCount = this._indexes.length;
  }

  get id(): string {
    return this._album.id;
  }

  get isAll(): boolean {
    return this._album.isAll;
  }

  async refreshPathProperties(): Promise<void> {
    await this._library.wait();
    this.name = this._album.name;
    this._indexes = this._matching();
    this.assetCount = this._indexes.length;
    this._library.refreshes.push(this.id);
  }

  async getAssetListPaged(page: number, pageSize: number): Promise<DeviceAsset[]> {
    this._library.pageRequests.push({ pathId: this.id, page, pageSize });
    if (this._library.holdPages) {
      await new Promise<void>((release) =>
        this._library.heldPages.push({ pathId: this.id, page, release }),
      );
    }
    await this._library.wait();
    if (this._library.failingPaths.has(this.id)) throw new Error(`Cannot read ${this.name}`);
    return this._items(page * pageSize, (page + 1) * pageSize);
  }

  async getAssetListRange(start: number, end: number): Promise<DeviceAsset[]> {
    this._library.rangeRequests.push({ pathId: this.id, start, end });
    await this._library.wait();
    if (this._library.failingPaths.has(this.id)) throw new Error(`Cannot read ${this.name}`);
    return this._items(start, end);
  }

  private _items(start: number, end: number): DeviceAsset[] {
    const needTitle = (kind: DeviceAssetKind) =>
      kind === 'other' ? false : (this._filter[kind]?.needTitle ?? true);
    return this._indexes.slice(Math.max(0, start), Math.max(0, end)).map((index) => {
      const spec = this._album.itemAt(index);
      return new MemoryDeviceAsset(this._library, spec, needTitle(spec.kind ?? 'image'));
    });
  }

  private _matching(): number[] {
    const indexes: number[] = [];
    for (let index = 0; index < this._album.length; index++) {
      const item = fieldsOf(this._album.itemAt(index));
      if (matchesRequest(item, this._type, this._filter)) indexes.push(index);
    }
    return indexes;
  }
}

/**
 * A device library kept in memory: albums of any size (items made on demand), with a
 * latency for every read, page requests the test can hold and release in any order,
 * items and albums that fail, and a record of what was asked for.
 */
export class MemoryMediaLibrary implements MediaLibrary {
  permissionGranted = true;
  permissionRequests = 0;
  /** Milliseconds every read waits; 0 resolves on the next turn of the event loop. */
  latencyMs = 0;
  /** Page requests wait in `heldPages` until released. */
  holdPages = false;
  readonly heldPages: HeldPage[] = [];
  /** Listing the albums fails with this error. */
  listingError: Error | null = null;
  /** Items whose pictures and files cannot be read. */
  readonly failingAssets = new Set<string>();
  /** Albums whose pages cannot be read. */
  readonly failingPaths = new Set<string>();
  readonly listings: { type: RequestType; filterOption: FilterOptionGroup }[] = [];
  readonly pageRequests: { pathId: string; page: number; pageSize: number }[] = [];
  readonly rangeRequests: { pathId: string; start: number; end: number }[] = [];
  readonly thumbnailRequests: { assetId: string; width: number; height: number }[] = [];
  /** Full-size reads (pictures and files), by item. */
  readonly originReads: string[] = [];
  readonly refreshes: string[] = [];
  private readonly _albums: MemoryAlbum[];

  constructor(albums: MemoryAlbumSpec[] = []) {
    this._albums = albums.map((spec, index) => new MemoryAlbum(spec, index));
  }

  /** A library of one all-items album with `count` photos (every `videoEvery`-th a video). */
  static generated(count: number, { videoEvery = 0, name = 'Fotoaparát' } = {}) {
    return new MemoryMediaLibrary([
      {
        name,
        isAll: true,
        items: {
          count,
          make: (index) =>
            videoEvery > 0 && index % videoEvery === videoEvery - 1
              ? { id: `item-${index}`, kind: 'video', duration: 20, title: `VID_${index}.mp4` }
              : { id: `item-${index}`, title: `IMG_${index}.jpg` },
        },
      },
    ]);
  }

  /** Puts a new item at the end of an album, as a photo taken meanwhile would be. */
  addAsset(albumName: string, spec: MemoryAssetSpec): void {
    const album = this._albums.find((candidate) => candidate.name === albumName);
    if (album === undefined) throw new Error(`No album ${albumName}`);
    album.add(spec);
  }

  /** Releases every held page request, in the order they were made. */
  releaseAllPages(): void {
    for (const held of this.heldPages.splice(0)) held.release();
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    await this.wait();
    return this.permissionGranted;
  }

  async getAssetPathList(options: {
    type: RequestType;
    filterOption: FilterOptionGroup;
  }): Promise<DeviceAssetPath[]> {
    this.listings.push(options);
    await this.wait();
    if (this.listingError !== null) throw this.listingError;
    return this._albums
      .map((album) => new MemoryDeviceAssetPath(this, album, options.type, options.filterOption))
      .filter((path) => path.assetCount > 0 || path.isAll);
  }

  async assetById(id: string): Promise<DeviceAsset | null> {
    await this.wait();
    for (const album of this._albums) {
      for (let index = 0; index < album.length; index++) {
        const spec = album.itemAt(index);
        if (spec.id === id) return new MemoryDeviceAsset(this, spec, true);
      }
    }
    return null;
  }

  /** @internal the latency of every read. */
  wait(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.latencyMs));
  }
}
