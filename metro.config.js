const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// sql.js loads its SQLite engine from a .wasm asset on the web.
config.resolver.assetExts.push('wasm');
// Expo writes EXPO_PUBLIC_ values into the transformed files, but Metro's cache does not key on
// them: a test build (with its hooks) and an app build keep separate caches.
const flavour = process.env.EXPO_PUBLIC_TEST_HOOKS === '1' ? 'test' : 'app';
config.cacheStores = [
  new FileStore({ root: path.join(os.tmpdir(), `metro-cache-tavrel-${flavour}`) }),
];
// Each module runs when it is first used, not when the bundle starts: a start (or a link's
// first screen) runs only the code it needs, a fraction of the bundle.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
module.exports = config;
