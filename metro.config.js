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

module.exports = config;
