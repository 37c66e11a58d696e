// Contract tests: the real clients over real HTTP against the local stand-ins
// (stack/), started by the global setup.
process.env.TZ = 'Europe/Moscow';
// The unit tests' environment is React Native's; these run in the preset's plain Node one.
const { testEnvironment: _unitEnvironment, ...unit } = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...unit,
  preset: 'jest-expo/node',
  testMatch: ['**/*.contract.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  globalSetup: '<rootDir>/stack/test/globalSetup.ts',
  globalTeardown: '<rootDir>/stack/test/globalTeardown.ts',
  testTimeout: 30000,
  // One stack and one set of knobs serve every file: run them one at a time.
  maxWorkers: 1,
  // The Matrix library arms a local time-out of about two minutes for each long-poll sync and does
  // not clear it when the client stops; the stack is closed by then, so nothing is left to wait for.
  forceExit: true,
};
