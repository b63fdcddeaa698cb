// The React Native test environment, plus Node's own fetch: the app's global fetch is a stub under
// jest, and the client tests talk to a real service.
const ReactNativeEnv = require('jest-expo/jest-preset').testEnvironment;
const Base = require(ReactNativeEnv);

module.exports = class TavrinTestEnv extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
  }
};
