import { registerRootComponent } from 'expo';

import { serviceStart } from '@/app/service_start';
import { MyApp } from '@/app/app_shell';
import { Profile } from '@/models/profile';
import { devicePlatform } from '@/platform/device_platform';
import { setPlatform } from '@/platform/platform';
import { HttpClient } from '@/services/http_client';
import { MirvoAPI } from '@/services/mirvo_api';
import { PlaceholderImages } from '@/services/placeholder_images';
import { ServicePages } from '@/services/service_pages';
import { print } from '@/tools/console';

/**
 * The entry point: binds the platform, quiets crash reports of development builds, starts
 * the root. In the demo build the app starts beside the service simulator: it is pointed
 * at the simulator's host at once, and its requests wait until the simulator answers.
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
    startRoot();
    return;
  }
  const { service, started } = serviceStart;
  MirvoAPI.defaultDomain = service.host;
  MirvoAPI.mirvoDomain = service.host;
  PlaceholderImages.baseUrl = `https://${service.host}`;
  ServicePages.baseUrl = service.webBase;
  // A simulator that cannot start lets the requests go: they fail as without a network,
  // and the app shows its own failure instead of a blank page.
  HttpClient.serviceGate.lock();
  void started
    .catch((error: unknown) => print(`The service simulator did not start: ${String(error)}`))
    .finally(() => HttpClient.serviceGate.unlock());
  if (!service.showsServicePage) startRoot();
}

/**
 * The Profile first, then the root: the start's reads of the device run while the root's
 * first render is still queued, so it draws the home it will show, not a blank page first.
 */
function startRoot(): void {
  const profile = new Profile();
  registerRootComponent(function Root() {
    return <MyApp profile={profile} />;
  });
}
