/*
 * Chooses where crash reports go at the moment the reporter is created: the developer console
 * without Firebase configuration, Crashlytics with it. A reporter keeps that choice for as long as
 * it lives.
 */
import { consoleCrashReporter } from './console_reporting';
import type { CrashReporter } from './crash_reporter';
import { firebaseConfigured } from './firebase_config';

export function createCrashReporter(): CrashReporter {
  if (!firebaseConfigured()) return consoleCrashReporter();
  // Loaded only when configured: without its files the Firebase app does not exist.
  const crashlytics =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@react-native-firebase/crashlytics') as typeof import('@react-native-firebase/crashlytics');
  const instance = crashlytics.getCrashlytics();
  return {
    async setCollectionEnabled(enabled) {
      await crashlytics.setCrashlyticsCollectionEnabled(instance, enabled);
    },
    recordError(error, context) {
      // Logged first, because Crashlytics attaches the messages logged so far to the error.
      if (context) crashlytics.log(instance, context);
      crashlytics.recordError(instance, error);
    },
  };
}
