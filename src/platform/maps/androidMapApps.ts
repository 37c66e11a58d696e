import { MapAppId } from './types';
import type { MapRequest } from './types';

/** A map app the Android launcher can detect by its URL scheme and open by a link of its own. */
export interface AndroidMapAppDef {
  readonly id: MapAppId;
  readonly name: string;
  /** A link only the app handles; `Linking.canOpenURL` on it tells whether the app is installed. */
  readonly probe: string;
  /** The link that opens the app at the request. */
  link(request: MapRequest): string;
}

const enc = encodeURIComponent;

/**
 * The map apps on Android, by identifier. Apple Maps does not exist there. The schemes probed here
 * must be declared in the manifest's `<queries>` (plugins/withMapAppQueries.js), or Android 11+
 * reports every app as missing.
 */
export const ANDROID_MAP_APPS: Readonly<Partial<Record<MapAppId, AndroidMapAppDef>>> = Object.freeze({
  [MapAppId.yandexMaps]: {
    id: MapAppId.yandexMaps,
    name: 'Yandex Maps',
    probe: 'yandexmaps://maps.yandex.ru/',
    link: (request: MapRequest) =>
      request.kind === 'marker'
        ? `yandexmaps://maps.yandex.ru/?pt=${request.longitude},${request.latitude}&z=${request.zoom}&l=map`
        : `yandexmaps://maps.yandex.ru/?text=${enc(request.query)}`,
  },
  [MapAppId.yandexNavi]: {
    id: MapAppId.yandexNavi,
    name: 'Yandex Navigator',
    probe: 'yandexnavi://',
    link: (request: MapRequest) =>
      request.kind === 'marker'
        ? `yandexnavi://show_point_on_map?lat=${request.latitude}&lon=${request.longitude}` +
          `&zoom=${request.zoom}&no-balloon=0&desc=${enc(request.label)}`
        : `yandexnavi://map_search?text=${enc(request.query)}`,
  },
  [MapAppId.doubleGis]: {
    id: MapAppId.doubleGis,
    name: '2GIS',
    probe: 'dgis://',
    link: (request: MapRequest) =>
      request.kind === 'marker'
        ? `dgis://2gis.ru/geo/${request.longitude},${request.latitude}`
        : `dgis://2gis.ru/search/${enc(request.query)}`,
  },
  [MapAppId.google]: {
    id: MapAppId.google,
    name: 'Google Maps',
    // Only Google Maps answers "google.navigation:"; its maps links are app links it opens itself.
    probe: 'google.navigation:q=0,0',
    link: (request: MapRequest) =>
      request.kind === 'marker'
        ? `https://www.google.com/maps/search/?api=1&query=${request.latitude}%2C${request.longitude}`
        : `https://www.google.com/maps/search/?api=1&query=${enc(request.query)}`,
  },
});

/** The URL schemes the launcher probes, for the manifest's `<queries>`. */
export const ANDROID_MAP_SCHEMES = Object.freeze(['yandexmaps', 'yandexnavi', 'dgis', 'google.navigation']);
