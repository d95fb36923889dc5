import { getPlatform } from '@/platform/platform';
import type { AnalyticsParams } from '@/platform/usage_analytics';

/** The app's one usage-analytics object, shared by the screen-view observer and the screens. */
export class Analytics {
  logScreenView(routeName: string): Promise<void> {
    return getPlatform().analytics.logScreenView(routeName);
  }

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    return getPlatform().analytics.logEvent(name, params);
  }

  logLogin(method?: string): Promise<void> {
    return getPlatform().analytics.logLogin(method);
  }
}

export const analytics = new Analytics();
