import { Platform } from 'react-native';

/**
 * Whether the app's own animations run on the native driver: everywhere but the browser build.
 * Component tests switch it off to watch the animated values on the JS side.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
