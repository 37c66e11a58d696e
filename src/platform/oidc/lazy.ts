import type { OidcClient } from './types';

/**
 * An OpenID Connect client whose library is loaded on its first call: the authorization flow
 * and the token requests pull in the auth-session and crypto modules, which the start-up of the
 * app does not need. `preload()` starts the load ahead (the web popup must open while the tap
 * that asked for it still counts as the user's).
 */
export interface LazyOidcClient extends OidcClient {
  preload(): void;
}

export function lazyOidcClient(load: () => Promise<OidcClient>): LazyOidcClient {
  let loading: Promise<OidcClient> | null = null;
  const client = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return {
    preload: () => void client().catch(() => undefined),
    authorize: async () => (await client()).authorize(),
    refresh: async (refreshToken, signal) => (await client()).refresh(refreshToken, signal),
    endSession: async (idToken) => (await client()).endSession(idToken),
  };
}
