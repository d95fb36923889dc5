/*
 * Keeps its own copy of the selection, so ticking and unticking leave the list passed to the
 * constructor unchanged. Both edits build a new array and assign it through the setter, which
 * notifies listeners when it receives a different array.
 */
import { ChangeNotifier } from '@/models/change_notifier';
import type { DeviceAsset } from '@/platform/device_asset';

/** The selection being edited in the picker's viewer. */
export class AssetPickerViewerProvider extends ChangeNotifier {
  private _currentlySelectedAssets: DeviceAsset[];

  constructor(selectedAssets: readonly DeviceAsset[]) {
    super();
    this._currentlySelectedAssets = [...selectedAssets];
  }

  get currentlySelectedAssets(): readonly DeviceAsset[] {
    return this._currentlySelectedAssets;
  }
  set currentlySelectedAssets(value: readonly DeviceAsset[]) {
    if (value === this._currentlySelectedAssets) return;
    this._currentlySelectedAssets = value as DeviceAsset[];
    this.notifyListeners();
  }

  get isSelectedNotEmpty(): boolean {
    return this._currentlySelectedAssets.length > 0;
  }

  isSelected(asset: DeviceAsset): boolean {
    return this._currentlySelectedAssets.some((selected) => selected.equals(asset));
  }

  /** Appends the item: a ticked-again item joins at the end. */
  selectAssetEntity(asset: DeviceAsset): void {
    this.currentlySelectedAssets = [...this._currentlySelectedAssets, asset];
  }

  unSelectAssetEntity(asset: DeviceAsset): void {
    const remaining = [...this._currentlySelectedAssets];
    const index = remaining.findIndex((selected) => selected.equals(asset));
    // An item not found gives -1, and splice(-1, 1) would remove the last item, hence the guard.
    // Listeners are told even then, since the copy is a new array.
    if (index >= 0) remaining.splice(index, 1);
    this.currentlySelectedAssets = remaining;
  }
}
