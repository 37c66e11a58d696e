import AppMetrica from '@appmetrica/react-native-analytics';
import type { AnalyticsPort } from './types';

/**
 * AppMetrica through its React Native plugin (needs a development build).
 * Three options are switched off: the tracking of opened URLs (it would send
 * the sign-in redirect with its code), location tracking and the SDK's logs.
 */
export const analyticsPort: AnalyticsPort = {
  async activate(config) {
    AppMetrica.activate({
      apiKey: config.apiKey,
      appOpenTrackingEnabled: false,
      locationTracking: false,
      logs: false,
    });
  },
  reportUnhandledException(error) {
    AppMetrica.reportUnhandledException(error);
  },
};
