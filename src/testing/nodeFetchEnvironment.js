// The React Native test environment, with Node's own fetch kept aside as `nodeFetch`:
// the setup files replace the global fetch with Expo's, which has no network under Jest.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};
