// Metro's cache of this checkout and these station settings only.
//
// Expo writes the app config (the station's deployment values among it) into the bundle
// while it transforms expo-constants, and Metro's cache keys know nothing of the app
// config; Expo's default cache sits in the system's temporary folder, shared by every
// checkout and build on the machine. So a build could take another station's settings
// from a transform cached by another build, even one running at the same time, and
// `--clear` empties the cache only before the build starts. Here the cache lives in a
// folder of its own for each checkout and public app config, and the config's digest is
// part of every cache key.
const { createHash } = require('node:crypto');
const os = require('node:os');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// What the bundle's manifest is made of (see @expo/metro-config's inline manifest plugin).
const manifest =
  process.env.APP_MANIFEST ||
  JSON.stringify(
    getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp,
  );
const digest = createHash('sha256')
  .update(path.resolve(__dirname))
  .update('\0')
  .update(manifest)
  .digest('hex')
  .slice(0, 16);

config.cacheVersion = `${config.cacheVersion ?? ''}:${digest}`;
// Expo's own file store, at a root of our own; a build cache that the build service hands
// Expo (EXPO_METRO_CACHE_*_DIR) is that job's own and stays.
const [store] = config.cacheStores ?? [];
if (!process.env.EXPO_METRO_CACHE_OUTPUT_DIR && store && store.constructor) {
  const Store = store.constructor;
  config.cacheStores = [new Store({ root: path.join(os.tmpdir(), `metro-cache-${digest}`) })];
}

module.exports = config;
