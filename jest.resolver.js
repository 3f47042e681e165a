// Reanimated 4.7 splits its start-up files into `.native`/`.web` variants and Jest would pick the
// `.native` ones, which call native-only functions at import time. Its resolver maps those to the
// web variants (and chains the Worklets one); the preset's React Native resolver stays underneath.
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (path, nextOptions) =>
      reactNativeResolver(path, { ...nextOptions, defaultResolver: options.defaultResolver }),
  });
