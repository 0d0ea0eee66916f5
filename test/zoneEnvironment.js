// A test file in a time zone of its own, named in its docblock:
//   @jest-environment ./test/zoneEnvironment.js
//   @jest-environment-options {"timeZone": "America/Los_Angeles"}
// The zone is the worker's, set for the file's run and given back after it: a test's own
// process.env is a copy, where setting TZ changes nothing.
const Base = require('jest-expo/src/preset/nativeEnvironment.js');

module.exports = class ZoneEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    this.pinned = process.env.TZ;
    if (this.timeZone) process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.pinned === undefined) delete process.env.TZ;
    else process.env.TZ = this.pinned;
    await super.teardown();
  }
};
