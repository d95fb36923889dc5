/*
 * Presents pictures and videos in a browser through the same album and asset classes as a device
 * library. libraryPaths builds the albums; an album filters its items by the request whenever a
 * page is read and wraps the matches in assets, which pass their calls on to the item behind them.
 * libraryAsset goes the other way and finds an item from its identifier alone, so the prefixes
 * "computer:", "generated:" and "demo:" must agree between the two. Picked files and the demo's
 * manifest are kept in module variables that all albums share.
 */
import {
  canvasOf,
  canvasToJpeg,
  drawScene,
  mediaMetadata,
  sceneDataUrl,
  thumbnailOfPicture,
  thumbnailOfVideo,
} from './canvas_pictures.web';
import { demoDevice } from './demo_device.web';
import {
  type DeviceAssetKind,
  DeviceAsset,
  DeviceAssetPath,
  type FilterOptionGroup,
  matchesRequest,
  type RequestType,
} from '../device_asset';
import { simulatorBuild } from './simulator_build';

// A browser has no media library of its own. Every build offers an album of files the
// user picks from the computer; the demo adds a small library of its own pictures and
// videos (public/demo_library, made by scripts/make_demo_library.mjs), or a generated one
// of any size for testers (`window.mirvoDevice.useGeneratedLibrary(20000)`).

const computerAlbumName = 'Z počítače';
const demoLibraryUrl = '/demo_library/';

/** One item of the browser's library, before it is handed out as a DeviceAsset. */
interface WebItem {
  id: string;
  kind: DeviceAssetKind;
  title: string;
  width: number;
  height: number;
  duration: number;
  /**
   * In bytes; null when not known, as for generated items, whose picture is drawn only on request.
   */
  size: number | null;
  thumbnail(width: number, height: number): Promise<string>;
  origin(): Promise<string>;
  bytes(): Promise<Uint8Array>;
  media(): Promise<string>;
  /** The file the user picked from the computer; the library cannot give it again later. */
  file?: File;
}

