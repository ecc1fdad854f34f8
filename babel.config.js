module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own import rewrite: each name taken from 'react-native-paper' comes from its module
    // under lib/module, so a bundle holds only the parts in use, not the whole index. Everywhere
    // (development, tests, exports) so that every importer shares one copy of each part.
    plugins: ['react-native-paper/babel'],
  };
};
