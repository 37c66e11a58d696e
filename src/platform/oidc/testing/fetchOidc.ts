import { tokenRequest } from '../tokenRequest';
import type { OidcClient, OidcSettings } from '../types';

/** The browser part of the flow, which a Node test drives itself: returns the code and its verifier. */
export type AuthorizeDriver = (settings: OidcSettings) => Promise<{ code: string; codeVerifier: string }>;

/**
 * The token calls over fetch, for Node: contract tests run the app's session
 * code against the local identity provider with it.
 */
export function createFetchOidcClient(settings: OidcSettings, drive: AuthorizeDriver): OidcClient {
  return {
    async authorize() {
      const { code, codeVerifier } = await drive(settings);
      return tokenRequest(settings, {
        grant_type: 'authorization_code',
        code,
        redirect_uri: settings.redirectUri,
        code_verifier: codeVerifier,
      });
    },
    refresh(refreshToken, signal) {
      return tokenRequest(settings, { grant_type: 'refresh_token', refresh_token: refreshToken }, signal);
    },
    async endSession() {
      // The browser's end-session page has nothing to do in Node.
    },
  };
}
