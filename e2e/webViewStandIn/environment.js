// The React Native test environment, keeping Node's own HTTP classes aside: the preset's set-up
// replaces fetch with Expo's, which needs the native module, and these tests talk to real servers.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class WebViewModelEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, FormData, Headers, Request, Response, Blob };
  }
};
