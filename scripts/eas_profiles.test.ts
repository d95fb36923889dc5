/*
 * Checks eas.json through Expo's own reader, which resolves each profile per platform before the
 * assertions see it. The accessor is created once from the project root and shared by the tests;
 * nothing is built.
 */
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import path from 'node:path';

// EAS's own reader: it rejects what EAS Build would reject and merges each platform's part.
const easJson = EasJsonAccessor.fromProjectPath(path.join(__dirname, '..'));
const platformOf = { ios: Platform.IOS, android: Platform.ANDROID };
/**
 * Resolves one named profile for one platform; the short key is mapped to the library's Platform
 * value first.
 */
const profile = (platform: keyof typeof platformOf, name: string) =>
  EasJsonUtils.getBuildProfileAsync(easJson, platformOf[platform], name);

describe('the EAS build profiles', () => {
  test('version numbers come from the app config, not from EAS', async () => {
    expect(await EasJsonUtils.getCliConfigAsync(easJson)).toMatchObject({
      appVersionSource: 'local',
    });
  });

  test.each([
    ['ios', 'development', { developmentClient: true, distribution: 'internal', simulator: true }],
    [
      'android',
      'development',
      { developmentClient: true, distribution: 'internal', buildType: 'apk' },
    ],
    ['ios', 'preview', { distribution: 'internal' }],
    ['android', 'preview', { distribution: 'internal', buildType: 'apk' }],
    ['ios', 'production', { distribution: 'store' }],
    ['android', 'production', { distribution: 'store', buildType: 'app-bundle' }],
  ] as const)('%s %s', async (platform, name, expected) => {
    // toMatchObject compares just the listed fields, so a profile may gain other settings without
    // breaking its row.
    expect(await profile(platform, name)).toMatchObject(expected);
  });

  test('only the development build carries the development client', async () => {
    for (const platform of ['ios', 'android'] as const) {
      for (const name of ['preview', 'production']) {
        // Passes when the field is absent as well as when it is false.
        expect(await profile(platform, name)).not.toHaveProperty('developmentClient', true);
        expect(await profile(platform, name)).not.toHaveProperty('simulator', true);
      }
    }
  });
});
