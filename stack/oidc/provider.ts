/*
 * Runs an OpenID Connect provider on the loopback addresses, with one public client and a password
 * form in place of the library's development pages. Once started, requests pass through one
 * handler, which records them in the shared knobs and then serves the login form, applies a token
 * fault set by a knob, or hands over to oidc-provider with the realm prefix removed. After a
 * successful login the library resumes the authorization, and the grant is filled in without a
 * consent page. The server has to listen before the provider is built, because the issuer contains
 * the actual port.
 */
import { generateKeyPairSync, randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import Provider from 'oidc-provider';
import type {
  Account,
  Configuration,
  Grant,
  InteractionDetails,
  KoaContextWithOIDC,
  OidcClient,
} from 'oidc-provider';

import { isLocalOrigin } from '../cors';
import type { StackKnobs } from '../knobs';
import { listenLoopback } from '../listen';
import { accountBySub, authenticate, claimsOf } from './accounts';
import { createMemoryAdapter } from './adapter';
import { errorPage, loggedOutPage, loginPage, logoutPage } from './views';

/** The realm's paths, shaped like the clinics' Keycloak. */
export const REALM_PATH = '/realms/quorela-patients';
/**
 * Paths relative to the realm, because the provider receives URLs without REALM_PATH. Code that
 * compares full request paths or builds public URLs, such as jwksUrl, has to put REALM_PATH in
 * front.
 */
export const OIDC_ROUTES = Object.freeze({
  authorization: '/protocol/openid-connect/auth',
  token: '/protocol/openid-connect/token',
  end_session: '/protocol/openid-connect/logout',
  jwks: '/protocol/openid-connect/certs',
  userinfo: '/protocol/openid-connect/userinfo',
});
/**
 * The trailing slash matters: the handler takes everything after this prefix as the interaction
 * uid.
 */
const LOGIN_PATH = `${REALM_PATH}/login-actions/authenticate/`;

export const CLIENT_ID = 'quorela-mobile';
/** Resource indicator and audience of the access tokens, which the API stand-in checks. */
export const API_AUDIENCE = 'urn:quorela:api';
const SCOPES = ['openid', 'profile', 'email', 'offline_access'];

export interface OidcProviderOptions {
  /** Port on the loopback addresses; 0 picks a free one. */
  port: number;
  knobs: StackKnobs;
  /** Origin of the web build, whose own page receives the sign-in redirect. */
  webOrigin?: string;
}

export interface OidcProviderHandle {
  /** "http://localhost:<port>/realms/quorela-patients". */
  issuer: string;
  url: string;
  port: number;
  jwksUrl: string;
  close(): Promise<void>;
}

function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > 16 * 1024) {
        reject(new Error('form too large'));
        req.destroy();
      }
    });
    req.on('end', () => resolve(new URLSearchParams(text)));
    req.on('error', reject);
  });
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(html);
}

