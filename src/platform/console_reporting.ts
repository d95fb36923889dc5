import { print } from '@/tools/console';

import type { CrashReporter } from './crash_reporter';
import type { UsageAnalytics } from './usage_analytics';

// Stand-ins for the outside services while no Firebase configuration is supplied: what
// would be reported is written to the developer console.

export function consoleCrashReporter(): CrashReporter {
  let enabled = true;
  return {
    async setCollectionEnabled(value) {
      enabled = value;
    },
    recordError(error, context) {
      if (!enabled) return;
      print(`Crash report: ${error.stack ?? String(error)}`);
      if (context) print(context);
    },
  };
}

export function consoleUsageAnalytics(): UsageAnalytics {
  return {
    async logScreenView(screenName) {
      print(`Analytics screen view: ${screenName}`);
    },
    async logEvent(name, params) {
      print(`Analytics event: ${name}${params ? ` ${JSON.stringify(params)}` : ''}`);
    },
    async logLogin(method) {
      print(`Analytics event: login${method ? ` (${method})` : ''}`);
    },
  };
}
