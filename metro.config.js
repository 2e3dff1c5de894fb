const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// sql.js loads its SQLite engine from a .wasm asset on the web.
config.resolver.assetExts.push('wasm');
// Expo writes EXPO_PUBLIC_ values into the transformed files, but Metro's cache does not key on
// them: each set of values (the test build's hooks, the settings) keeps a cache of its own.
const publicValues = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
const flavour = crypto.createHash('sha256').update(publicValues).digest('hex').slice(0, 12);
config.cacheStores = [
  new FileStore({ root: path.join(os.tmpdir(), `metro-cache-tavrel-${flavour}`) }),
];
// Each module runs when it is first used, not when the bundle starts: a start (or a link's
// first screen) runs only the code it needs, a fraction of the bundle.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
module.exports = config;
