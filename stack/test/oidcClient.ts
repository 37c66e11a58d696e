import { createHash, randomBytes } from 'node:crypto';

import { stackUrls } from './urls';

/**
 * Drives the identity-provider stand-in from Node the way the system browser
 * and the app do: authorization request, the login form, the redirect with
 * the code, and the token requests. For contract tests that need real tokens.
 */
export const CLIENT_ID = 'quorela-mobile';
export const APP_REDIRECT_URI = 'io.sorvan.quorela://oauth2redirect';
export const SCOPE = 'openid profile email offline_access';

export const oidcEndpoints = (issuer: string = stackUrls.issuer) => ({
  authorization: `${issuer}/protocol/openid-connect/auth`,
  token: `${issuer}/protocol/openid-connect/token`,
  endSession: `${issuer}/protocol/openid-connect/logout`,
  jwks: `${issuer}/protocol/openid-connect/certs`,
  userinfo: `${issuer}/protocol/openid-connect/userinfo`,
  discovery: `${issuer}/.well-known/openid-configuration`,
});

export interface TokenResponse {
  access_token: string;
  token_type: string;
  expires_in: number;
  refresh_token?: string;
  id_token?: string;
  scope?: string;
}

export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/** The claims of a JWT (no signature check: for looking at tokens in tests). */
export function decodeJwt(token: string): Record<string, unknown> {
  const part = token.split('.')[1] ?? '';
  // A JWT payload is a JSON object.
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** Cookies by name, as a browser would keep them for the provider's host (paths ignored). */
export class CookieJar {
  readonly #cookies = new Map<string, string>();

  take(response: Response): void {
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      if (/expires=Thu, 01 Jan 1970/i.test(line) || value === '') this.#cookies.delete(name);
      else this.#cookies.set(name, value);
    }
  }

  header(): string {
    return [...this.#cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }
}

/** A request in the browser of the flow: no automatic redirects, the jar's cookies both ways. */
export async function browse(jar: CookieJar, url: string, init: RequestInit = {}): Promise<Response> {
  const response = await fetch(url, {
    ...init,
    redirect: 'manual',
    headers: { ...(init.headers as Record<string, string> | undefined), cookie: jar.header() },
  });
  jar.take(response);
  return response;
}

export function location(response: Response, base: string): string {
  const to = response.headers.get('location');
  if (!to) throw new Error(`expected a redirect, got ${response.status}`);
  return new URL(to, base).href;
}

export interface AuthorizationStart {
  jar: CookieJar;
  verifier: string;
  state: string;
  /** URL of the login page the provider redirected to. */
  loginUrl: string;
}

/**
 * Sends the authorization request and follows it to the provider's
 * interaction page: the login form, or, when the jar holds a live session,
 * a page that lets the flow go on at once.
 */
export async function startAuthorization(
  options: { redirectUri?: string; scope?: string; issuer?: string; jar?: CookieJar } = {},
): Promise<AuthorizationStart> {
  const endpoints = oidcEndpoints(options.issuer);
  const jar = options.jar ?? new CookieJar();
  const { verifier, challenge } = pkcePair();
  const state = randomBytes(8).toString('hex');
  const query = new URLSearchParams({
    client_id: CLIENT_ID,
    redirect_uri: options.redirectUri ?? APP_REDIRECT_URI,
    response_type: 'code',
    scope: options.scope ?? SCOPE,
    state,
    code_challenge: challenge,
    code_challenge_method: 'S256',
  });
  const response = await browse(jar, `${endpoints.authorization}?${query}`);
  return { jar, verifier, state, loginUrl: location(response, endpoints.authorization) };
}

/** Posts the login form; the response is the provider's answer (303 on success, the form again on failure). */
export function submitLogin(start: AuthorizationStart, login: string, password: string): Promise<Response> {
  return browse(start.jar, start.loginUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ login, password }).toString(),
  });
}

/** Follows the provider's redirects after the login until the one to the app's redirect URI. */
export async function followToRedirect(
  start: AuthorizationStart,
  response: Response,
  redirectUri = APP_REDIRECT_URI,
) {
  let url = location(response, start.loginUrl);
  for (let hops = 0; hops < 5 && !url.startsWith(redirectUri); hops++) {
    url = location(await browse(start.jar, url), url);
  }
  if (!url.startsWith(redirectUri)) throw new Error('the flow never reached the redirect URI');
  return new URL(url);
}

export async function tokenRequest(params: Record<string, string>, issuer?: string): Promise<Response> {
  return fetch(oidcEndpoints(issuer).token, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ client_id: CLIENT_ID, ...params }).toString(),
  });
}

/** The whole code + PKCE flow for a test account; resolves to the token response. */
export async function signIn(login = 'patient', password = 'patient'): Promise<TokenResponse> {
  const start = await startAuthorization();
  const redirect = await followToRedirect(start, await submitLogin(start, login, password));
  const code = redirect.searchParams.get('code');
  if (!code) throw new Error('no code in the redirect');
  const response = await tokenRequest({
    grant_type: 'authorization_code',
    code,
    redirect_uri: APP_REDIRECT_URI,
    code_verifier: start.verifier,
  });
  if (!response.ok) throw new Error(`token exchange failed: ${response.status}`);
  // The provider's token response.
  return (await response.json()) as TokenResponse;
}
