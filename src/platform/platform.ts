import type { AppInfo } from './app_info';
import type { Camera } from './camera';
import type { Clipboard } from './clipboard';
import type { CrashReporter } from './crash_reporter';
import type { FileTransfer } from './file_transfer';
import type { StoreOpener } from '@/store/app_store';
import type { HomeStore } from '@/store/home_store';

import type { ImageCompressor } from './image_compressor';
import type { GallerySaver } from './gallery_saver';
import type { ImageCache } from './image_cache';
import type { KeyValueStore } from './key_value_store';
import type { MediaLibrary } from './media_library';
import type { NativeChannel } from './native_channel';
import type { NetworkState } from './network_state';
import type { Permissions } from './permissions';
import type { PositionService } from './position_service';
import type { SecureRandom } from './secure_random';
import type { ShareSheet } from './share_sheet';
import type { StatusBar } from './status_bar';
import type { Toaster } from './toaster';
import type { UrlOpener } from './url_opener';
import type { UsageAnalytics } from './usage_analytics';
import type { VideoPlayback } from './video_playback';

export type OperatingSystem = 'ios' | 'android' | 'web';

/** Every platform facility the core and the screens reach, bound once at start. */
export interface Platform {
  os: OperatingSystem;
  /** A development build (Metro's dev mode): crash reporting stays off. */
  isDevelopmentBuild: boolean;
  /**
   * Request headers (in lower case) that the platform's HTTP stack writes itself and
   * refuses from the app: a browser sets "content-length" from the body.
   */
  stackOwnedHeaders: readonly string[];
  appInfo: AppInfo;
  crashReporter: CrashReporter;
  analytics: UsageAnalytics;
  statusBar: StatusBar;
  toaster: Toaster;
  urlOpener: UrlOpener;
  shareSheet: ShareSheet;
  clipboard: Clipboard;
  keyValueStore: KeyValueStore;
  nativeChannel: NativeChannel;
  secureRandom: SecureRandom;
  fileTransfer: FileTransfer;
  imageCompressor: ImageCompressor;
  imageCache: ImageCache;
  gallerySaver: GallerySaver;
  videoPlayback: VideoPlayback;
  mediaLibrary: MediaLibrary;
  permissions: Permissions;
  camera: Camera;
  positionService: PositionService;
  network: NetworkState;
  /** The device's database: the upload queue, the kept home and albums. */
  openStore: StoreOpener;
  /**
   * The kept home and albums, which the first screen reads before any request. The browser
   * answers before its database has opened: it keeps the home where a page reads at once.
   */
  openHomeStore: () => Promise<HomeStore>;
  /** Ends once the next frame has been drawn, or soon where frames pause. */
  afterNextFrame: () => Promise<void>;
}

let current: Platform | null = null;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (current === null) {
    throw new Error('No platform bound: call setPlatform() before using the app core');
  }
  return current;
}
