// Metro: Expo's defaults, with import support so the web export can drop unused exports (tree shaking),
// and a transform cache that knows the build settings.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

// The bundle tells a release from a development build by EXPO_PUBLIC_BUILD_PROFILE (src/platform/
// settings.ts); an EAS build names its profile in EAS_BUILD_PROFILE.
if (process.env.EAS_BUILD_PROFILE && !process.env.EXPO_PUBLIC_BUILD_PROFILE) {
  process.env.EXPO_PUBLIC_BUILD_PROFILE = process.env.EAS_BUILD_PROFILE;
}

/**
 * Every build setting the transformer inlines into the bundle. Metro keys its cache on file contents
 * and its own options only: without this, a release export after a development one on the same machine
 * reused the development transforms, development addresses and all.
 */
function buildSettingsKey(env) {
  const inlined = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${env[k]}`);
  return createHash('sha256').update(inlined.join('\n')).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsKey(process.env)}`;
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
