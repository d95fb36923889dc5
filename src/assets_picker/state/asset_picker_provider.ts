import { ChangeNotifier } from '@/models/change_notifier';
import { debugSettings } from '@/models/debug_settings';
import type {
  DeviceAsset,
  DeviceAssetPath,
  FilterOptionGroup,
  RequestType,
} from '@/platform/device_asset';
import { getPlatform } from '@/platform/platform';
import { print } from '@/tools/console';

import { PathEntityList } from './path_entity_list';

export interface AssetPickerProviderOptions {
  maxAssets?: number;
  pageSize?: number;
  pathThumbSize?: number;
  requestType?: RequestType;
  selectedAssets?: readonly DeviceAsset[];
}

// Images with titles and within any size or length a phone records; videos and audio
// keep the library's defaults.
const imageFilter: FilterOptionGroup = {
  image: {
    needTitle: true,
    sizeConstraint: {
      minWidth: 0,
      maxWidth: 100000,
      minHeight: 0,
      maxHeight: 100000,
      ignoreSize: false,
    },
    durationConstraint: { min: 0, max: 86400 },
  },
};

function byCodeUnits(a: DeviceAssetPath, b: DeviceAssetPath): number {
  if (a.name < b.name) return -1;
  return a.name > b.name ? 1 : 0;
}

/**
 * The state of one opened media picker: the device albums with their thumbnails, the
 * device album shown, its items loaded page by page, and the selection in the order the
 * items were selected.
 */
export class AssetPickerProvider extends ChangeNotifier {
  readonly maxAssets: number;
  readonly pageSize: number;
  readonly pathThumbSize: number;
  readonly requestType: RequestType;
  /** True when the last first page read for the current device album held an item. */
  hasAssetsToDisplay = false;
  /** Every device album, sorted by name, with its thumbnail once it has arrived. */
  readonly pathEntityList = new PathEntityList();
  currentPathEntity: DeviceAssetPath | null = null;
  private _isAssetsEmpty = false;
  private _isSwitchingPath = false;
  private _currentAssets: DeviceAsset[] | null = null;
  private _selectedAssets: DeviceAsset[] = [];
  private _loadingFailed = false;
  // Raised whenever another device album becomes current: a page read for an earlier one
  // is then dropped when it arrives. `_assetsGeneration` is the value `currentAssets`
  // was read for; until the new album's first page is in, no further page is asked for.
  private _generation = 0;
  private _assetsGeneration = -1;

  constructor({
    maxAssets = 9,
    pageSize = 320,
    pathThumbSize = 80,
    requestType = ['image'],
    selectedAssets,
  }: AssetPickerProviderOptions = {}) {
    super();
    this.maxAssets = maxAssets;
    this.pageSize = pageSize;
    this.pathThumbSize = pathThumbSize;
    this.requestType = requestType;
    if (selectedAssets !== undefined && selectedAssets.length > 0) {
      this._selectedAssets = [...selectedAssets];
    }
    void this.getAssetList().catch((error: unknown) => this._failed('getAssetList', error));
  }

  get isAssetsEmpty(): boolean {
    return this._isAssetsEmpty;
  }
  set isAssetsEmpty(value: boolean) {
    if (value === this._isAssetsEmpty) return;
    this._isAssetsEmpty = value;
    this.notifyListeners();
  }

  get isSwitchingPath(): boolean {
    return this._isSwitchingPath;
  }
  set isSwitchingPath(value: boolean) {
    if (value === this._isSwitchingPath) return;
    this._isSwitchingPath = value;
    this.notifyListeners();
  }

  /** The items loaded so far for the current device album; null until the first page. */
  get currentAssets(): readonly DeviceAsset[] | null {
    return this._currentAssets;
  }
  set currentAssets(value: readonly DeviceAsset[] | null) {
    if (value === this._currentAssets) return;
    this._currentAssets = value === null ? null : [...value];
    this.notifyListeners();
  }

  get selectedAssets(): readonly DeviceAsset[] {
    return this._selectedAssets;
  }
  set selectedAssets(value: readonly DeviceAsset[]) {
    if (value === this._selectedAssets) return;
    this._selectedAssets = [...value];
    this.notifyListeners();
  }

  get isSelectedNotEmpty(): boolean {
    return this._selectedAssets.length > 0;
  }

