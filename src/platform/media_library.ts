import type { DeviceAsset, DeviceAssetPath, FilterOptionGroup, RequestType } from './device_asset';

/** The device's media library. */
export interface MediaLibrary {
  /** Asks for read access to the library; true when granted (also when only in part). */
  requestPermission(): Promise<boolean>;
  /** The device albums that hold items of the requested kinds. */
  getAssetPathList(options: {
    type: RequestType;
    filterOption: FilterOptionGroup;
  }): Promise<DeviceAssetPath[]>;
  /**
   * The item with this identifier, as the upload queue finds it again after a restart;
   * null when the library no longer has it (deleted meanwhile, or access withdrawn).
   */
  assetById(id: string): Promise<DeviceAsset | null>;
}
