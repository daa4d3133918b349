/*
 * A Node test environment that runs its test file in the time zone named by the project's
 * `testEnvironmentOptions.timeZone`. A worker runs one file at a time, so the zone is the
 * worker's own while the file runs; teardown puts the previous one back for the next file.
 */
const { TestEnvironment } = require('jest-environment-node');

class ZonedEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof this.timeZone !== 'string') {
      throw new Error('ZonedEnvironment needs testEnvironmentOptions.timeZone');
    }
  }

  async setup() {
    await super.setup();
    this.previousTimeZone = process.env.TZ;
    // Node resets its zone cache on this assignment, for every context of the process.
    process.env.TZ = this.timeZone;
    const inEffect = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (inEffect !== this.timeZone) {
      throw new Error(`the tests were to run in ${this.timeZone}, but run in ${inEffect}`);
    }
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}

module.exports = ZonedEnvironment;
