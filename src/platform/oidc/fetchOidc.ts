import { tokenResponseFromJson } from './settings';
import { OidcPlatformError } from './types';
import type { OidcClient, OidcSettings, OidcTokenResponse } from './types';

/** The browser part of the flow, which a Node test drives itself: returns the code and its verifier. */
export type AuthorizeDriver = (settings: OidcSettings) => Promise<{ code: string; codeVerifier: string }>;

async function tokenRequest(
  settings: OidcSettings,
  body: Record<string, string>,
  signal?: AbortSignal,
): Promise<OidcTokenResponse> {
  let response: Response;
  try {
    response = await fetch(settings.tokenEndpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: new URLSearchParams({ client_id: settings.clientId, ...body }).toString(),
      signal,
    });
  } catch (error) {
    throw new OidcPlatformError(error instanceof Error ? error.message : String(error));
  }
  let json: unknown;
  try {
    json = await response.json();
  } catch {
    throw new OidcPlatformError(`Token endpoint answered ${response.status} without JSON`);
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new OidcPlatformError(`Token endpoint answered ${response.status} with no object`);
  }
  const fields = json as Record<string, unknown>;
  if (typeof fields.error === 'string') throw new OidcPlatformError(`Token request refused`, fields.error);
  if (!response.ok) throw new OidcPlatformError(`Token endpoint answered ${response.status}`);
  return tokenResponseFromJson(fields);
}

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
