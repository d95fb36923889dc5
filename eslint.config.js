const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// Core code must run in plain Node: no React, React Native or Expo modules.
const coreFiles = [
  'src/models/**',
  'src/services/**',
  'src/tools/**',
  'src/assets_picker/state/**',
  'simulator/**',
];
// Modules of platform facilities: only src/platform/ imports them.
const facilityModules = [
  'expo-application',
  'expo-clipboard',
  'expo-constants',
  'expo-crypto',
  'expo-file-system',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-linking',
  'expo-location',
  'expo-media-library',
  'expo-navigation-bar',
  'expo-secure-store',
  'expo-status-bar',
  'expo-video',
  'expo-web-browser',
  '@react-native-firebase/*',
  'react-native-toast-message',
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'coverage/*',
      'e2e/screenshots/*',
      'bench/out/*',
      'public/*',
    ],
  },
  {
    rules: {
      'import/no-default-export': 'error',
    },
  },
  {
    // The assets the bundler knows, as in the Expo rules, and the browser's WOFF2 fonts
    // (metro.config.js adds them).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    // CommonJS modules that Node loads as they are.
    files: ['react-native.config.js', 'scripts/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['*.config.js', '*.config.ts', 'e2e/global_setup.ts', 'e2e/global_teardown.ts'],
    rules: { 'import/no-default-export': 'off' },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: facilityModules,
              message: 'Platform facilities are reached through the ports of src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: coreFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-*',
                'react/*',
                '@react-navigation/*',
                'expo',
                'expo-*',
                ...facilityModules,
              ],
              message: 'Core code imports no React, React Native or Expo module.',
            },
          ],
        },
      ],
    },
  },
]);
