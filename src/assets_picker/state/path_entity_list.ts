import type { DeviceAssetPath } from '@/platform/device_asset';

/**
 * The device albums in insertion order, each with its thumbnail (an image address) once
 * it has arrived. Device albums are looked up by identifier, never by object.
 */
export class PathEntityList {
  private readonly _entries = new Map<string, { path: DeviceAssetPath; thumb: string | null }>();

  get size(): number {
    return this._entries.size;
  }

  get paths(): DeviceAssetPath[] {
    return [...this._entries.values()].map((entry) => entry.path);
  }

  entries(): [DeviceAssetPath, string | null][] {
    return [...this._entries.values()].map((entry) => [entry.path, entry.thumb]);
  }

  /** Enters the device album, or stores its thumbnail under the entry it already has. */
  set(path: DeviceAssetPath, thumb: string | null): void {
    const entry = this._entries.get(path.id);
    if (entry === undefined) this._entries.set(path.id, { path, thumb });
    else entry.thumb = thumb;
  }

  thumbOf(path: DeviceAssetPath): string | null {
    return this._entries.get(path.id)?.thumb ?? null;
  }
}
