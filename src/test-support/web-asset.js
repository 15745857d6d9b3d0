// The web build's bundler registers each imported file as an asset with its address; this does the
// same for tests on the web preset, so images and fonts resolve to a URL as they do in a browser.
const path = require('path');
const createCacheKeyFunction = require('@jest/create-cache-key-function').default;

module.exports = {
  process: (_source, filename) => {
    const type = path.extname(filename).slice(1);
    const asset = {
      __packager_asset: true,
      httpServerLocation: '/assets',
      name: path.basename(filename, `.${type}`),
      type,
      scales: [1],
      hash: 'test',
    };
    return {
      code: `module.exports = require('react-native-web/dist/cjs/modules/AssetRegistry').registerAsset(${JSON.stringify(asset)});`,
    };
  },
  getCacheKey: createCacheKeyFunction([__filename]),
};
