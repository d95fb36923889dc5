// Runs `expo prebuild` on a copy of the project, so that the native projects it generates
// can be read without touching the work tree (ios/ and android/ stay out of git).
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { firebaseFiles } from '../firebase_files';
import type { NativeProjects } from './firebase_linkage';

const run = promisify(execFile);
const root = path.join(__dirname, '..', '..');
// What the app config and the autolinking read; node_modules is shared with the work tree.
const projectFiles = [
  'package.json',
  'package-lock.json',
  'app.config.ts',
  'react-native.config.js',
  'scripts/firebase_files.js',
  'assets',
];

// Configuration files of the shape the Firebase console hands out, with made-up values.
const fakeFirebaseFiles = {
  [firebaseFiles.android]: JSON.stringify({
    project_info: {
      project_number: '123456789012',
      project_id: 'mirvo-test',
      storage_bucket: 'mirvo-test.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:123456789012:android:0123456789abcdef',
          android_client_info: { package_name: 'cz.mirvo.app' },
        },
        api_key: [{ current_key: 'test-api-key' }],
      },
    ],
    configuration_version: '1',
  }),
  [firebaseFiles.ios]: `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>API_KEY</key><string>test-api-key</string>
  <key>BUNDLE_ID</key><string>cz.mirvo.app</string>
  <key>GCM_SENDER_ID</key><string>123456789012</string>
  <key>GOOGLE_APP_ID</key><string>1:123456789012:ios:0123456789abcdef</string>
  <key>PROJECT_ID</key><string>mirvo-test</string>
</dict>
</plist>
`,
};

export interface Prebuild {
  projects: NativeProjects;
  /** The warnings `expo prebuild` printed (a config feature without its module, ...). */
  warnings: string[];
}

async function autolinked(dir: string, platform: 'ios' | 'android'): Promise<string[]> {
  // The command the generated Podfile and settings.gradle run.
  const { stdout } = await run(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--json',
      '--platform',
      platform,
    ],
    { cwd: dir, maxBuffer: 16 * 1024 * 1024 },
  );
  const config = JSON.parse(stdout) as {
    dependencies: Record<string, { platforms: Record<string, unknown> }>;
  };
  return Object.entries(config.dependencies)
    .filter(([, dependency]) => dependency.platforms[platform] != null)
    .map(([name]) => name);
}

/** Prebuilds a copy of the project, with or without (made-up) Firebase configuration files. */
export async function prebuild({
  withFirebaseFiles,
}: {
  withFirebaseFiles: boolean;
}): Promise<Prebuild> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'mirvo-prebuild-'));
  try {
    for (const file of projectFiles) {
      cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    if (withFirebaseFiles) {
      for (const [file, text] of Object.entries(fakeFirebaseFiles)) {
        writeFileSync(path.join(dir, file), text);
      }
    }
    const { stdout, stderr } = await run(
      process.execPath,
      [path.join(dir, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install'],
      {
        cwd: dir,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    const [ios, android] = await Promise.all([autolinked(dir, 'ios'), autolinked(dir, 'android')]);
    const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');
    return {
      projects: {
        linked: { ios, android },
        podfile: read('ios/Podfile'),
        podfileProperties: JSON.parse(read('ios/Podfile.properties.json')) as Record<
          string,
          string
        >,
        xcodeProject: read('ios/Mirvo.xcodeproj/project.pbxproj'),
        appGradle: read('android/app/build.gradle'),
      },
      warnings: `${stdout}\n${stderr}`
        .split('\n')
        .filter((line) => /^\s*»|warn/i.test(line))
        .map((line) => line.trim()),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
