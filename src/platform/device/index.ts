import Constants from 'expo-constants';
import type { DevicePort } from './types';

/**
 * The web build (used for tests and local running): the app's version from
 * the app config, the browser's time zone and language, no OS or model.
 */
export const devicePort: DevicePort = {
  async packageInfo() {
    const config = Constants.expoConfig;
    return { version: config?.version ?? '', buildNumber: String(config?.android?.versionCode ?? '') };
  },
  async timeZone() {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
  },
  async osRelease() {
    return null;
  },
  async deviceModel() {
    return null;
  },
  localeName() {
    return typeof navigator !== 'undefined' && navigator.language ? navigator.language : null;
  },
  randomUuid() {
    return globalThis.crypto.randomUUID().toLowerCase();
  },
};
