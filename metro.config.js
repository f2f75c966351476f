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

// Session replay and the user-feedback widget of the crash-report SDK are off in this app (only errors and
// warnings are sent); their code is left out of the bundles for small stand-ins.
const UNUSED_SDK_PARTS = {
  '@sentry-internal/feedback': path.join(__dirname, 'scripts/metro_stubs/sentry_feedback.js'),
  '@sentry-internal/replay': path.join(__dirname, 'scripts/metro_stubs/sentry_replay.js'),
  '@sentry-internal/replay-canvas': path.join(__dirname, 'scripts/metro_stubs/sentry_replay.js'),
};
// Its own feedback form and buttons (files of the SDK itself) are stood in for too.
const UNUSED_SDK_FILES =
  /[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/]feedback[\\/](FeedbackWidgetProvider|FeedbackWidget|FeedbackButton|ScreenshotButton)\.js$/;
const FEEDBACK_UI_STUB = path.join(__dirname, 'scripts/metro_stubs/sentry_feedback_ui.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const stub = UNUSED_SDK_PARTS[moduleName];
  if (stub) return { type: 'sourceFile', filePath: stub };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && UNUSED_SDK_FILES.test(resolved.filePath))
    return { type: 'sourceFile', filePath: FEEDBACK_UI_STUB };
  return resolved;
};

// A module runs when its exports are first used, not when the module importing it runs: start-up
// evaluates what the first screen touches instead of the whole static graph.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
