// The browser test environment (jsdom, as jest-expo's web preset uses) with Node's own fetch kept
// aside, so that web tests talk to the real stand-in backend over HTTP like the native ones.
const { TestEnvironment: JsdomEnvironment } = require('jest-environment-jsdom');

class WebNodeFetchEnvironment extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.global.__NodeHeaders = Headers;
  }
}

module.exports = WebNodeFetchEnvironment;
