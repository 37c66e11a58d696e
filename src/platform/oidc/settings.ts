import { appConfig } from '../../core/config';
import type { AppConfig } from '../../core/config';
import type { OidcSettings, OidcTokenResponse } from './types';

const PROTOCOL = '/protocol/openid-connect';

/**
 * The realm's endpoints, given directly from the issuer setting (no
 * discovery), and the client's settings. Only https is accepted, except for
 * the local stand-ins on loopback.
 */
export function oidcSettings(redirectUri: string, config: AppConfig = appConfig): OidcSettings {
  const issuer = config.oidcIssuer.replace(/\/+$/, '');
  requireSecure(issuer);
  return {
    authorizationEndpoint: `${issuer}${PROTOCOL}/auth`,
    tokenEndpoint: `${issuer}${PROTOCOL}/token`,
    endSessionEndpoint: `${issuer}${PROTOCOL}/logout`,
    clientId: config.oidcClientId,
    redirectUri,
    scopes: [...config.oidcScopes],
  };
}

function requireSecure(url: string): void {
  const match = /^([a-z]+):\/\/([^/:]+)/i.exec(url);
  const scheme = match?.[1].toLowerCase();
  const host = match?.[2].toLowerCase();
  const loopback = host === 'localhost' || host === '127.0.0.1' || host === '[::1]';
  if (scheme !== 'https' && !(scheme === 'http' && loopback)) {
    throw new Error('Identity provider must be reached over https');
  }
}

/** Parses a token endpoint's JSON answer; a body without "access_token" still counts. */
export function tokenResponseFromJson(json: Record<string, unknown>, now = Date.now()): OidcTokenResponse {
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  const raw = json.expires_in;
  const seconds =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return {
    accessToken: text(json.access_token),
    refreshToken: text(json.refresh_token),
    idToken: text(json.id_token),
    expiresAt: Number.isFinite(seconds) ? now + seconds * 1000 : null,
  };
}

/** The path of the sign-in and sign-out redirect, which the app's router must ignore. */
export const AUTH_REDIRECT_PATH = 'oauth2redirect';
