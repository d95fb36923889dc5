// MSW and its dependencies ship ES modules; let babel transform them.
const esmPackages = [
  'msw',
  '@mswjs',
  '@bundled-es-modules',
  '@open-draft',
  'rettime',
  'outvariant',
  'strict-event-emitter',
  'headers-polyfill',
  'until-async',
  'is-node-process',
  'tough-cookie',
  'type-fest',
  'exifr',
];
const reactNativePackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native/.*',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
];

const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: { '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [
    `node_modules/(?!(${[...reactNativePackages, ...esmPackages].join('|')}))`,
  ],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
};

// Tests of the device adapters run under the phones' presets only: there the bundler's
// platform extensions pick the .native (.ios, .android) files, and the Expo modules answer
// with their own mocks.
const phoneTests = /\.(native|ios|android)\.test\.tsx?$/.source;
const phoneProject = (platform, preset) => ({
  ...shared,
  displayName: platform,
  preset,
  clearMocks: true,
  testMatch: [`<rootDir>/src/platform/**/*.{native,${platform}}.test.{ts,tsx}`],
});

module.exports = {
  // Behaviour, not speed, decides a test: a loaded machine must not fail it on time alone.
  // A global option: Jest ignores it inside a project.
  testTimeout: 60_000,
  projects: [
    {
      ...shared,
      displayName: 'core',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/{models,services,store,tools,platform,assets_picker/state,assets_picker/constants}/**/*.test.ts',
        '<rootDir>/simulator/**/*.test.ts',
        '<rootDir>/scripts/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', phoneTests],
    },
    {
      ...shared,
      displayName: 'ui',
      preset: 'jest-expo',
      resolver: '<rootDir>/test/jest_resolver.js',
      setupFiles: ['<rootDir>/test/setup_ui.ts'],
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/test/setup_ui_after_env.ts'],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', phoneTests],
    },
    phoneProject('ios', 'jest-expo/ios'),
    phoneProject('android', 'jest-expo/android'),
    {
      // The native projects and the phones' bundles, built in temporary copies.
      ...shared,
      displayName: 'builds',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      setupFilesAfterEnv: [],
      testMatch: ['<rootDir>/scripts/builds/**/*.test.ts'],
    },
    {
      ...shared,
      displayName: 'e2e',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      globalSetup: '<rootDir>/e2e/global_setup.ts',
      globalTeardown: '<rootDir>/e2e/global_teardown.ts',
    },
  ],
};