  /** The index of the next page to ask for. */
  get currentAssetsListPage(): number {
    return Math.ceil(Math.max(1, this._currentAssets?.length ?? 0) / this.pageSize);
  }

  /**
   * True when reading the device albums or the current one's first page failed, so the
   * screen says so instead of waiting on.
   */
  get loadingFailed(): boolean {
    return this._loadingFailed;
  }

  /** The current device album's first page has arrived and held nothing. */
  get isCurrentPathEmpty(): boolean {
    return (
      this._currentAssets !== null &&
      this._currentAssets.length === 0 &&
      this._assetsGeneration === this._generation
    );
  }

  async getAssetList(): Promise<void> {
    const list = await getPlatform().mediaLibrary.getAssetPathList({
      type: this.requestType,
      filterOption: imageFilter,
    });
    list.sort(byCodeUnits);
    for (const path of list) {
      this.pathEntityList.set(path, null);
      this.getFirstThumbFromPathEntity(path).then(
        (thumb) => this.pathEntityList.set(path, thumb),
        // An album whose first item cannot be shown keeps its placeholder.
        () => {},
      );
    }
    if (debugSettings.debugEnabled) for (const path of list) print(`${path}`);
    if (this.pathEntityList.size === 0) {
      this.isAssetsEmpty = true;
      return;
    }
    const paths = this.pathEntityList.paths;
    const current = paths.find((path) => path.isAll) ?? paths[0];
    this.currentPathEntity = current;
    this._generation += 1;
    await current.refreshPathProperties();
    await this.getAssetsFromEntity(0, current);
  }

  async getAssetsFromEntity(page: number, path: DeviceAssetPath): Promise<void> {
    const generation = this._generation;
    const assets = await path.getAssetListPaged(page, this.pageSize);
    if (generation !== this._generation) return;
    this._currentAssets = assets;
    this._assetsGeneration = generation;
    this.hasAssetsToDisplay = assets.length > 0;
    this._loadingFailed = false;
    this.notifyListeners();
  }

  async loadMoreAssets(): Promise<void> {
    const path = this.currentPathEntity;
    const generation = this._generation;
    if (path === null || this._assetsGeneration !== generation) return;
    const answer = await path.getAssetListPaged(this.currentAssetsListPage, this.pageSize);
    if (generation !== this._generation || this._assetsGeneration !== generation) return;
    const current = this._currentAssets ?? [];
    const first = answer[0];
    if (first !== undefined && current.some((asset) => asset.equals(first))) return;
    this.currentAssets = [...current, ...answer];
  }

  async getFirstThumbFromPathEntity(path: DeviceAssetPath): Promise<string> {
    const [first] = await path.getAssetListRange(0, 1);
    if (first === undefined) throw new Error(`${path.name} holds no item`);
    return first.thumbnailUrl(this.pathThumbSize, this.pathThumbSize);
  }

  switchPath(path: DeviceAssetPath): void {
    this._isSwitchingPath = false;
    this.currentPathEntity = path;
    this._generation += 1;
    this._loadingFailed = false;
    this.notifyListeners();
    void this.getAssetsFromEntity(0, path).catch((error: unknown) =>
      this._failed('switchPath', error),
    );
  }

  selectAsset(asset: DeviceAsset): void {
    if (this._selectedAssets.length >= this.maxAssets) return;
    if (this._selectedAssets.some((selected) => selected.equals(asset))) return;
    this.selectedAssets = [...this._selectedAssets, asset];
  }

  unSelectAsset(asset: DeviceAsset): void {
    const index = this._selectedAssets.findIndex((selected) => selected.equals(asset));
    const remaining = [...this._selectedAssets];
    if (index >= 0) remaining.splice(index, 1);
    this.selectedAssets = remaining;
  }

  /** Whether the asset is selected (by identifier). */
  isSelected(asset: DeviceAsset): boolean {
    return this._selectedAssets.some((selected) => selected.equals(asset));
  }

  /** The asset's badge number: its place in the selection from 1, or 0 when not selected. */
  selectionNumberOf(asset: DeviceAsset): number {
    return this._selectedAssets.findIndex((selected) => selected.equals(asset)) + 1;
  }

  private _failed(operation: string, error: unknown): void {
    print(`AssetPickerProvider.${operation} failed: ${String(error)}`);
    this._loadingFailed = true;
    this.notifyListeners();
  }
}
