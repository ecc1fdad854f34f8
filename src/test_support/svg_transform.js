// Jest: turns an .svg file into the same react-native-svg component that Metro's transformer makes,
// so component tests render the real icon.
const { transform } = require('@svgr/core');
const babelJest = require('babel-jest').default;

// The same caller as the preset's own JavaScript transform, so babel-preset-expo treats it alike.
const babelTransformer = babelJest.createTransformer({ caller: { name: 'metro', bundler: 'jest', platform: 'ios' } });

const svgrConfig = {
  native: true,
  plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'],
  svgoConfig: {
    plugins: [{ name: 'preset-default', params: { overrides: { removeViewBox: false, convertColors: false } } }],
  },
};

module.exports = {
  process(src, filename, options) {
    const code = transform.sync(src, svgrConfig, { filePath: filename });
    return babelTransformer.process(code, filename + '.js', options);
  },
  getCacheKey(src, filename) {
    return require('crypto').createHash('sha1').update('svg1').update(filename).update(src).digest('hex');
  },
};
