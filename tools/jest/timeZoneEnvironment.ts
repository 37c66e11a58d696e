import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import UnitTestEnvironment from './environment';

/**
 * A Jest environment that runs one test file in another time zone. The file's
 * leading docblock names it, with the zone as an option:
 *
 *   @jest-environment ./src/shared/domain/testing/timeZoneEnvironment.ts
 *   @jest-environment-options {"timeZone": "Europe/Berlin"}
 *
 * Setting `process.env.TZ` inside a test file does not work under Jest: the sandbox
 * gets a copy of the environment variables, so Node never sees the change. The
 * environment runs outside the sandbox, switches the worker's real TZ for the file's
 * run and restores it afterwards, so later files in the same worker are unaffected.
 * Otherwise it is the unit tests' own environment.
 */
export default class TimeZoneEnvironment extends UnitTestEnvironment {
  private readonly timeZone: string | undefined;
  private previousTimeZone: string | undefined;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const zone = config.projectConfig.testEnvironmentOptions.timeZone;
    this.timeZone = typeof zone === 'string' ? zone : undefined;
  }

  async setup(): Promise<void> {
    await super.setup();
    if (this.timeZone === undefined) {
      throw new Error('timeZoneEnvironment: set {"timeZone": "<IANA zone>"} in @jest-environment-options');
    }
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
    this.global.process.env.TZ = this.timeZone;
  }

  async teardown(): Promise<void> {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}
