const path = require('node:path');

const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// Metro's own FileStore, found through Metro itself (the module does not depend on it directly).
const { FileStore } = require(require.resolve('metro-cache', { paths: [require.resolve('metro')] }));

// The cache lives in this checkout, not in the machine's temporary folder: a build with
// --reset-cache empties the folder, and another checkout's build reading it at that moment fails.
module.exports = mergeConfig(getDefaultConfig(__dirname), {
  cacheStores: [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })],
});
