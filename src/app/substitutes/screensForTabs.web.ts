/**
 * What the bottom-tab navigator takes from react-native-screens (its `ScreenFallback`), in web
 * builds (metro.config.js): the library's index re-exports every native screen component, header
 * and flag, none of which runs in a browser. Screens are off on the web (`screensEnabled()` is false
 * there), so the tabs draw plain views, as with the whole library.
 */
export { screensEnabled } from 'react-native-screens/lib/module/core';
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
