/*
 * Collects analytics calls in two arrays, screen names apart from events; a login takes the same
 * path as other events.
 */
import type { AnalyticsParams, UsageAnalytics } from '../usage_analytics';

export interface RecordedEvent {
  name: string;
  params?: AnalyticsParams;
}

/** Keeps every screen view and event in order, as the service would receive them. */
export class MemoryUsageAnalytics implements UsageAnalytics {
  readonly screenViews: string[] = [];
  readonly events: RecordedEvent[] = [];

  async logScreenView(screenName: string): Promise<void> {
    this.screenViews.push(screenName);
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // Without params the key is left out: `logEvent('open')` records `{ name: 'open' }`, with no
    // `params` key at all.
    this.events.push(params === undefined ? { name } : { name, params });
  }

  async logLogin(method?: string): Promise<void> {
    await this.logEvent('login', method === undefined ? undefined : { method });
  }
}
