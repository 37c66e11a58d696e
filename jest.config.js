// Unit and component tests run in a fixed time zone; date tests that need
// daylight saving switch process.env.TZ themselves.
process.env.TZ = 'Europe/Moscow';

const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-paper',
  'react-native-safe-area-context',
  'react-native-screens',
  'jotai',
  'jotai-family',
  'lucide-static',
  '@appmetrica/.*',
  'matrix-js-sdk',
  '@matrix-org/.*',
  'p-retry',
  'is-network-error',
  'bs58',
  'base-x',
  'content-type',
];

/** @type {import('jest').Config} */
const base = {
  preset: 'jest-expo/android',
  // React Native's environment with a bound on what a worker keeps between files (see the file).
  testEnvironment: '<rootDir>/tools/jest/environment.ts',
  // Half the cores: at the end of a run every worker hands its memory back to the system at the
  // same moment and Jest allows 500 ms for it, so the fewer workers end in time. (On 15 cores
  // 7 workers ran the whole suite as fast as 14.)
  maxWorkers: '50%',
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '\\.contract\\.test\\.ts$'],
  // Component tests render whole screens; on a busy machine the first render
  // of a file alone can pass Jest's 5 s default. Waits inside the tests are on
  // conditions, so a longer ceiling only matters when something is slow.
  testTimeout: 30_000,
};

module.exports = base;
