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
// Gesture handler loads Reanimated, where it is installed, to run worklet callbacks on the UI
// thread. The web has no such thread, and Reanimated is a quarter of the first script there: on
// the web gesture handler finds none and calls the callbacks as functions. The venue's zoom view
// imports Reanimated itself, and has it in the script of its feature.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.includes(`${path.sep}react-native-gesture-handler${path.sep}`)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
// Each module runs when it is first used, not when the bundle starts: a start (or a link's
// first screen) runs only the code it needs, a fraction of the bundle.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
module.exports = config;
