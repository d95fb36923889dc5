import { getPlatform } from '@/platform/platform';
import { MirvoAPI } from '@/services/mirvo_api';

/** The address of a page of the service, on the host currently set. */
export function serviceUrl(path = ''): string {
  return `${MirvoAPI.mirvoBaseUrl}${path}`;
}

/**
 * Opens an address outside the app. A link that cannot be opened shows nothing to the
 * user, so the outcome is deliberately dropped.
 */
export function openLink(url: string): void {
  void getPlatform()
    .urlOpener.openUrl(url)
    .catch(() => false);
}
