// The bundler writes the EXPO_PUBLIC_* settings (the service host, the simulator switch)
// into the code it transforms, yet its cache does not know them: with a warm cache a build
// for the real service would get the demo's code, or the reverse. The settings are part of
// the cache key, so every build starts from a cache made with its own settings.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser's fonts are WOFF2 files.
config.resolver.assetExts.push('woff2');
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = createHash('sha256').update(settings).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+${settingsKey}`;

// In the browser a module is evaluated where it is first used, not when the bundle is read:
// the first screen then waits only for the modules its start runs, and a module no start
// runs (a screen's, a dialog's) is read when it is first needed. The bundler inlines
// `require` calls only, so imports are compiled to them. The phones keep Expo's defaults:
// a change of their module order could not be tried on a device here.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return {
    ...base,
    transform: { ...base.transform, experimentalImportSupport: false, inlineRequires: true },
  };
};
module.exports = config;