function buildConfiguration(knobs: StackKnobs, webOrigin: string): Configuration {
  // The key pair and its kid are new for each provider, so tokens signed before a restart no
  // longer match the published JWKS.
  const privateKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  const signingKey = { ...privateKey.export({ format: 'jwk' }), kid: randomUUID(), alg: 'RS256', use: 'sig' };

  // A first-party client of the clinics: no consent page; every scope the
  // client may ask for is granted once the patient has signed in.
  const loadExistingGrant = async (ctx: KoaContextWithOIDC): Promise<Grant | undefined> => {
    const { session, client, provider, params, result } = ctx.oidc;
    const accountId = session?.accountId;
    if (!client || !session || !accountId) return undefined;
    // The grant id of a consent just finished takes precedence over the one the session remembers
    // for this client. Either is reused only if it belongs to the signed-in account; otherwise a
    // fresh grant is made.
    const knownId = result?.consent?.grantId ?? session.grantIdFor(client.clientId);
    const known = knownId ? await provider.Grant.find(knownId) : undefined;
    const grant =
      known && known.accountId === accountId
        ? known
        : new provider.Grant({ accountId, clientId: client.clientId });
    // For "openid email offline_access" the OIDC scope gets all three names and the API scope gets
    // "openid email". A missing scope parameter counts as openid.
    const requested = String(params?.scope ?? 'openid').split(' ');
    grant.addOIDCScope(requested.filter((s) => SCOPES.includes(s)).join(' '));
    grant.addResourceScope(API_AUDIENCE, requested.filter((s) => s !== 'offline_access').join(' '));
    await grant.save();
    return grant;
  };

  return {
    adapter: createMemoryAdapter(),
    jwks: { keys: [signingKey] },
    cookies: { keys: [randomBytes(32).toString('base64url')] },
    clients: [
      {
        client_id: CLIENT_ID,
        client_name: 'Кворела',
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        scope: SCOPES.join(' '),
        redirect_uris: ['io.sorvan.quorela://oauth2redirect', `${webOrigin}/oauth2redirect`],
        post_logout_redirect_uris: [
          'io.sorvan.quorela://oauth2redirect',
          `${webOrigin}/oauth2redirect`,
          `${webOrigin}/`,
        ],
      },
    ],
    scopes: SCOPES,
    claims: {
      openid: ['sub'],
      // The realm maps the phone number into the profile, so the ID token carries it.
      profile: [
        'name',
        'given_name',
        'family_name',
        'preferred_username',
        'phone_number',
        'phone_number_verified',
      ],
      email: ['email', 'email_verified'],
    },
    // Like Keycloak, the ID token of the code flow carries the profile claims.
    conformIdTokenClaims: false,
    pkce: { required: () => true },
    responseTypes: ['code'],
    routes: OIDC_ROUTES,
    features: {
      devInteractions: { enabled: false },
      userinfo: { enabled: true },
      rpInitiatedLogout: {
        enabled: true,
        logoutSource: async (ctx: KoaContextWithOIDC, form: string) => {
          ctx.type = 'html';
          ctx.body = logoutPage(form);
        },
        postLogoutSuccessSource: async (ctx: KoaContextWithOIDC) => {
          ctx.type = 'html';
          ctx.body = loggedOutPage();
        },
      },
      resourceIndicators: {
        enabled: true,
        defaultResource: async () => API_AUDIENCE,
        // Lets a token request without a resource parameter use the one granted at authorization,
        // so code exchange and refresh also yield a JWT for the API.
        useGrantedResource: async () => true,
        getResourceServerInfo: async () => ({
          scope: 'openid profile email',
          audience: API_AUDIENCE,
          accessTokenFormat: 'jwt',
          accessTokenTTL: knobs.oidc.accessTokenTtl,
          jwt: { sign: { alg: 'RS256' } },
        }),
      },
    },
    interactions: {
      url: async (_ctx: KoaContextWithOIDC, interaction: { uid: string }) =>
        `${LOGIN_PATH}${interaction.uid}`,
    },
    loadExistingGrant,
    // Both conditions are needed: without offline_access in the code's scopes the app gets no
    // refresh token, which is why implyConsentForOffline protects that scope.
    issueRefreshToken: async (_ctx: KoaContextWithOIDC, client: OidcClient, code: { scopes: Set<string> }) =>
      client.grantTypeAllowed('refresh_token') && code.scopes.has('offline_access'),
    // Like the realm's default, a refresh keeps the refresh token valid, so the
    // app and its background push handler may both redeem it.
    rotateRefreshToken: false,
    ttl: {
      // Functions rather than numbers, so a knob changed while the server runs affects tokens
      // issued afterwards. Values are in seconds.
      AccessToken: () => knobs.oidc.accessTokenTtl,
      IdToken: () => knobs.oidc.idTokenTtl,
      RefreshToken: () => knobs.oidc.refreshTokenTtl,
      AuthorizationCode: 60,
      Interaction: 3600,
      Session: 10 * 3600,
      // The grant must outlive the refresh tokens that depend on it. The floor is 30 days, 2592000
      // seconds; a refresh TTL of 5184000 raises the grant to the same 5184000.
      Grant: () => Math.max(knobs.oidc.refreshTokenTtl, 30 * 24 * 3600),
    },
    findAccount: async (_ctx: KoaContextWithOIDC, sub: string): Promise<Account | undefined> => {
      const account = accountBySub(sub);
      return account && { accountId: account.sub, claims: () => claimsOf(account) };
    },
    clientBasedCORS: (_ctx: KoaContextWithOIDC, origin: string) => isLocalOrigin(origin),
    renderError: async (ctx: KoaContextWithOIDC, out: { error: string; error_description?: string }) => {
      ctx.type = 'html';
      ctx.body = errorPage(out.error, out.error_description);
    },
  };
}

