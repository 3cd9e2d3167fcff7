module.exports = function (api) {
  // Jest runs the app as CommonJS without a module loader of its own for import(): there a
  // dynamic import (code that loads on first use) becomes a require in a promise.
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Paper's own plugin: each import from the package's index becomes an import of the one
      // module it names, so the bundle carries (and the start evaluates) only the parts in use.
      'react-native-paper/babel',
      ...(isTest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
