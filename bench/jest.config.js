// The render-count benchmark runs under the same preset as the screen tests.
const path = require('node:path');

const app = require('../jest.config.js').projects.find((project) => project.displayName === 'ios');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  // The first run transforms the whole app: more time than a screen test needs.
  testTimeout: 60_000,
};
