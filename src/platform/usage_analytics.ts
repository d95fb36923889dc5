export type AnalyticsParams = Record<string, string | number | boolean>;

/** The outside usage-analytics service. */
export interface UsageAnalytics {
  logScreenView(screenName: string): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** The service's standard sign-in event. */
  logLogin(method?: string): Promise<void>;
}
