/**
 * The address of one of our own requests on the homeserver: `path`, which
 * must start with "/" (and not "//"), appended to the homeserver URL, so a
 * URL with a path of its own (`https://host/matrix`) keeps it. A full or
 * protocol-relative address is refused: the access token only goes to the
 * homeserver.
 */
export function homeserverAddress(homeserverUrl: string, path: string): string {
  if (!path.startsWith('/') || path.startsWith('//')) throw new Error('Некорректный путь запроса');
  return `${homeserverUrl.replace(/\/+$/, '')}${path}`;
}
