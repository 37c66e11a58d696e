import { tokenResponseFromJson } from './settings';
import { OidcPlatformError } from './types';
import type { OidcSettings, OidcTokenResponse } from './types';

/**
 * One POST to the token endpoint over fetch. The signal aborts the request
 * itself, so a refresh its caller gave up on stops on the wire too. Every
 * failure is an `OidcPlatformError`, with the OAuth error code when the
 * provider sent one.
 */
export async function tokenRequest(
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
