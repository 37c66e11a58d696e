/*
 * Checks that the homeserver URL and the request path are joined with a single slash, keeping any
 * path of the URL's own, and that other kinds of address throw.
 */
import { homeserverAddress } from './address';

describe('homeserverAddress', () => {
  it.each([
    ['no path', 'https://matrix.example', 'https://matrix.example/_matrix/client/v3/x'],
    ['a path', 'https://host.example/matrix', 'https://host.example/matrix/_matrix/client/v3/x'],
    ['a trailing slash', 'http://localhost:4012/', 'http://localhost:4012/_matrix/client/v3/x'],
    ['a path and slashes', 'https://host.example/matrix//', 'https://host.example/matrix/_matrix/client/v3/x'],
  ])('appends the path to a URL with %s', (_name, base, expected) => {
    expect(homeserverAddress(base, '/_matrix/client/v3/x')).toBe(expected);
  });

  // The second address does begin with a slash but names another host, so it needs the
  // double-slash check; the last two fail for lacking a leading slash.
  it.each(['https://elsewhere.test/x', '//elsewhere.test/x', '_matrix/client/v3/x', ''])(
    'refuses %j',
    (path) => {
      expect(() => homeserverAddress('https://matrix.example', path)).toThrow('Некорректный путь запроса');
    },
  );
});