/**
 * The clinics' realm issues an offline refresh token for "offline_access"
 * without a consent prompt; this provider keeps that scope only when the
 * request's prompt contains "consent". The authorization request gets the
 * prompt implied, and the consent is then granted without a page.
 */
function implyConsentForOffline(url: URL): string {
  const scopes = (url.searchParams.get('scope') ?? '').split(' ');
  const prompts = (url.searchParams.get('prompt') ?? '').split(' ').filter(Boolean);
  // With offline_access, the prompt "login" becomes "login consent" and a missing prompt becomes
  // "consent". A silent request with "none" stays untouched, because none may not be combined with
  // other prompts.
  if (scopes.includes('offline_access') && !prompts.includes('consent') && !prompts.includes('none')) {
    url.searchParams.set('prompt', [...prompts, 'consent'].join(' '));
  }
  return `${url.pathname}${url.search}`;
}

/** Starts the OpenID Connect provider of the realm "quorela-patients". */
export async function startOidcProvider(options: OidcProviderOptions): Promise<OidcProviderHandle> {
  const { knobs } = options;
  const webOrigin = options.webOrigin ?? 'http://localhost:8081';
  // Token responses held open by the tokenHang knob, kept so that close can end them.
  const hanging = new Set<ServerResponse>();
  // Null until the provider exists, since its issuer needs the port that listening yields.
  // Requests arriving in between get a 503 page and are not recorded.
  let handle: ((req: IncomingMessage, res: ServerResponse) => void) | null = null;

  const listening = await listenLoopback((req, res) => {
    if (handle) handle(req, res);
    else sendHtml(res, 503, errorPage('temporarily_unavailable', 'Сервер входа запускается.'));
  }, options.port);

  const url = `http://localhost:${listening.port}`;
  const issuer = `${url}${REALM_PATH}`;
  const provider = new Provider(issuer, buildConfiguration(knobs, webOrigin));
  const callback = provider.callback();

  // A refresh the test wants lost: the provider's answer is replaced by the
  // OAuth error, CORS headers and all.
  provider.use(async (ctx, next) => {
    // The provider runs first because it fills in ctx.oidc, and only its answer is to change.
    // Since refresh tokens do not rotate, the same unexpired token can work again once
    // refreshError is cleared.
    await next();
    const error = knobs.oidc.refreshError;
    if (error && ctx.oidc?.route === 'token' && ctx.oidc.params?.grant_type === 'refresh_token') {
      ctx.status = 400;
      ctx.body = { error, error_description: 'Token is not active' };
    }
  });

  // Adds to the current grant, or to a new one, just what the consent prompt reports as missing.
  // It resolves to the grant's id, which the caller submits as the consent result.
  const grantAll = async (details: InteractionDetails): Promise<string> => {
    const existing = details.grantId ? await provider.Grant.find(details.grantId) : undefined;
    const grant =
      existing ??
      new provider.Grant({
        accountId: details.session?.accountId,
        clientId: String(details.params.client_id),
      });
    const missing = details.prompt.details;
    const list = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);
    if (list(missing.missingOIDCScope).length) grant.addOIDCScope(list(missing.missingOIDCScope).join(' '));
    if (list(missing.missingOIDCClaims).length) grant.addOIDCClaims(list(missing.missingOIDCClaims));
    const resources = missing.missingResourceScopes;
    if (resources && typeof resources === 'object') {
      for (const [resource, scopes] of Object.entries(resources))
        grant.addResourceScope(resource, list(scopes).join(' '));
    }
    return grant.save();
  };

  const interaction = async (req: IncomingMessage, res: ServerResponse, uid: string) => {
    const details = await provider.interactionDetails(req, res);
    // The library finds the interaction by its cookie, so a URL left over from an earlier sign-in
    // in the same browser would otherwise act on the newer one.
    if (details.uid !== uid) throw new Error('interaction mismatch');
    const action = `${LOGIN_PATH}${details.uid}`;
    if (details.prompt.name === 'consent' && details.session) {
      // Consent is implied for this first-party client; loadExistingGrant
      // normally grants everything before this page is ever needed.
      await provider.interactionFinished(
        req,
        res,
        { consent: { grantId: await grantAll(details) } },
        { mergeWithLastSubmission: true },
      );
      return;
    }
    if (details.prompt.name !== 'login') throw new Error(`unexpected prompt ${details.prompt.name}`);
    if (req.method === 'GET') return sendHtml(res, 200, loginPage({ action }));
    if (req.method !== 'POST')
      return sendHtml(res, 405, errorPage('invalid_request', 'Метод не поддерживается.'));
    const form = await readForm(req);
    const login = form.get('login') ?? '';
    const account = authenticate(login, form.get('password') ?? '');
    // A failed login leaves the interaction open, so the form comes back with the login filled in
    // and the patient can retry.
    if (!account) return sendHtml(res, 200, loginPage({ action, login, failed: true }));
    // Sends the browser back into the authorization request, where loadExistingGrant then finds
    // the account in the session.
    await provider.interactionFinished(
      req,
      res,
      { login: { accountId: account.sub } },
      { mergeWithLastSubmission: false },
    );
  };

  handle = (req, res) => {
    const parsed = new URL(req.url ?? '/', 'http://stand-in');
    const path = parsed.pathname;
    // Recorded before the knobs act, so hung, refused and failed token requests show up too.
    knobs.record({
      server: 'oidc',
      method: (req.method ?? 'GET').toUpperCase(),
      host: req.headers.host ?? '',
      path,
      search: parsed.search.slice(1),
      query: [...parsed.searchParams].reduce<Record<string, string[]>>((out, [k, v]) => {
        (out[k] ??= []).push(v);
        return out;
      }, {}),
      headers: Object.fromEntries(
        Object.entries(req.headers).flatMap(([k, v]) =>
          v === undefined ? [] : [[k, Array.isArray(v) ? v.join(', ') : v]],
        ),
      ),
    });

    // Tested before the realm branch, whose prefix also matches login paths.
    if (path.startsWith(LOGIN_PATH)) {
      interaction(req, res, path.slice(LOGIN_PATH.length)).catch(() => {
        if (!res.headersSent)
          sendHtml(res, 400, errorPage('invalid_request', 'Сессия входа устарела. Начните вход заново.'));
      });
      return;
    }
    if (path === REALM_PATH || path.startsWith(`${REALM_PATH}/`)) {
      // Only POST counts, so a browser's CORS preflight still reaches the provider while a token
      // fault is on.
      const tokenPost = req.method === 'POST' && path === `${REALM_PATH}${OIDC_ROUTES.token}`;
      // The faults have an order: hanging wins over refusing, and refusing over a fixed status.
      if (tokenPost && knobs.oidc.tokenHang) {
        hanging.add(res);
        // A client that gives up removes its own entry, so the set holds just the responses still
        // open.
        res.on('close', () => hanging.delete(res));
        return;
      }
      if (tokenPost && knobs.oidc.tokenRefuse) {
        // Sends a TCP reset, so the client sees a broken connection and not an HTTP answer.
        req.socket.resetAndDestroy();
        return;
      }
      if (tokenPost && knobs.oidc.tokenStatus !== null) {
        sendHtml(res, knobs.oidc.tokenStatus, '<!doctype html><title>Сервис недоступен</title>');
        return;
      }
      // The rewrite has to come before originalUrl is copied, so that both URLs carry the added
      // prompt.
      if (path === `${REALM_PATH}${OIDC_ROUTES.authorization}`) req.url = implyConsentForOffline(parsed);
      // The provider is mounted below the realm path.
      (req as IncomingMessage & { originalUrl?: string }).originalUrl = req.url;
      // originalUrl keeps the prefix, from which the library works out its mount path for the URLs
      // it builds. Here "/realms/quorela-patients/protocol/openid-connect/token" becomes
      // "/protocol/openid-connect/token", and the bare realm path becomes "/".
      req.url = (req.url ?? '/').slice(REALM_PATH.length) || '/';
      callback(req, res);
      return;
    }
    res.statusCode = 404;
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.end(JSON.stringify({ error: 'not_found' }));
  };

  return {
    issuer,
    url,
    port: listening.port,
    jwksUrl: `${issuer}${OIDC_ROUTES.jwks}`,
    close: async () => {
      // Hung responses go first, since an open one can keep an HTTP server from finishing its
      // close.
      for (const res of hanging) res.destroy();
      hanging.clear();
      await listening.close();
    },
  };
}
