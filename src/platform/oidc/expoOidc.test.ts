/*
 * Checks that aborting the caller's signal ends a refresh still waiting for the token endpoint.
 * The global `fetch` is swapped for a mock that records each request's options and settles only on
 * abort; the test then looks at both the error and the recorded request.
 */
import { createExpoOidcClient } from './expoOidc';
import type { OidcSettings } from './types';

const settings: OidcSettings = {
  authorizationEndpoint: 'https://id.test/auth',
  tokenEndpoint: 'https://id.test/token',
  endSessionEndpoint: 'https://id.test/logout',
  clientId: 'quorela-mobile',
  redirectUri: 'io.sorvan.quorela://oauth2redirect',
  scopes: ['openid'],
};

/** A fetch that never answers on its own and fails as browsers do when its signal aborts. */
function hangingFetch() {
  const seen: RequestInit[] = [];
  const fetchMock = jest.fn((_url: string, init: RequestInit) => {
    seen.push(init);
    return new Promise<Response>((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  });
  return { fetchMock, seen };
}

describe('the refresh of the app’s OpenID Connect client', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('hands the caller’s signal to the token request, so giving up stops it', async () => {
    const { fetchMock, seen } = hangingFetch();
    global.fetch = fetchMock as unknown as typeof fetch;
    const controller = new AbortController();
    const refresh = createExpoOidcClient(settings).refresh('refresh-1', controller.signal);
    // The mock reacts only to the abort event, so `refresh` must have called `fetch` by now: a
    // listener added after the abort would never fire and the promise would hang.
    controller.abort();
    await expect(refresh).rejects.toMatchObject({ name: 'OidcPlatformError', errorCode: null });
    expect(seen[0].signal).toBe(controller.signal);
    // Compared as one string, so the order of the form fields matters too.
    expect(String(seen[0].body)).toBe(
      'client_id=quorela-mobile&grant_type=refresh_token&refresh_token=refresh-1',
    );
  });
});
