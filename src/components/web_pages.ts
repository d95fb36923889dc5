import { getPlatform } from '@/platform/platform';
import { ServicePages } from '@/services/service_pages';

/** The address of a page of the service, on the host currently set. */
export function serviceUrl(path = ''): string {
  return ServicePages.url(path);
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
