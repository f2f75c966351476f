const crypto = require('crypto');
const os = require('os');
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Expo inlines EXPO_PUBLIC_* values while transforming a file, and Metro's transform cache does not key on
// them: each set of values gets a cache folder of its own, so no build reuses files made for another set.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const envKey = crypto.createHash('sha256').update(publicEnv).digest('hex').slice(0, 16);
const FileStore = config.cacheStores[0].constructor;
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `metro-cache-${envKey}`) })];

module.exports = config;
