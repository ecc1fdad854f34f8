// Jest runs the app as CommonJS, without a hook for dynamic import: there `import(x)` becomes a
// require behind a promise, as Metro's async require does within one bundle.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  // Cached per caller: Metro (per platform) and Jest each get their own config.
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Paper's own import rewrite: each name taken from 'react-native-paper' comes from its module
      // under lib/module, so a bundle holds only the parts in use, not the whole index. Everywhere
      // (development, tests, exports) so that every importer shares one copy of each part.
      'react-native-paper/babel',
      ...(underJest ? [dynamicImportAsRequire] : []),
    ],
  };
};
