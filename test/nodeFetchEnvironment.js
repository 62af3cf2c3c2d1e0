// The React Native environment, plus Node's own fetch kept aside as `__nodeFetch`:
// the preset replaces `fetch` with a stub, and transport tests talk to real servers.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.global.__nodeAbortController = AbortController;
  }
}

module.exports = NodeFetchEnvironment;
