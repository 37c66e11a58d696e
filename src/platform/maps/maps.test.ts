/*
 * Runs the Android launcher against mocked `Linking` calls. One marker and one search request are
 * shared by the tests, which send them through `appsFor` or straight to a definition's `link`. The
 * mocks are reset before each test, so queued answers and recorded calls do not carry over.
 */
import { Linking } from 'react-native';
import { ANDROID_MAP_APPS } from './androidMapApps';
import { mapsPort } from './index';
import { MapRequest } from './types';
import type { MapAppId } from './types';

const canOpen = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

const marker = MapRequest.marker(55.75, 37.62, 'Клиника Здоровье', 17);
const search = MapRequest.search('ул. Ленина, 5, Клиника Здоровье');
/**
 * 'apple' has no entry in `ANDROID_MAP_APPS`, so `appsFor` drops it and these five ids give four
 * apps.
 */
const ALL: MapAppId[] = ['yandexMaps', 'yandexNavi', 'doubleGis', 'google', 'apple'];

describe('Android map-app launcher', () => {
  beforeEach(() => {
    canOpen.mockReset();
    openURL.mockReset();
  });

  it('lists the Android apps in the asked order, installed by their probe link; no Apple Maps', async () => {
    // Matches the probe links, not the links that open a request: Google Maps is probed by
    // 'google.navigation:q=0,0' but opened by an https address.
    canOpen.mockImplementation(
      async (url: string) => url.startsWith('yandexnavi:') || url.startsWith('google.'),
    );
    const apps = await mapsPort.appsFor(marker, ALL);
    expect(apps.map((app) => [app.id, app.installed])).toEqual([
      ['yandexMaps', false],
      ['yandexNavi', true],
      ['doubleGis', false],
      ['google', true],
    ]);
  });

  it('opens an app at its own link for the request, and fails when Android cannot', async () => {
    canOpen.mockResolvedValue(true);
    // `canOpenURL` only fills `installed`; `open` calls `openURL` whatever it said, and a
    // rejection reaches the caller unchanged.
    openURL.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('No Activity found'));
    const [yandex] = await mapsPort.appsFor(marker, ['yandexMaps']);
    await yandex.open();
    // Longitude comes first here: latitude 55.75 and longitude 37.62 become pt=37.62,55.75. The
    // Google link puts latitude first.
    expect(openURL).toHaveBeenCalledWith('yandexmaps://maps.yandex.ru/?pt=37.62,55.75&z=17&l=map');
    await expect(yandex.open()).rejects.toThrow('No Activity found');
  });

  it.each<[MapAppId, string, string]>([
    [
      'yandexMaps',
      'yandexmaps://maps.yandex.ru/?pt=37.62,55.75&z=17&l=map',
      'yandexmaps://maps.yandex.ru/?text=',
    ],
    [
      'yandexNavi',
      'yandexnavi://show_point_on_map?lat=55.75&lon=37.62&zoom=17&no-balloon=0&desc=%D0%9A%D0%BB%D0%B8%D0%BD%D0%B8%D0%BA%D0%B0%20%D0%97%D0%B4%D0%BE%D1%80%D0%BE%D0%B2%D1%8C%D0%B5',
      'yandexnavi://map_search?text=',
    ],
    ['doubleGis', 'dgis://2gis.ru/geo/37.62,55.75', 'dgis://2gis.ru/search/'],
    [
      'google',
      'https://www.google.com/maps/search/?api=1&query=55.75%2C37.62',
      'https://www.google.com/maps/search/?api=1&query=',
    ],
  ])('%s: marker and search links', (id, markerLink, searchPrefix) => {
    // The table is partial, so the assertion holds only while every id listed above has a
    // definition.
    const def = ANDROID_MAP_APPS[id]!;
    expect(def.link(marker)).toBe(markerLink);
    const link = def.link(search);
    expect(link.startsWith(searchPrefix)).toBe(true);
    // Decoding what follows the prefix must give the query back whole, with its commas, spaces and
    // Cyrillic letters.
    expect(decodeURIComponent(link.slice(searchPrefix.length))).toBe('ул. Ленина, 5, Клиника Здоровье');
  });
});
