import { copyText } from './clipboard';
import { openUrl } from './openUrl';
import type { MapsPort } from './types';

/**
 * The web build: no map app can be detected or opened from a page, so the address sheet offers the
 * browser and copying only.
 */
export const mapsPort: MapsPort = {
  async appsFor() {
    return [];
  },
  openUrl,
  copyText,
};
