// Resolves from the repo's node_modules, so the blank app is built from the same packages as the app.
const os = require('os');
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
const FileStore = config.cacheStores[0].constructor;
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), 'metro-cache-blank-bench') })];

module.exports = config;
