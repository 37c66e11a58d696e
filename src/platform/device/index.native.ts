/*
 * Answers questions about the device and the installed app from Expo's modules. Nothing is stored
 * between calls. Where a value is missing, the version, build number and time zone fall back to a
 * string, while the locale becomes null.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Crypto from 'expo-crypto';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import type { DevicePort } from './types';

export const devicePort: DevicePort = {
  async packageInfo() {
    return {
      version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
  async timeZone() {
    // The first calendar's zone is preferred, then the JavaScript engine's own, then UTC.
    return (
      Localization.getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC'
    );
  },
  async osRelease() {
    return Device.osVersion;
  },
  async deviceModel() {
    return Device.modelName;
  },
  localeName() {
    return Localization.getLocales()[0]?.languageTag ?? null;
  },
  randomUuid() {
    return Crypto.randomUUID().toLowerCase();
  },
};
