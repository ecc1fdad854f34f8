// The React Native test environment with Node's own fetch kept aside, so that tests
// talk to the real stand-in backend over HTTP instead of a mocked transport.
const Base = require('jest-expo/src/preset/nativeEnvironment.js');

class NodeFetchEnvironment extends (Base.default || Base) {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.global.__NodeHeaders = Headers;
  }
}

module.exports = NodeFetchEnvironment;
