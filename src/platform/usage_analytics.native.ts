/*
 * Sends usage analytics to Firebase when it is configured and to the console otherwise. The choice
 * is made once, at creation, and the Firebase methods then share one analytics instance.
 */
import { consoleUsageAnalytics } from './console_reporting';
import { firebaseConfigured } from './firebase_config';
import type { UsageAnalytics } from './usage_analytics';

export function createUsageAnalytics(): UsageAnalytics {
  if (!firebaseConfigured()) return consoleUsageAnalytics();
  // Loaded only when configured: without its files the Firebase app does not exist.
  const firebase =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@react-native-firebase/analytics') as typeof import('@react-native-firebase/analytics');
  const instance = firebase.getAnalytics();
  return {
    async logScreenView(screenName) {
      await firebase.logScreenView(instance, { screen_name: screenName, screen_class: screenName });
    },
    async logEvent(name, params) {
      await firebase.logEvent(instance, name, params);
    },
    async logLogin(method) {
      // A sign-in without a named method is logged as 'mirvo', so the event still carries a
      // method.
      await firebase.logLogin(instance, { method: method ?? 'mirvo' });
    },
  };
}
