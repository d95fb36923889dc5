import { MirvoAPI } from './mirvo_api';

/**
 * The service's web pages (terms, settings, the user's page). They live on the service's
 * host; a build that serves them elsewhere (the demo, under its own origin) sets `baseUrl`.
 */
export class ServicePages {
  static baseUrl: string | null = null;

  static url(path = ''): string {
    return `${ServicePages.baseUrl ?? MirvoAPI.mirvoBaseUrl}${path}`;
  }

  /**
   * An address of a server answer as the app may open it or hand it to other apps: a web
   * page over https, or one on the origin where this build has the service's pages (the
   * demo's own, a development build's plain-HTTP simulator). Anything else (javascript:,
   * intent:, another app's scheme, a user name before the host) is no address: null. The
   * address comes back as parsed, so what is opened is what was checked.
   */
  static webAddress(address: string | null): string | null {
    if (address === null) return null;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    if (url.username !== '' || url.password !== '') return null;
    const ownPages = url.origin === new URL(ServicePages.url()).origin;
    return url.protocol === 'https:' || ownPages ? url.href : null;
  }
}
