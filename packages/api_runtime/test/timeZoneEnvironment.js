/* eslint-disable @typescript-eslint/no-require-imports */
// A Node test environment that runs one test file in another time zone.
// Jest hands each test file a copy of process.env, so a test cannot switch
// the zone itself: the file names it in its docblock instead
//   /** @jest-environment ./packages/api_runtime/test/timeZoneEnvironment.js
//    *  @timeZone Europe/Berlin */
// and the zone of the worker is put back after the file.
const { TestEnvironment } = require('jest-environment-node');

class TimeZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = context.docblockPragmas.timeZone;
    this.previousTimeZone = process.env.TZ;
  }

  async setup() {
    await super.setup();
    if (typeof this.timeZone === 'string') {
      process.env.TZ = this.timeZone;
      this.global.process.env.TZ = this.timeZone;
    }
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
