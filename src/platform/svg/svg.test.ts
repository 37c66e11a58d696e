import * as native from './index.native';

/* eslint-disable @typescript-eslint/no-require-imports */
const manifest = require('react-native-svg/package.json') as Record<string, string>;
// What Metro bundles on Android for `react-native-svg`: the package's "react-native" entry.
const nativeEntry = require('react-native-svg/src/index.ts') as Record<string, unknown>;
/* eslint-enable @typescript-eslint/no-require-imports */

// The Android port takes the elements from their own modules: they must be those of the
// package's entry there.
it.each([
  ['Svg', 'default'],
  ['Path', 'Path'],
  ['Rect', 'Rect'],
] as const)('%s is the element the package’s own entry gives on Android', (name, exported) => {
  expect(manifest['react-native']).toBe('src/index.ts');
  expect(nativeEntry[exported]).toEqual(expect.any(Function));
  expect(native[name]).toBe(nativeEntry[exported]);
});
