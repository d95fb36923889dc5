const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// Modules of platform facilities: only src/platform/ imports them, and the store's device
// adapter its database module.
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
  'expo-sqlite',
  'expo-status-bar',
  'expo-video',
  'expo-web-browser',
  '@react-native-firebase/*',
  'react-native-toast-message',
];

// The layer rules of the folders (each folder's README says them in words). An import
// is matched by its alias (`@/pages/...`) or by a relative path into the folder.
const folderImport = (folders) => `^(@/|(\\.\\./)+(src/)?)(${folders.join('|')})(/|$)`;
const restrictions = {
  reactAndExpo: {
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
  facilities: {
    group: facilityModules,
    message: 'Platform facilities are reached through the ports of src/platform.',
  },
  ui: {
    regex: folderImport([
      'pages',
      'components',
      'navigation',
      'app',
      'assets_picker/view',
      'routes',
      'main',
    ]),
    message: 'Core code, themes and the platform adapters import no part of the user interface.',
  },
  pickerView: {
    regex: '^\\.\\./view(/|$)',
    message: "The picker's state and constants import no part of its view.",
  },
  records: {
    regex: folderImport(['models', 'services']),
    message: 'Tools import no records and no service code.',
  },
  pages: {
    regex: folderImport(['pages']),
    message: 'Shared components import no screen.',
  },
  root: {
    regex: folderImport(['app', 'main']),
    message: 'Only the entry (main) imports the root shell (app/); nothing imports the entry.',
  },
  albumAndProfile: {
    group: ['@/models/album', '@/models/profile', '@/models/profile/*'],
    message: 'Services return what they read; Album and Profile apply it.',
  },
  entry: {
    regex: folderImport(['main']),
    message: 'Nothing imports the entry.',
  },
  storeLayer: {
    regex: folderImport(['models', 'services', 'platform', 'assets_picker']),
    message:
      'The store keeps what the app hands it: the models and the platform binding import it, never the other way round.',
  },
  navigator: {
    group: ['@react-navigation/*'],
    allowTypeImports: true,
    message:
      "Screens reach their navigation through components/screen_navigation.tsx: React Navigation runs only in the navigator's chunk, which the browser fetches after the first frame.",
  },
  simulator: {
    regex: '(^|/)simulator(/|$)',
    message: "The app reaches the simulator only through the demo's start (app/service_start.ts).",
  },
};
const coreFolders = [
  'src/models/**',
  'src/store/**',
  'src/services/**',
  'src/tools/**',
  'src/assets_picker/state/**',
  'simulator/**',
];
// The demo's simulator: its start in the page and its worker thread.
const simulatorWiring = [
  'src/platform/browser_demo/browser_simulator.web.ts',
  'src/platform/browser_demo/simulator_thread.ts',
];
// The navigator's chunk: the only modules that run React Navigation's code.
const navigatorChunk = [
  'src/app/app_navigator.tsx',
  'src/navigation/placed_screen.tsx',
  'src/navigation/route_addresses.ts',
];
const testFiles = ['**/*.test.ts', '**/*.test.tsx'];
const coreTests = coreFolders.flatMap((folder) => testFiles.map((test) => folder + test.slice(2)));
// ESLint keeps one set of options per rule and file (a later block replaces an earlier one),
// so each block names every restriction of its files.
const restrict = (files, names, ignores = []) => ({
  files,
  ignores,
  rules: {
    'no-restricted-imports': ['error', { patterns: names.map((name) => restrictions[name]) }],
  },
});
// Tests reach across the layers (they render screens, drive the simulator): the folder
// rules hold for the product's files, and tests keep only the bans on modules.
const layer = (files, names, ignores = []) => restrict(files, names, [...ignores, ...testFiles]);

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
  // What each folder may import, from the widest to the narrowest.
  layer(
    ['src/**'],
    ['facilities', 'root', 'simulator', 'navigator'],
    ['src/platform/**', 'src/store/*.native.ts', ...navigatorChunk],
  ),
  layer(
    ['src/main.tsx', 'src/app/**'],
    ['facilities', 'entry', 'simulator', 'navigator'],
    navigatorChunk,
  ),
  layer(['src/app/app_navigator.tsx'], ['facilities', 'entry', 'simulator']),
  layer(navigatorChunk.slice(1), ['facilities', 'root', 'simulator']),
  layer(['src/components/**'], ['facilities', 'root', 'pages', 'simulator', 'navigator']),
  layer(['src/themes/**'], ['facilities', 'ui', 'simulator']),
  layer(['src/platform/**'], ['ui', 'simulator'], simulatorWiring),
  layer(simulatorWiring, ['ui']),
  // The store is core code, but for its device adapter, which opens expo-sqlite.
  layer(
    ['src/store/**'],
    ['reactAndExpo', 'ui', 'simulator', 'storeLayer'],
    ['src/store/*.native.ts'],
  ),
  layer(['src/store/*.native.ts'], ['ui', 'simulator', 'storeLayer']),
  layer(
    coreFolders,
    ['reactAndExpo', 'ui', 'simulator'],
    ['simulator/**', 'src/services/**', 'src/store/**'],
  ),
  // Records call the services, never the other way round: the service layer reads the
  // answers into plain records and leaves Album and Profile to apply them.
  layer(['src/services/**'], ['reactAndExpo', 'ui', 'simulator', 'albumAndProfile']),
  layer(['simulator/**'], ['reactAndExpo', 'ui']),
  // The test-album generator makes albums through the service: it is the one tool on records.
  layer(
    ['src/tools/**'],
    ['reactAndExpo', 'ui', 'records', 'simulator'],
    ['src/tools/assets_generator.ts'],
  ),
  layer(['src/assets_picker/state/**'], ['reactAndExpo', 'ui', 'pickerView', 'simulator']),
  // The picker's constants read the window's size from React Native: not core, yet no view.
  layer(['src/assets_picker/constants/**'], ['facilities', 'ui', 'pickerView', 'simulator']),
  restrict(['src/**/*.test.ts', 'src/**/*.test.tsx'], ['facilities'], ['src/platform/**']),
  restrict(coreTests, ['reactAndExpo']),
]);
