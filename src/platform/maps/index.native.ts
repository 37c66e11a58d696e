import { Linking } from 'react-native';
import { ANDROID_MAP_APPS } from './androidMapApps';
import type { MapApp, MapsPort } from './types';

/**
 * Android: the map apps are found by their URL schemes (`Linking.canOpenURL`, allowed by the
 * manifest's `<queries>`) and opened by their own links.
 */
export const mapsPort: MapsPort = {
  async appsFor(request, ids) {
    const defs = ids.flatMap((id) => {
      const def = ANDROID_MAP_APPS[id];
      return def ? [def] : [];
    });
    return Promise.all(
      defs.map(async (def): Promise<MapApp> => {
        const installed = await Linking.canOpenURL(def.probe);
        const link = def.link(request);
        return Object.freeze({
          id: def.id,
          name: def.name,
          icon: null,
          installed,
          open: () => Linking.openURL(link).then(() => undefined),
        });
      }),
    );
  },
};
