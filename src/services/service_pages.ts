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
}
