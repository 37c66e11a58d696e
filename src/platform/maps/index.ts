import type { MapsPort } from './types';

/**
 * The web build: no map app can be detected or opened from a page, so the address sheet offers the
 * browser and copying only (through the links port).
 */
export const mapsPort: MapsPort = {
  async appsFor() {
    return [];
  },
};
