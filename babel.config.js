// Expo's own preset for the app, its tests and its benchmarks. The component library's plugin
// turns each import from it into an import of that one component, so the bundle holds only the
// components the app uses.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: ['react-native-paper/babel'] };
};
