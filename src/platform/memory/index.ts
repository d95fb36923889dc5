import { sqlJsStore } from '@/store/memory_store';

import type { Platform } from '../platform';
import { MemoryAppInfo } from './app_info';
import { MemoryCamera } from './camera';
import { MemoryClipboard } from './clipboard';
import { MemoryCrashReporter } from './crash_reporter';
import { MemoryFileTransfer } from './file_transfer';
import { SharpImageCompressor } from './image_compressor';
import { MemoryGallerySaver } from './gallery_saver';
import { MemoryImageCache } from './image_cache';
import { MemoryKeyValueStore } from './key_value_store';
import { MemoryMediaLibrary } from './media_library';
import { MemoryNativeChannel } from './native_channel';
import { MemoryNetworkState } from './network_state';
import { MemoryPermissions } from './permissions';
import { MemoryPositionService } from './position_service';
import { MemorySecureRandom } from './secure_random';
import { MemoryShareSheet } from './share_sheet';
import { MemoryStatusBar } from './status_bar';
import { MemoryToaster } from './toaster';
import { MemoryUrlOpener } from './url_opener';
import { MemoryUsageAnalytics } from './usage_analytics';
import { MemoryVideoPlayback } from './video_playback';

export { MemoryAppInfo } from './app_info';
export { MemoryCamera } from './camera';
export { MemoryClipboard } from './clipboard';
export { MemoryCrashReporter } from './crash_reporter';
export { MemoryFileTransfer } from './file_transfer';
export { SharpImageCompressor } from './image_compressor';
export { MemoryGallerySaver } from './gallery_saver';
export { MemoryImageCache } from './image_cache';
export { MemoryKeyValueStore } from './key_value_store';
export { MemoryMediaLibrary } from './media_library';
export { MemoryNativeChannel } from './native_channel';
export { MemoryNetworkState } from './network_state';
export { MemoryPermissions } from './permissions';
export { MemoryPositionService } from './position_service';
export { MemorySecureRandom } from './secure_random';
export { MemoryShareSheet } from './share_sheet';
export { MemoryStatusBar } from './status_bar';
export { MemoryToaster } from './toaster';
export { MemoryUrlOpener } from './url_opener';
export { MemoryUsageAnalytics } from './usage_analytics';
export { MemoryVideoPlayback, MemoryVideoPlayer } from './video_playback';

/**
 * A complete platform kept in memory, for tests, benchmarks and Node tools. HTTP is not
 * part of it: the app's own client sends real requests, which MSW or a local server answers.
 * Its database is a real SQLite (sql.js), empty at first and opened when first used.
 */
export function memoryPlatform(overrides: Partial<Platform> = {}): Platform {
  // Settled before the object exists because openHomeStore below calls this same constant. Were
  // the override applied by the final spread alone, a caller's openStore would replace that one
  // member while openHomeStore went on opening the default sql.js database.
  const openStore = overrides.openStore ?? sqlJsStore();
  // The spread of overrides must stay last, since later keys win. Defaults are constructed even
  // when replaced: memoryPlatform({ toaster: mine }) still creates a MemoryToaster, then drops it
  // for mine.
  return {
    openStore,
    // Opens nothing until called, and a failure of openStore rejects this promise too. An
    // openHomeStore given in the overrides replaces this derived one.
    openHomeStore: async () => (await openStore()).home,
    // No frames in memory: a task later.
    afterNextFrame: () => new Promise((resolve) => setTimeout(resolve, 0)),
    os: 'android',
    isDevelopmentBuild: false,
    stackOwnedHeaders: [],
    appInfo: new MemoryAppInfo(),
    crashReporter: new MemoryCrashReporter(),
    analytics: new MemoryUsageAnalytics(),
    statusBar: new MemoryStatusBar(),
    toaster: new MemoryToaster(),
    urlOpener: new MemoryUrlOpener(),
    shareSheet: new MemoryShareSheet(),
    clipboard: new MemoryClipboard(),
    keyValueStore: new MemoryKeyValueStore(),
    nativeChannel: new MemoryNativeChannel(),
    secureRandom: new MemorySecureRandom(),
    fileTransfer: new MemoryFileTransfer(),
    imageCompressor: new SharpImageCompressor(),
    imageCache: new MemoryImageCache(),
    gallerySaver: new MemoryGallerySaver(),
    videoPlayback: new MemoryVideoPlayback(),
    mediaLibrary: new MemoryMediaLibrary(),
    permissions: new MemoryPermissions(),
    camera: new MemoryCamera(),
    positionService: new MemoryPositionService(),
    network: new MemoryNetworkState(),
    ...overrides,
  };
}
