/** The host of the Yandex Maps web service. */
export const YANDEX_MAPS_WEB_HOST = 'yandex.ru';

/**
 * The web address of a map search: https://<host>/maps/ with "text" the query and, only when both
 * coordinates are given, "ll" (longitude first) and "z" 17, in the standard form encoding.
 */
export function yandexMapsUri(
  query: string,
  latitude?: number | null,
  longitude?: number | null,
  host: string = YANDEX_MAPS_WEB_HOST,
): string {
  const params = new URLSearchParams();
  params.append('text', query);
  if (latitude != null && longitude != null) {
    params.append('ll', `${longitude},${latitude}`);
    params.append('z', '17');
  }
  return `https://${host}/maps/?${params.toString()}`;
}
