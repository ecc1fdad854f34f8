// Metro: our SVG icons are imported as react-native-svg components (the web's; phones draw pictures of them).
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};
config.resolver = {
  ...config.resolver,
  assetExts: config.resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...config.resolver.sourceExts, 'svg'],
};

// The web bundle carries the public app config, build values included, inlined where
// expo-constants reads it. Its transform is cached under a key that knows nothing of them, so
// the config is made part of the cache key: a build never reuses a module transformed for other
// values, also when two builds share the machine's cache at the same time.
const publicConfig = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
const configHash = createHash('sha256').update(JSON.stringify(publicConfig)).digest('hex').slice(0, 16);
config.cacheVersion = [config.cacheVersion, `app-config-${configHash}`].filter(Boolean).join('-');

module.exports = config;
