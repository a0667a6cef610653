// Metro keeps transformed files across builds, but Expo inlines every EXPO_PUBLIC_* value while
// transforming: keying the cache on those values makes each build carry its own settings (the
// hub address above all) instead of the previous build's.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { withStartScripts } = require('./scripts/metro/start_scripts');
const { withNativeTrims } = require('./scripts/metro/native_trim');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const settingsKey = createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex');
config.cacheVersion = [config.cacheVersion, `public-env:${settingsKey}`].filter(Boolean).join('|');
// The browser build loads its cut fonts as WOFF2.
config.resolver.assetExts.push('woff2');

module.exports = withStartScripts(withNativeTrims(config));
