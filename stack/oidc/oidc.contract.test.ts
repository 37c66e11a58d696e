/*
 * Checks the identity provider from the outside, through fetch, as an app or a browser would meet
 * it. A sign-in starts an authorization, submits the login form, follows the redirects to the code
 * and trades that code for tokens, with a cookie jar playing the browser. Nothing here starts the
 * stack, so it must be running first. Tests share its state: knobs changed through the control
 * interface are reset after each test, while issued tokens are expected to outlive such a reset.
 */
import { stackControl } from '../test/control';
import {
  APP_REDIRECT_URI,
  browse,
  CLIENT_ID,
  CookieJar,
  decodeJwt,
  followToRedirect,
  location,
  oidcEndpoints,
  pkcePair,
  signIn,
  startAuthorization,
  submitLogin,
  tokenRequest,
} from '../test/oidcClient';
import type { TokenResponse } from '../test/oidcClient';
import { stackUrls } from '../test/urls';

const endpoints = oidcEndpoints();
const control = stackControl();
/**
 * Used both as the Origin header and as the base of the web redirect URI, so the provider has to
 * know it in both roles.
 */
const WEB_ORIGIN = 'http://localhost:8081';

// Runs after failures too, so a test that stops halfway cannot leave, say, the hang knob on for
// the next one.
afterEach(() => control.reset());

/**
 * Stops before the exchange and returns `start` as well, because the code is worthless without its
 * verifier. A missing code becomes an empty string, which the truthiness checks catch.
 */
async function codeFor(login: string, password: string, redirectUri = APP_REDIRECT_URI) {
  const start = await startAuthorization({ redirectUri });
  const redirect = await followToRedirect(start, await submitLogin(start, login, password), redirectUri);
  return { start, redirect, code: redirect.searchParams.get('code') ?? '' };
}

/**
 * Returns the raw response, so that tests can look at error statuses and headers. The client
 * identifies itself by client_id alone, without a secret.
 */
const refresh = (refreshToken: string, headers: Record<string, string> = {}) =>
  fetch(endpoints.token, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams({
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      client_id: CLIENT_ID,
    }).toString(),
  });

describe('discovery', () => {
  it('publishes the realm endpoints on Keycloak-shaped paths', async () => {
    const response = await fetch(endpoints.discovery);
    expect(response.status).toBe(200);
    const doc = await response.json();
    // Extra fields in the document are allowed, but arrays must match in full: offering 'plain'
    // beside S256 would fail.
    expect(doc).toMatchObject({
      issuer: stackUrls.issuer,
      authorization_endpoint: endpoints.authorization,
      token_endpoint: endpoints.token,
      end_session_endpoint: endpoints.endSession,
      jwks_uri: endpoints.jwks,
      userinfo_endpoint: endpoints.userinfo,
      code_challenge_methods_supported: ['S256'],
    });
    const jwks = await (await fetch(endpoints.jwks)).json();
    // The array form demands exactly one key. In an RSA key `d` is the private exponent, so its
    // presence would mean the signing key was published.
    expect(jwks.keys).toEqual([expect.objectContaining({ kty: 'RSA', alg: 'RS256', use: 'sig' })]);
    expect(jwks.keys[0].d).toBeUndefined();
  });
});

