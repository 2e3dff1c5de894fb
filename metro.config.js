const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// sql.js loads its SQLite engine from a .wasm asset on the web.
config.resolver.assetExts.push('wasm');
module.exports = config;
