// Metro: the default Expo configuration (SVG files are assets, drawn by expo-image).
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

// Production bundles leave out the modules and exports nothing imports (Expo CLI's graph
// optimisation and tree shaking; development bundles are unaffected). Expo CLI reads these
// switches after loading this file, so every export, release build and `expo start --no-dev`
// gets them; a value already set in the environment wins.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// The app config (the deployment settings among it) is written into the bundle when a module
// is transformed, but Metro's cache, shared by every build on the machine, does not key on it:
// a build for one property right after one for another could carry the first one's settings.
// The config's hash in the cache version makes each property's build its own.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
const appConfigHash = createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}app-config-${appConfigHash}`;

// `npm run dev` serves the demo property's paths through the development server (one origin for
// the preview and the portal, and one port for a phone behind `adb reverse`).
if (process.env.DEV_DEMO_PROPERTY) {
  const { withDemoProperty } = require('./scripts/devPropertyProxy');
  config.server = {
    ...config.server,
    enhanceMiddleware: withDemoProperty(
      process.env.DEV_DEMO_PROPERTY,
      config.server?.enhanceMiddleware,
    ),
  };
}

module.exports = config;
