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

// The summary's Noto files (from @fontsource, one file per range of characters) are bundled as files.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff'];

// tslib's "import" entry re-exports the default import of its UMD file, which reads as undefined under
// the import support above (pdf-lib then fails at its first class): its plain ES module serves instead.
// pdf-lib's standard fonts: the summary's cut of them (two fonts' metrics instead of fourteen).
const STANDARD_FONTS = require('node:path').resolve(__dirname, 'src/screens/summary/pdf/standardFonts.ts');
// pako: the PDF writer only compresses and the font engine only expands, so each takes pako's own build
// of that half. Sharing one module, the two chunks would put it in a common chunk the first page loads.
const pakoHalf = (origin) =>
  /[\\/]node_modules[\\/]@pdf-lib[\\/]fontkit[\\/]/.test(origin)
    ? 'pako/dist/pako_inflate.js'
    : /[\\/]node_modules[\\/]pdf-lib[\\/]/.test(origin)
      ? 'pako/dist/pako_deflate.js'
      : 'pako';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@pdf-lib/standard-fonts') return { type: 'sourceFile', filePath: STANDARD_FONTS };
  if (moduleName === 'pako') {
    return (resolveRequest ?? context.resolveRequest)(context, pakoHalf(context.originModulePath), platform);
  }
  const name = moduleName === 'tslib' ? 'tslib/tslib.es6.js' : moduleName;
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
