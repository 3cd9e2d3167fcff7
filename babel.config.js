module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own plugin: each import from the package's index becomes an import of the one
    // module it names, so the bundle carries (and the start evaluates) only the parts in use.
    plugins: ['react-native-paper/babel'],
  };
};
