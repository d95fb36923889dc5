import type { ConfigContext, ExpoConfig } from 'expo/config';

import { firebaseFiles, firebaseFilesPresent } from './scripts/firebase_files';

// Firebase stays off until its configuration files are put beside this file; a fresh
// clone builds and runs with console analytics and crash reports.
const firebaseEnabled = firebaseFilesPresent(__dirname);
const androidFirebaseFile = `./${firebaseFiles.android}`;
const iosFirebaseFile = `./${firebaseFiles.ios}`;
// One build number for every platform. The browser build's manifest leaves the ios and
// android sections out, so it reads the number from "extra".
const buildNumber = 1;

// Firebase's iOS SDK needs frameworks; as static frameworks its pods come from CocoaPods,
// since its Swift packages cannot be linked statically (react-native-firebase stops
// `pod install` on that mix).
const firebasePlugins: NonNullable<ExpoConfig['plugins']> = [
  ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ['@react-native-firebase/app', { ios: { disableSPM: true } }],
  '@react-native-firebase/crashlytics',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Mirvo',
  slug: 'mirvo',
  version: '1.0.0',
  scheme: 'mirvoapp',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  ios: {
    bundleIdentifier: 'cz.mirvo.app',
    buildNumber: String(buildNumber),
    supportsTablet: true,
    ...(firebaseEnabled ? { googleServicesFile: iosFirebaseFile } : {}),
  },
  android: {
    package: 'cz.mirvo.app',
    versionCode: buildNumber,
    adaptiveIcon: {
      backgroundColor: '#7BB900',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    ...(firebaseEnabled ? { googleServicesFile: androidFirebaseFile } : {}),
  },
  web: {
    favicon: './assets/favicon.png',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-sqlite',
    'expo-web-browser',
    [
      'expo-media-library',
      {
        photosPermission: 'Mirvo potřebuje přístup k fotkám, abyste je mohli nahrát do alb.',
        savePhotosPermission: 'Mirvo ukládá fotky z alb do vaší galerie.',
        isAccessMediaLocationEnabled: true,
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Mirvo potřebuje fotoaparát, abyste mohli fotit přímo do alb.',
        photosPermission: 'Mirvo potřebuje přístup k fotkám, abyste je mohli nahrát do alb.',
        microphonePermission: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Mirvo připojí k fotkám z fotoaparátu místo, kde vznikly.',
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/images/logo/logo-mirvo-color-big.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#FAFAFA',
      },
    ],
    ...(firebaseEnabled ? firebasePlugins : []),
  ],
  extra: {
    firebaseEnabled,
    buildNumber: String(buildNumber),
  },
});
