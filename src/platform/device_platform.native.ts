/*
 * Assembles the object through which the app reaches a phone's system services. Calling the
 * function runs the adapter factories one after another and gathers their results. The store
 * openers and afterNextFrame are handed over as functions, so nothing here opens a store. A
 * factory that throws leaves the caller without a platform, since the object is returned whole or
 * not at all.
 */
import { Platform as ReactNativePlatform } from 'react-native';

import { createAppInfo } from './app_info.native';
import { createCamera } from './camera.native';
import { createClipboard } from './clipboard.native';
import { createCrashReporter } from './crash_reporter.native';
import { createFileTransfer } from './file_transfer.native';
import { createImageCompressor } from './image_compressor.native';
import { createGallerySaver } from './gallery_saver.native';
import { createImageCache } from './image_cache.native';
import { createKeyValueStore } from './key_value_store.native';
import { createMediaLibrary } from './media_library.native';
import { createNativeChannel } from './native_channel.native';
import { createNetworkState } from './network_state.native';
import { createPermissions } from './permissions.native';
import { openDeviceStore, openHomeStore } from '@/store/device_store';

import { afterNextFrame } from './next_frame';

import type { Platform } from './platform';
import { createPositionService } from './position_service.native';
import { createSecureRandom } from './secure_random.native';
import { createShareSheet } from './share_sheet.native';
import { createStatusBar } from './status_bar.native';
import { createToaster } from './toaster.native';
import { createUrlOpener } from './url_opener.native';
import { createUsageAnalytics } from './usage_analytics.native';
import { createVideoPlayback } from './video_playback.native';

export function devicePlatform(): Platform {
  // Every system other than iOS is reported as 'android', so the result is one of two values on
  // this side. No header is listed as owned by the stack: the native file transfer passes a
  // request's headers on to the upload as it got them, content-length included, where the browser
  // adapters have to leave it out.
  return {
    os: ReactNativePlatform.OS === 'ios' ? 'ios' : 'android',
    isDevelopmentBuild: __DEV__,
    stackOwnedHeaders: [],
    appInfo: createAppInfo(),
    crashReporter: createCrashReporter(),
    analytics: createUsageAnalytics(),
    statusBar: createStatusBar(),
    toaster: createToaster(),
    urlOpener: createUrlOpener(),
    shareSheet: createShareSheet(),
    clipboard: createClipboard(),
    keyValueStore: createKeyValueStore(),
    nativeChannel: createNativeChannel(),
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