async function bytesOf(url: string): Promise<Uint8Array> {
  const answer = await fetch(url);
  // fetch also resolves for an error status; without this check the body of an error page would
  // pass for the file.
  if (!answer.ok) throw new Error(`Cannot read ${url}: ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

class WebDeviceAsset extends DeviceAsset {
  constructor(
    private readonly _item: WebItem,
    needTitle: boolean,
  ) {
    // The base class gets the item's plain fields, with the title set to null when the request did
    // not ask for it.
    super({ ..._item, title: needTitle ? _item.title : null });
  }

  thumbnailUrl(width: number, height: number): Promise<string> {
    demoDevice.stats.thumbnailRequests += 1;
    return this._item.thumbnail(width, height);
  }

  originUrl(): Promise<string> {
    demoDevice.stats.originReads += 1;
    return this._item.origin();
  }

  fullSizeBytes(): Promise<Uint8Array> {
    // Counted together with originUrl: the statistics do not tell the two apart.
    demoDevice.stats.originReads += 1;
    return this._item.bytes();
  }

  // A browser page has no files of its own to send from.
  async fileUri(): Promise<string | null> {
    return null;
  }

  mediaUrl(): Promise<string> {
    return this._item.media();
  }

  async fileSize(): Promise<number | null> {
    return this._item.size;
  }

  // Picked files are found again only during this visit: the upload queue keeps the file.
  async keptFile(): Promise<Blob | null> {
    // Only picked items carry a file; demo and generated ones give null.
    return this._item.file ?? null;
  }
}

class WebDeviceAssetPath extends DeviceAssetPath {
  assetCount: number;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly isAll: boolean,
    private readonly _items: () => WebItem[],
    private readonly _type: RequestType,
    private readonly _filter: FilterOptionGroup,
    /** Runs before the first page is read (the computer album asks for files there). */
    private readonly _beforeFirstPage: (() => Promise<void>) | null = null,
  ) {
    super();
    // Counted at once, because libraryPaths drops empty demo albums by this number.
    this.assetCount = this._matching().length;
  }

  async refreshPathProperties(): Promise<void> {
    this.assetCount = this._matching().length;
  }

  async getAssetListPaged(page: number, pageSize: number): Promise<DeviceAsset[]> {
    demoDevice.stats.pageRequests += 1;
    // Only page 0 asks for files, so scrolling on does not open the chooser again. The items are
    // read after the wait, which puts fresh picks on this very page.
    if (page === 0 && this._beforeFirstPage !== null) await this._beforeFirstPage();
    return this._slice(page * pageSize, (page + 1) * pageSize);
  }

  async getAssetListRange(start: number, end: number): Promise<DeviceAsset[]> {
    return this._slice(start, end);
  }

  private _slice(start: number, end: number): DeviceAsset[] {
    const matching = this._matching();
    // The computer album grows during the visit, so the count is brought up to date with each
    // read.
    this.assetCount = matching.length;
    // Negative bounds become 0, since slice would count them from the end of the list. Page 2 of
    // size 80 asks for 160 up to, but not including, 240. Items of kind "other" have no filter
    // options and keep their title.
    return matching
      .slice(Math.max(0, start), Math.max(0, end))
      .map(
        (item) =>
          new WebDeviceAsset(
            item,
            item.kind === 'other' ? true : (this._filter[item.kind]?.needTitle ?? true),
          ),
      );
  }

  private _matching(): WebItem[] {
    return this._items().filter((item) => matchesRequest(item, this._type, this._filter));
  }
}

interface ManifestItem {
  album: string;
  type: 'image' | 'video';
  file: string;
  poster?: string;
  width: number;
  height: number;
  duration: number;
  size: number;
}

let manifest: Promise<ManifestItem[]> | null = null;

function demoItems(): Promise<ManifestItem[]> {
  // The promise itself is kept, so callers that come while the manifest is loading share one
  // request.
  manifest ??= fetch(`${demoLibraryUrl}library.json`)
    .then((answer) => {
      if (!answer.ok) throw new Error(`No demo library: ${answer.status}`);
      return answer.json() as Promise<{ items: ManifestItem[] }>;
    })
    .then((json) => json.items)
    .catch((error: unknown) => {
      // Forgets the failure, so that the next call tries again; the present callers still get the
      // error.
      manifest = null;
      throw error;
    });
  return manifest;
}

function demoItem(entry: ManifestItem): WebItem {
  const url = demoLibraryUrl + entry.file;
  // A video with a poster uses it for its thumbnail and origin, while bytes and media give the
  // video file itself.
  const picture = entry.poster === undefined ? url : demoLibraryUrl + entry.poster;
  return {
    id: `demo:${entry.file}`,
    kind: entry.type,
    title: entry.file,
    width: entry.width,
    height: entry.height,
    duration: entry.duration,
    size: entry.size,
    thumbnail: (width, height) => thumbnailOfPicture(picture, width, height),
    origin: async () => picture,
    bytes: () => bytesOf(url),
    media: async () => url,
  };
}

const generatedOriginSize = { width: 1600, height: 1200 };

// A class rather than closures per item: a generated library of 20,000 stays small.
class GeneratedItem implements WebItem {
  readonly id: string;
  readonly kind: DeviceAssetKind;
  readonly title: string;
  readonly width = generatedOriginSize.width;
  readonly height = generatedOriginSize.height;
  readonly duration: number;
  readonly size = null;

  constructor(private readonly _index: number) {
    // One item in nine is a video: indexes 8, 17, 26 and so on. Index 8 becomes VID_9.mp4 and
    // lasts 5 + 8 = 13 seconds; lengths run from 5 to 44.
    const isVideo = _index % 9 === 8;
    this.id = `generated:${_index}`;
    this.kind = isVideo ? 'video' : 'image';
    this.title = isVideo ? `VID_${_index + 1}.mp4` : `IMG_${_index + 1}.jpg`;
    this.duration = isVideo ? 5 + (_index % 40) : 0;
  }

  async thumbnail(width: number, height: number): Promise<string> {
    // The number drawn on the picture is the one in the title, index + 1.
    return sceneDataUrl(this._index, width, height, String(this._index + 1));
  }

  async origin(): Promise<string> {
    return URL.createObjectURL(await this._picture());
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(await (await this._picture()).arrayBuffer());
  }

  async media(): Promise<string> {
    // The same demo video serves whatever the index is.
    return `${demoLibraryUrl}VID_20240704_171203.mp4`;
  }

  private _picture(): Promise<Blob> {
    const { canvas, context } = canvasOf(this.width, this.height);
    drawScene(context, this._index, String(this._index + 1));
    return canvasToJpeg(canvas);
  }
}

// The computer's files the user picked during this visit, the latest pick first.
const pickedItems: WebItem[] = [];
/**
 * Name, size and modification time of the files picked so far. Keys are never removed, so the size
 * of the set also numbers new items.
 */
const pickedKeys = new Set<string>();

function kindOfFile(file: File): DeviceAssetKind {
  if (file.type.startsWith('image/')) return 'image';
  if (file.type.startsWith('video/')) return 'video';
  if (file.type.startsWith('audio/')) return 'audio';
  return 'other';
}

async function pickedItem(file: File, index: number): Promise<WebItem> {
  const kind = kindOfFile(file);
  // The address must stay valid as long as the item, whose thumbnail, origin and media calls use
  // it later.
  const url = URL.createObjectURL(file);
  let width = 0;
  let height = 0;
  let duration = 0;
  if (kind === 'image') {
    // A picture the browser cannot decode is still listed, with a width and height of 0.
    const bitmap = await createImageBitmap(file).catch(() => null);
    width = bitmap?.width ?? 0;
    height = bitmap?.height ?? 0;
    bitmap?.close();
  } else if (kind === 'video' || kind === 'audio') {
    // Unreadable media does not fail the pick either: its size and duration stay 0.
    ({ width, height, duration } = await mediaMetadata(url, kind).catch(() => ({
      width: 0,
      height: 0,
      duration: 0,
    })));
  }
  return {
    id: `computer:${index}:${file.name}`,
    kind,
    title: file.name,
    width,
    height,
    duration,
    size: file.size,
    thumbnail: (w, h) => {
      if (kind === 'video') return thumbnailOfVideo(url, w, h);
      if (kind === 'audio') return Promise.resolve(sceneDataUrl(index, w, h, '♪'));
      return thumbnailOfPicture(url, w, h);
    },
    origin: async () => url,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
    media: async () => url,
    file,
  };
}

/** Opens the browser's file chooser and adds the files picked; resolves when it closes. */
function pickFiles(): Promise<void> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = 'image/*,video/*,audio/*';
    input.style.display = 'none';
    const finish = async () => {
      input.remove();
      const files = Array.from(input.files ?? []);
      // Keys are added while filtering, so a file picked before, or twice in one choice, is left
      // out.
      const fresh = files.filter((file) => {
        const key = `${file.name}|${file.size}|${file.lastModified}`;
        if (pickedKeys.has(key)) return false;
        pickedKeys.add(key);
        return true;
      });
      // Numbers continue from earlier picks: with 3 keys known and 2 fresh files the set holds 5,
      // and the files get 5 - 2 + 0 = 3 and 4. The number in the identifier keeps files of the
      // same name apart.
      const items = await Promise.all(
        fresh.map((file, offset) => pickedItem(file, pickedKeys.size - fresh.length + offset)),
      );
      // Added together once all are read, which keeps the order of the choice whichever file is
      // read first.
      pickedItems.unshift(...items);
      resolve();
    };
    input.addEventListener('change', () => void finish(), { once: true });
    // Closing the chooser without a choice must finish too, or the first page of the album would
    // wait forever.
    input.addEventListener('cancel', () => void finish(), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The device albums of the browser: the demo's (or generated) ones and the computer's. */
export async function libraryPaths(
  type: RequestType,
  filter: FilterOptionGroup,
): Promise<WebDeviceAssetPath[]> {
  const path = (
    id: string,
    name: string,
    isAll: boolean,
    items: () => WebItem[],
    beforeFirstPage: (() => Promise<void>) | null = null,
  ) => new WebDeviceAssetPath(id, name, isAll, items, type, filter, beforeFirstPage);
  // The list is passed as a function and read at each use, so later picks show up in an album
  // already handed out.
  const computer = path('computer', computerAlbumName, false, () => pickedItems, pickFiles);
  if (!simulatorBuild) return [computer];
  const generated = demoDevice.generatedItems;
  if (generated !== null) {
    // Built once for the album; its pages then read the same array.
    const items = Array.from({ length: generated }, (_, index) => new GeneratedItem(index));
    return [path('generated', 'Fotoaparát', true, () => items), computer];
  }
  const entries = (await demoItems()).map((entry) => ({ entry, item: demoItem(entry) }));
  // A set keeps the order of first appearance, so the albums follow the manifest.
  const albums = [...new Set(entries.map(({ entry }) => entry.album))];
  const demoPaths = albums.map((album) => {
    const items = entries.filter(({ entry }) => entry.album === album).map(({ item }) => item);
    return path(`demo:${album}`, album, false, () => items);
  });
  // The computer album stays even when empty, because opening it is what asks for files.
  return [...demoPaths.filter((candidate) => candidate.assetCount > 0), computer];
}

/**
 * An item of the browser's library by its identifier: the demo's and the generated ones
 * always, the computer's only during the visit that picked them.
 */
export async function libraryAsset(id: string): Promise<DeviceAsset | null> {
  const picked = pickedItems.find((item) => item.id === id);
  if (picked !== undefined) return new WebDeviceAsset(picked, true);
  if (!simulatorBuild) return null;
  const generated = /^generated:(\d+)$/.exec(id);
  // The number alone rebuilds the item, so no generated list is needed here.
  if (generated !== null) return new WebDeviceAsset(new GeneratedItem(Number(generated[1])), true);
  if (!id.startsWith('demo:')) return null;
  // Waits for the manifest, so it rejects when that cannot be loaded; an unknown file gives null.
  const entry = (await demoItems()).find((candidate) => `demo:${candidate.file}` === id);
  return entry === undefined ? null : new WebDeviceAsset(demoItem(entry), true);
}
