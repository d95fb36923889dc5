import { demoDevice } from './browser_demo/demo_device.web';
import type { MediaLibrary } from './media_library';

// The browser's library (browser_demo/browser_media.web.ts) is fetched when the picker
// first lists it, so the app's start does not carry it.
export function createMediaLibrary(): MediaLibrary {
  return {
    async requestPermission() {
      return demoDevice.libraryAccess;
    },
    async getAssetPathList({ type, filterOption }) {
      const { libraryPaths } = await import('./browser_demo/browser_media.web');
      return libraryPaths(type, filterOption);
    },
    async assetById(id) {
      const { libraryAsset } = await import('./browser_demo/browser_media.web');
      return libraryAsset(id);
    },
  };
}
