// Expo's own preset for the app, its tests and its benchmarks.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
