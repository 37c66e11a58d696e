import { Linking } from 'react-native';
import { copyText } from './clipboard';
import { MapsPlatformError } from './types';
import type { MapsPort } from './types';

/**
 * The web build: no map app can be detected or opened from a page, so the address sheet offers the
 * browser and copying only.
 */
export const mapsPort: MapsPort = {
  async appsFor() {
    return [];
  },
  async openUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      throw new MapsPlatformError(error instanceof Error ? error.message : String(error));
    }
  },
  copyText,
};
