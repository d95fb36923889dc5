import { createAppInfo } from './app_info.web';
import { createCrashReporter } from './crash_reporter.web';
import type { Platform } from './platform';
import { createStatusBar } from './status_bar.web';
import { createToaster } from './toaster.web';
import { createUsageAnalytics } from './usage_analytics.web';

export function devicePlatform(): Platform {
  return {
    os: 'web',
    isDevelopmentBuild: __DEV__,
    appInfo: createAppInfo(),
    crashReporter: createCrashReporter(),
    analytics: createUsageAnalytics(),
    statusBar: createStatusBar(),
    toaster: createToaster(),
  };
}