describe('authorization code with PKCE', () => {
  it('signs the test patient in through the Russian login page and issues all three tokens', async () => {
    const start = await startAuthorization();
    expect(start.loginUrl).toMatch(/\/realms\/quorela-patients\/login-actions\/authenticate\//);
    // The jar that began the authorization has to load the page, since the provider ties an
    // interaction to the browser's cookies.
    const page = await browse(start.jar, start.loginUrl);
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(html).toContain('Вход в Кворелу');
    expect(html).toContain('Логин');
    expect(html).toContain('Пароль');
    expect(html).toContain('Войти');
    // Makes sure the error line is absent at first, so that its appearance after a failed login
    // means something.
    expect(html).not.toContain('Неверный логин или пароль');

    const redirect = await followToRedirect(start, await submitLogin(start, 'patient', 'patient'));
    // The state has to survive the detour through the login page, because clients use it to match
    // the answer to their own request.
    expect(redirect.searchParams.get('state')).toBe(start.state);
    const code = redirect.searchParams.get('code');
    expect(code).toBeTruthy();

    // OAuth requires the redirect URI to be repeated as it was in the authorization request. The
    // verifier is the secret whose SHA-256 hash was sent at the start as the challenge.
    const response = await tokenRequest({
      grant_type: 'authorization_code',
      code: code ?? '',
      redirect_uri: APP_REDIRECT_URI,
      code_verifier: start.verifier,
    });
    expect(response.status).toBe(200);
    const tokens: TokenResponse = await response.json();
    expect(tokens.token_type).toBe('Bearer');
    // Seconds: the access-token lifetime while no knob is set.
    expect(tokens.expires_in).toBe(300);
    expect(tokens.refresh_token).toEqual(expect.any(String));

    // The two tokens have different audiences: the access token is for the API, the ID token for
    // the client. Decoding also shows that the access token is a JWT and not an opaque string.
    expect(decodeJwt(tokens.access_token)).toMatchObject({
      iss: stackUrls.issuer,
      sub: 'patient-1',
      aud: 'urn:quorela:api',
      client_id: CLIENT_ID,
    });
    expect(decodeJwt(tokens.id_token ?? '')).toMatchObject({
      iss: stackUrls.issuer,
      aud: CLIENT_ID,
      sub: 'patient-1',
      name: 'Анна Петрова',
      given_name: 'Анна',
      family_name: 'Петрова',
      email: 'anna.petrova@example.ru',
      phone_number: '+79001234567',
    });
  });

  it('signs in the second patient with his own claims', async () => {
    const tokens = await signIn('relative', 'relative');
    // A different sub and name prove that the claims follow the login and are not fixed values.
    expect(decodeJwt(tokens.id_token ?? '')).toMatchObject({ sub: 'patient-2', name: 'Иван Петров' });
    expect(decodeJwt(tokens.access_token).sub).toBe('patient-2');
  });

  // Both cases expect the same message, so the page does not reveal whether a login exists.
  it.each([
    ['a wrong password', 'patient', 'wrong'],
    ['an unknown login', 'nobody', 'patient'],
  ])('shows the form again with the error line for %s, keeping the login', async (_case, login, password) => {
    const start = await startAuthorization();
    const response = await submitLogin(start, login, password);
    // A failed login is answered with the page itself rather than a redirect, which keeps the
    // interaction alive for another try.
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain('Неверный логин или пароль');
    expect(html).toContain(`value="${login}"`);
    // The interaction is still open: the right password goes through.
    const redirect = await followToRedirect(start, await submitLogin(start, 'patient', 'patient'));
    expect(redirect.searchParams.get('code')).toBeTruthy();
  });

  it('escapes the login echoed into the form', async () => {
    const start = await startAuthorization();
    // The leading `">` would close the value attribute and the input tag if it were echoed raw.
    const html = await (await submitLogin(start, '"><script>x()</script>', 'x')).text();
    expect(html).not.toContain('<script>x()');
    expect(html).toContain('&quot;&gt;&lt;script&gt;');
  });

  it('exchanges a code only with its own code_verifier, and only once', async () => {
    const { start, code } = await codeFor('patient', 'patient');
    // Repeats the request with the same code, so the outcomes differ by verifier and by order
    // alone.
    const exchange = (verifier: string) =>
      tokenRequest({
        grant_type: 'authorization_code',
        code,
        redirect_uri: APP_REDIRECT_URI,
        code_verifier: verifier,
      });
    // The order matters. The wrong verifier comes first and must not use up the code, as the next
    // exchange has to succeed; the third fails because the code is spent.
    const wrong = await exchange(pkcePair().verifier);
    expect(wrong.status).toBe(400);
    expect((await wrong.json()).error).toBe('invalid_grant');
    expect((await exchange(start.verifier)).status).toBe(200);
    const again = await exchange(start.verifier);
    expect(again.status).toBe(400);
    expect((await again.json()).error).toBe('invalid_grant');
  });

  it('requires PKCE: an authorization request without a code challenge is refused', async () => {
    // Everything but the challenge is valid, so the error can be traced to its absence.
    const query = new URLSearchParams({
      client_id: CLIENT_ID,
      redirect_uri: APP_REDIRECT_URI,
      response_type: 'code',
      scope: 'openid',
    });
    const response = await browse(new CookieJar(), `${endpoints.authorization}?${query}`);
    const redirect = new URL(location(response, endpoints.authorization));
    // The redirect URI is registered, so the error travels back to the client as a query parameter
    // instead of ending on an error page.
    expect(redirect.href.startsWith(APP_REDIRECT_URI)).toBe(true);
    expect(redirect.searchParams.get('error')).toBe('invalid_request');
  });

  it('accepts the web build page as redirect URI and refuses an unregistered one', async () => {
    const web = await codeFor('patient', 'patient', `${WEB_ORIGIN}/oauth2redirect`);
    expect(web.code).toBeTruthy();

    // Here the challenge is supplied, which leaves the redirect URI as the one thing to refuse.
    const query = new URLSearchParams({
      client_id: CLIENT_ID,
      redirect_uri: 'https://evil.example/cb',
      response_type: 'code',
      scope: 'openid',
      code_challenge: pkcePair().challenge,
      code_challenge_method: 'S256',
    });
    const response = await browse(new CookieJar(), `${endpoints.authorization}?${query}`);
    expect(response.status).toBe(400);
    // No redirect may happen: sending the browser to an unregistered address, even with an error,
    // would make the provider an open redirector.
    expect(response.headers.get('location')).toBeNull();
  });
});

describe('refresh', () => {
  let tokens: TokenResponse;
  beforeAll(async () => {
    // One sign-in serves the whole group. This works because refreshing does not invalidate the
    // refresh token and the reset between tests leaves it valid.
    tokens = await signIn();
  });

  it('issues a fresh access token and ID token and keeps the refresh token valid', async () => {
    const first = await refresh(tokens.refresh_token ?? '');
    expect(first.status).toBe(200);
    const next: TokenResponse = await first.json();
    // Proves a new token was issued and the old one was not handed back.
    expect(next.access_token).not.toBe(tokens.access_token);
    expect(next.refresh_token).toEqual(expect.any(String));
    expect(decodeJwt(next.id_token ?? '')).toMatchObject({ sub: 'patient-1', name: 'Анна Петрова' });
    // A second redeem of the same refresh token works too (the app and its push handler may race).
    expect((await refresh(tokens.refresh_token ?? '')).status).toBe(200);
  });

  it('follows the token-lifetime knobs', async () => {
    // Two different values, so that swapped lifetimes would be noticed.
    await control.setOidc({ accessTokenTtl: 5, idTokenTtl: 7 });
    const next: TokenResponse = await (await refresh(tokens.refresh_token ?? '')).json();
    expect(next.expires_in).toBe(5);
    const access = decodeJwt(next.access_token);
    // The difference of two claims from the same token does not depend on the clock of the test
    // machine.
    expect(Number(access.exp) - Number(access.iat)).toBe(5);
    const id = decodeJwt(next.id_token ?? '');
    expect(Number(id.exp) - Number(id.iat)).toBe(7);
  });

  it('answers invalid_grant while the knob is set, with CORS headers, and works again after a reset', async () => {
    await control.setOidc({ refreshError: 'invalid_grant' });
    const lost = await refresh(tokens.refresh_token ?? '', { origin: WEB_ORIGIN });
    expect(lost.status).toBe(400);
    // Without this header a browser would hide the response from the page, and the web build could
    // not tell invalid_grant from a network failure.
    expect(lost.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
    expect(await lost.json()).toMatchObject({ error: 'invalid_grant' });
    // Reset inside the test, ahead of the shared hook, to show that the same refresh token works
    // again and the refusal came from the knob alone.
    await control.reset();
    expect((await refresh(tokens.refresh_token ?? '')).status).toBe(200);
  });

  it('answers an unknown refresh token with invalid_grant', async () => {
    const response = await refresh('not-a-token');
    expect(response.status).toBe(400);
    expect((await response.json()).error).toBe('invalid_grant');
  });

  it('leaves token requests unanswered while the hang knob is set', async () => {
    await control.setOidc({ tokenHang: true });
    // Any answer within 700 ms, even an error status, would resolve the fetch and fail the test;
    // the timeout's abort is what makes it reject.
    await expect(
      fetch(endpoints.token, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'refresh_token',
          refresh_token: tokens.refresh_token ?? '',
          client_id: CLIENT_ID,
        }),
        signal: AbortSignal.timeout(700),
      }),
    ).rejects.toThrow();
    // Discovery and the rest of the provider still answer.
    expect((await fetch(endpoints.discovery)).status).toBe(200);
    // The abandoned request must not have spent the token, so the same one is redeemed once the
    // knob is off.
    await control.setOidc({ tokenHang: false });
    expect((await refresh(tokens.refresh_token ?? '')).status).toBe(200);
  });
});

