import { registerRootComponent } from 'expo';

import { devicePlatform } from '@/platform/device_platform';
import { setPlatform } from '@/platform/platform';

import { MyApp } from './app_shell';

/** The entry point: binds the platform, quiets crash reports of development builds, starts the root. */
export function main(): void {
  const platform = devicePlatform();
  setPlatform(platform);
  if (platform.isDevelopmentBuild) void platform.crashReporter.setCollectionEnabled(false);
  registerRootComponent(MyApp);
}
