// Screen tests on the web preset: React Native Web renders into the test renderer, whose elements
// are not DOM nodes, so the navigation library's frame-size listener (which measures a DOM node)
// is replaced by the window's size, as a browser would report it.
const { Dimensions } = require('react-native');

module.exports = {
  useFrameSize: (selector) => selector(Dimensions.get('window')),
  FrameSizeProvider: ({ children }) => children,
};
