import { registerRootComponent } from 'expo';
// Right after Expo, which loads the chunks: the demo's simulator is fetched while the rest
// of the app is read.
import { serviceStart } from './service_start';

import { devicePlatform } from '@/platform/device_platform';
import { setPlatform } from '@/platform/platform';
import { MirvoAPI } from '@/services/mirvo_api';
import { PlaceholderImages } from '@/services/placeholder_images';
import { ServicePages } from '@/services/service_pages';

import { MyApp } from './app_shell';

/**
 * The entry point: binds the platform, quiets crash reports of development builds, starts
 * the root. The demo build first waits for the service simulator and points the host at it.
 */
export function main(): void {
  const platform = devicePlatform();
  setPlatform(platform);
  if (platform.isDevelopmentBuild) {
    void platform.crashReporter.setCollectionEnabled(false);
    // Only a development build may talk plain HTTP: to the simulator's loopback server.
    if (process.env.EXPO_PUBLIC_MIRVO_SCHEME === 'http') MirvoAPI.mirvoScheme = 'http';
  }
  if (serviceStart === null) {
    registerRootComponent(MyApp);
    return;
  }
  void serviceStart.then((service) => {
    MirvoAPI.defaultDomain = service.host;
    MirvoAPI.mirvoDomain = service.host;
    PlaceholderImages.baseUrl = `https://${service.host}`;
    ServicePages.baseUrl = service.webBase;
    if (!service.showsServicePage) registerRootComponent(MyApp);
  });
}
