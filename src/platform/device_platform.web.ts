// Read with the platform, not with the media library that uses it: the demo's pretended
// device is on the page's console (window.mirvoDevice) from the start.
import './browser_demo/demo_device.web';

import { createAppInfo } from './app_info.web';
import { simulatorBuild } from './browser_demo/simulator_build';
import { createCamera } from './camera.web';
import { createClipboard } from './clipboard.web';
import { createCrashReporter } from './crash_reporter.web';
import { createFileTransfer } from './file_transfer.web';
import { createImageCompressor } from './image_compressor.web';
import { createGallerySaver } from './gallery_saver.web';
import { createImageCache } from './image_cache.web';
import { createKeyValueStore } from './key_value_store.web';
import { createMediaLibrary } from './media_library.web';
import { createNativeChannel } from './native_channel.web';
import { createNetworkState } from './network_state.web';
import { createPermissions } from './permissions.web';
import { openDeviceStore, openHomeStore } from '@/store/device_store';

import { afterNextFrame } from './next_frame';

import type { Platform } from './platform';
import { createPositionService } from './position_service.web';
import { createSecureRandom } from './secure_random.web';
import { createShareSheet } from './share_sheet.web';
import { createStatusBar } from './status_bar.web';
import { createToaster } from './toaster.web';
import { createUrlOpener } from './url_opener.web';
import { createUsageAnalytics } from './usage_analytics.web';
import { createVideoPlayback } from './video_playback.web';

/**
 * Each call builds a fresh set of adapters, and state kept inside one is not shared with the next
 * set. The crash reporter shows it: its enabled flag lives in the closure of consoleCrashReporter,
 * so switching collection off on one platform object leaves a second one still printing errors.
 * Callers that should see the same switch must therefore share one object.
 */
export function devicePlatform(): Platform {
  // The system name is fixed here, with no check at run time. Browsers forbid scripts to set
  // content-length and write it themselves from the body's size, hence its place among the
  // stack-owned headers; the name is in lower case, as fetchFile compares it. The native channel
  // is the one factory given an option: simulatorBuild is passed when the platform is built, so
  // that choice is handed over once per call.
  return {
    os: 'web',
    isDevelopmentBuild: __DEV__,
    stackOwnedHeaders: ['content-length'],
    appInfo: createAppInfo(),
    crashReporter: createCrashReporter(),
    analytics: createUsageAnalytics(),
    statusBar: createStatusBar(),
    toaster: createToaster(),
    urlOpener: createUrlOpener(),
    shareSheet: createShareSheet(),
    clipboard: createClipboard(),
    keyValueStore: createKeyValueStore(),
    nativeChannel: createNativeChannel({ inPageLogin: simulatorBuild }),
    secureRandom: createSecureRandom(),
    fileTransfer: createFileTransfer(),
    imageCompressor: createImageCompressor(),
    imageCache: createImageCache(),
    gallerySaver: createGallerySaver(),
    videoPlayback: createVideoPlayback(),
    mediaLibrary: createMediaLibrary(),
    permissions: createPermissions(),
    camera: createCamera(),
    positionService: createPositionService(),
    network: createNetworkState(),
    openStore: openDeviceStore,
    openHomeStore,
    afterNextFrame,
  };
}
