import * as AuthSession from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';
import { tokenRequest } from './tokenRequest';
import { OidcCancelledError, OidcPlatformError } from './types';
import type { OidcClient, OidcSettings, OidcTokenResponse } from './types';

function fromTokenResponse(response: AuthSession.TokenResponse): OidcTokenResponse {
  const text = (value: string | undefined) => (value ? value : null);
  return {
    accessToken: text(response.accessToken),
    refreshToken: text(response.refreshToken),
    idToken: text(response.idToken),
    expiresAt:
      typeof response.expiresIn === 'number' && Number.isFinite(response.expiresIn)
        ? (response.issuedAt + response.expiresIn) * 1000
        : null,
  };
}

/** Any failure of the library or of the provider, with the OAuth error code when the provider sent one. */
function platformError(error: unknown): OidcPlatformError {
  if (error instanceof OidcPlatformError) return error;
  if (error instanceof AuthSession.ResponseError) return new OidcPlatformError(error.message, error.code);
  return new OidcPlatformError(error instanceof Error ? error.message : String(error));
}

/**
 * expo-auth-session: the authorization code flow with PKCE in the system
 * browser (a popup on the web), the code exchange and end session against
 * the realm's endpoints; the refresh is a token request of ours that the
 * caller can abort. No nonce, no extra parameters, no prompt.
 */
export function createExpoOidcClient(settings: OidcSettings): OidcClient {
  const discovery: AuthSession.DiscoveryDocument = {
    authorizationEndpoint: settings.authorizationEndpoint,
    tokenEndpoint: settings.tokenEndpoint,
    endSessionEndpoint: settings.endSessionEndpoint,
  };

  return {
    async authorize() {
      const request = new AuthSession.AuthRequest({
        clientId: settings.clientId,
        redirectUri: settings.redirectUri,
        scopes: settings.scopes,
        responseType: AuthSession.ResponseType.Code,
        usePKCE: true,
      });
      let result: AuthSession.AuthSessionResult;
      try {
        result = await request.promptAsync(discovery);
      } catch (error) {
        throw platformError(error);
      }
      if (result.type === 'cancel' || result.type === 'dismiss') throw new OidcCancelledError();
      if (result.type === 'error') {
        const code = result.error?.code ?? result.params.error ?? null;
        throw new OidcPlatformError(result.error?.message ?? 'Authorization failed', code);
      }
      if (result.type !== 'success' || !result.params.code) {
        throw new OidcPlatformError('Authorization returned no code');
      }
      try {
        const tokens = await AuthSession.exchangeCodeAsync(
          {
            clientId: settings.clientId,
            code: result.params.code,
            redirectUri: settings.redirectUri,
            extraParams: request.codeVerifier ? { code_verifier: request.codeVerifier } : undefined,
          },
          discovery,
        );
        return fromTokenResponse(tokens);
      } catch (error) {
        throw platformError(error);
      }
    },

    // Our own token request instead of AuthSession.refreshAsync, which takes no abort signal.
    refresh(refreshToken, signal) {
      return tokenRequest(settings, { grant_type: 'refresh_token', refresh_token: refreshToken }, signal);
    },

    async endSession(idToken) {
      const query = new URLSearchParams({
        client_id: settings.clientId,
        id_token_hint: idToken,
        post_logout_redirect_uri: settings.redirectUri,
      });
      try {
        await WebBrowser.openAuthSessionAsync(
          `${settings.endSessionEndpoint}?${query.toString()}`,
          settings.redirectUri,
        );
      } catch (error) {
        throw platformError(error);
      }
    },
  };
}
