import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Firebase stays off until its configuration files are put beside this file; a fresh
// clone builds and runs with console analytics and crash reports.
const androidFirebaseFile = './google-services.json';
const iosFirebaseFile = './GoogleService-Info.plist';
const hasFile = (file: string) => fs.existsSync(path.join(__dirname, file));
const firebaseEnabled = hasFile(androidFirebaseFile) && hasFile(iosFirebaseFile);
// One build number for every platform. The browser build's manifest leaves the ios and
// android sections out, so it reads the number from "extra".
const buildNumber = 1;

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
    ...(firebaseEnabled
      ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics']
      : []),
  ],
  extra: {
    firebaseEnabled,
    buildNumber: String(buildNumber),
  },
});
