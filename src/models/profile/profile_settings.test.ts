/*
 * Checks how the process-wide settings are filled from the platform: the version lookup with its
 * two separate fallbacks, and the client id that is cached in a module variable.
 */
import { MemoryAppInfo, memoryPlatform } from '@/platform/memory';
import { setPlatform } from '@/platform/platform';

import { findAppVersion, profileSettings } from './profile_settings';

describe('app version', () => {
  test.each([
    ['both known', new MemoryAppInfo('2.4.1', '318'), ['2.4.1', '318']],
    ['no version name', new MemoryAppInfo(null, '318'), ['unknow', '318']],
    ['no build number', new MemoryAppInfo('2.4.1', null), ['2.4.1', 'unknown']],
  ])('%s', async (_, appInfo, expected) => {
    // The settings object is shared between the rows, so both fields are compared to show that one
    // failed lookup leaves the other value intact.
    setPlatform(memoryPlatform({ appInfo }));
    await findAppVersion();
    expect([profileSettings.appVersion, profileSettings.appBuildNumber]).toEqual(expected);
  });
});

describe('OAuth client id', () => {
  test('is fixed on first use, whatever the platform says later', () => {
    // The cached id outlives a test, so a fresh module copy is needed; the platform module is
    // required here too, because the isolated settings read that copy.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const platform = require('@/platform/platform') as typeof import('@/platform/platform');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const isolated = require('./profile_settings') as typeof import('./profile_settings');
      platform.setPlatform(memoryPlatform({ os: 'ios' }));
      expect(isolated.profileSettings.apiClientId).toBe('5');
      platform.setPlatform(memoryPlatform({ os: 'android' }));
      expect(isolated.profileSettings.apiClientId).toBe('5');
    });
  });
});
