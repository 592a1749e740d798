// Node's environment, keeping Node's own fetch as `nodeFetch`: the app's
// setup replaces the global fetch with the native one before a test runs.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
}

module.exports = NodeFetchEnvironment;