describe('CORS of the token endpoint', () => {
  it('answers the web build preflight', async () => {
    // Imitates what a browser sends before a cross-origin POST; the origin and the requested
    // method are what the answer depends on.
    const response = await fetch(endpoints.token, {
      method: 'OPTIONS',
      headers: {
        origin: WEB_ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('puts the origin on a successful exchange and on an error', async () => {
    const { start, code } = await codeFor('patient', 'patient');
    // Sends an Origin as a browser would; the exchange is otherwise the ordinary one.
    const ok = await fetch(endpoints.token, {
      method: 'POST',
      headers: { origin: WEB_ORIGIN, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code,
        redirect_uri: APP_REDIRECT_URI,
        code_verifier: start.verifier,
        client_id: CLIENT_ID,
      }),
    });
    expect(ok.status).toBe(200);
    expect(ok.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
    // Error answers need the header as much as successes, so a failing refresh is checked beside
    // the exchange.
    const bad = await refresh('not-a-token', { origin: WEB_ORIGIN });
    expect(bad.status).toBe(400);
    expect(bad.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
  });
});

describe('end session', () => {
  it('ends the session with the ID token hint and returns to the post-logout redirect', async () => {
    // The steps are spelled out because start.jar, which holds the browser session cookie, is
    // needed for the rest of the test.
    const { start, code } = await codeFor('patient', 'patient');
    const tokens: TokenResponse = await (
      await tokenRequest({
        grant_type: 'authorization_code',
        code,
        redirect_uri: APP_REDIRECT_URI,
        code_verifier: start.verifier,
      })
    ).json();
    const query = new URLSearchParams({
      id_token_hint: tokens.id_token ?? '',
      post_logout_redirect_uri: APP_REDIRECT_URI,
    });
    // While the session lives, a new authorization in that browser needs no login.
    const silent = await browse(start.jar, (await startAuthorization({ jar: start.jar })).loginUrl);
    // A redirect in place of the 200 login page shows that the session was recognised. This is the
    // baseline for the last check, which expects the opposite.
    expect(silent.status).toBe(303);

    const page = await browse(start.jar, `${endpoints.endSession}?${query}`);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('Выход из Кворелы');
    // The form is read from the page because the xsrf value has to be posted back as issued. A
    // missing field gives an empty string and shows up as a failure in the checks that follow.
    const action = /action="([^"]+)"/.exec(html)?.[1] ?? '';
    const xsrf = /name="xsrf" value="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(html).toContain('name="logout" value="yes"');

    // The action may be relative, so it is resolved against the endpoint. Posting logout=yes is
    // the user's confirmation; the GET above merely showed the question.
    const done = await browse(start.jar, new URL(action, endpoints.endSession).href, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ xsrf, logout: 'yes' }).toString(),
    });
    expect(done.status).toBe(303);
    expect(location(done, endpoints.endSession)).toBe(APP_REDIRECT_URI);

    // The browser session is gone: a new authorization in the same browser asks for the login again.
    const again = await browse(start.jar, (await startAuthorization({ jar: start.jar })).loginUrl);
    // 200 with the login page, where the same request gave 303 before the logout.
    expect(again.status).toBe(200);
    expect(await again.text()).toContain('Вход в Кворелу');
  });
});
