/** What a token response of the identity provider holds; absent values are null. */
export interface OidcTokenResponse {
  accessToken: string | null;
  refreshToken: string | null;
  idToken: string | null;
  /** When the access token expires, in milliseconds since the epoch. */
  expiresAt: number | null;
}

/** The realm's endpoints and the client's settings (build-time). */
export interface OidcSettings {
  authorizationEndpoint: string;
  tokenEndpoint: string;
  endSessionEndpoint: string;
  clientId: string;
  redirectUri: string;
  scopes: string[];
}

/** The patient closed the browser or cancelled the flow. */
export class OidcCancelledError extends Error {
  override name = 'OidcCancelledError';
  constructor() {
    super('Вход отменён');
  }
}

/**
 * The identity provider or the platform's client failed; `errorCode` is the
 * OAuth error code ("invalid_grant", "access_denied") when the provider sent one.
 */
export class OidcPlatformError extends Error {
  override name = 'OidcPlatformError';
  constructor(
    message: string,
    readonly errorCode: string | null = null,
  ) {
    super(message);
  }
}

/** The OpenID Connect client: authorization code + PKCE in the system browser. */
export interface OidcClient {
  /** The browser flow and the code exchange. */
  authorize(): Promise<OidcTokenResponse>;
  /** Redeems a refresh token; the signal aborts the request when the caller gives up. */
  refresh(refreshToken: string, signal?: AbortSignal): Promise<OidcTokenResponse>;
  /** Ends the session at the identity provider in the browser. */
  endSession(idToken: string): Promise<void>;
}
