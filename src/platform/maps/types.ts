/** The launcher's identifiers of the map apps it knows. */
export const MapAppId = Object.freeze({
  yandexMaps: 'yandexMaps',
  yandexNavi: 'yandexNavi',
  doubleGis: 'doubleGis',
  google: 'google',
  apple: 'apple',
} as const);

export type MapAppId = (typeof MapAppId)[keyof typeof MapAppId];

/** What a map app is asked to show: a marker at a point, or a search for a text. */
export type MapRequest =
  | Readonly<{ kind: 'marker'; latitude: number; longitude: number; label: string; zoom: number }>
  | Readonly<{ kind: 'search'; query: string }>;

export const MapRequest = Object.freeze({
  marker(latitude: number, longitude: number, label: string, zoom: number): MapRequest {
    return Object.freeze({ kind: 'marker', latitude, longitude, label, zoom });
  },
  search(query: string): MapRequest {
    return Object.freeze({ kind: 'search', query });
  },
});

/** A map app that can show one request. */
export interface MapApp {
  readonly id: MapAppId;
  /** The launcher's own display name. */
  readonly name: string;
  /** The app's icon (a bundled asset or an image address), when the launcher has one. */
  readonly icon: number | Readonly<{ uri: string }> | null;
  readonly installed: boolean;
  /** Opens the app at the request it was listed for; fails when it cannot. */
  open(): Promise<void>;
}

/** The map-app launcher (the URL opener and the clipboard are the links port's). */
export interface MapsPort {
  /** Of `ids`, in that order, the apps that can show `request`, installed or not. */
  appsFor(request: MapRequest, ids: readonly MapAppId[]): Promise<MapApp[]>;
}
