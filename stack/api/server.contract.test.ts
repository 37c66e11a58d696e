/*
 * Exercises the API server over real HTTP against two targets. Routing, bodies, tenants and tokens
 * are tested on a server started here on its own port, with two fixture services whose handlers
 * echo what they received. Preflights, request records and most forced responses go to the stack
 * that is already running, steered through `control`. That stack must be up before the file runs,
 * because its identity provider also issues the access token the tests share. Both sets of knobs
 * are reset after each test, while `failures` and `resets` accumulate over the whole file.
 */
import { stackControl } from '../test/control';
import { rawRequest } from '../test/http';
import { signIn } from '../test/oidcClient';
import { stackPorts, stackUrls } from '../test/urls';
import { StackKnobs } from '../knobs';
import { createJwtVerifier } from './auth';
import { startApiServer } from './server';
import type { ApiServerHandle } from './server';
import { json } from './types';
import type { StackRequest, StackService } from './types';

const WEB_ORIGIN = 'http://localhost:8081';
/**
 * Steers the running stack. The server started below has a separate `StackKnobs`, so a rule forced
 * through one does not affect the other.
 */
const control = stackControl();

/** What a handler saw, echoed back so the tests can look at it. */
const echo = (req: StackRequest) =>
  json(200, {
    path: req.path,
    params: req.params,
    query: Object.fromEntries(req.query),
    body: req.body ?? null,
    tenant: req.tenant,
    user: req.user,
  });

/**
 * Grows over the whole file, because `knobs.reset()` after each test also resets the fixture.
 * Compare against an earlier reading, not a fixed number.
 */
let resets = 0;
/**
 * None of these routes sets `public`, yet the tests reach the ones ending in `/public` without a
 * token, while the patient-portal ones answer 401.
 */
const coreFixture: StackService = {
  base: '/api/core',
  reset: () => {
    resets++;
  },
  routes: [
    { method: 'GET', pattern: '/api/v1/doctors/:id/public', handler: echo },
    { method: 'GET', pattern: '/api/v1/doctors/top/public', handler: () => json(200, { top: true }) },
    { method: 'GET', pattern: '/api/v1/patient-portal/visits', handler: echo },
    { method: 'POST', pattern: '/api/v1/patient-portal/visits', handler: echo },
    { method: 'GET', pattern: '/api/v1/crash/public', handler: () => Promise.reject(new Error('boom')) },
    {
      method: 'GET',
      pattern: '/api/v1/pdf/public',
      // Returns `raw` instead of JSON; the four bytes are the text `%PDF` that the raw-bytes test
      // reads back.
      handler: () => ({
        status: 200,
        raw: { contentType: 'application/pdf', data: new Uint8Array([37, 80, 68, 70]) },
      }),
    },
  ],
};
/**
 * Marked `public: true`, so the body and tenant tests can post here without a token. It has no
 * `reset`, which a service may leave out.
 */
const bffFixture: StackService = {
  base: '/api/quorela-bff',
  routes: [{ method: 'POST', pattern: '/visits', handler: echo, public: true }],
};

let server: ApiServerHandle;
let knobs: StackKnobs;
/**
 * Collects the lines passed to `onError`. It is not emptied between tests, so a handler made to
 * fail earlier in the file would show up in the crash test's exact comparison.
 */
const failures: string[] = [];
let accessToken: string;

beforeAll(async () => {
  knobs = new StackKnobs();
  // Port 0 lets the system pick a free port, so this server can run beside the stack. Tests must
  // therefore take the address from `server.url` or `server.port`.
  server = await startApiServer({
    port: 0,
    services: [coreFixture, bffFixture],
    knobs,
    onError: (line) => failures.push(line),
    verifyToken: createJwtVerifier({
      issuer: stackUrls.issuer,
      audience: 'urn:quorela:api',
      jwksUrl: `${stackUrls.issuer}/protocol/openid-connect/certs`,
    }),
  });
  // Issued by the running stack's provider, whose issuer and key address the verifier above was
  // given. The same token is reused to the end of the file, so it must outlive the run and stay
  // valid across `control.reset()`.
  accessToken = (await signIn()).access_token;
});

afterAll(() => server.close());

// Tests leave forced rules and a shortened token lifetime behind and rely on this cleanup, so both
// the in-process knobs and the running stack are restored.
afterEach(async () => {
  knobs.reset();
  await control.reset();
});

/**
 * A function because `server` is assigned in `beforeAll`. The `it.each` tables are built before
 * that, so they hold bare paths and the tests add the address.
 */
const at = (path: string) => `${server.url}${path}`;

describe('routing', () => {
  // The encoded slash does not split the segment: the handler sees the path as sent, and the
  // parameter is decoded after matching, so `a%2Fb` becomes the id `a/b`. No token is sent, hence
  // `user: null`.
  it('hands handlers the path below the base, decoded params, query and body', async () => {
    const res = await rawRequest({ url: at('/api/core/api/v1/doctors/a%2Fb/public?sort=name&page=2') });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json).toMatchObject({
      path: '/api/v1/doctors/a%2Fb/public',
      params: { id: 'a/b' },
      query: { sort: 'name', page: '2' },
      user: null,
    });
  });

  // The fixture lists `:id` before `top`, so first match in list order would call `echo` here. The
  // literal has to win wherever it stands in the list.
  it('prefers a literal segment over a parameter', async () => {
    const res = await rawRequest({ url: at('/api/core/api/v1/doctors/top/public') });
    expect(res.json).toEqual({ top: true });
  });

  // A known path with the wrong method is a plain 404, not a 405. The CORS header is checked as
  // well, since a browser app could not read the error without it.
  it.each([
    ['an unknown path', 'GET', '/api/core/api/v1/nothing'],
    ['an unknown service', 'GET', '/api/unknown/x'],
    ['a known path with another method', 'DELETE', '/api/core/api/v1/doctors/d1/public'],
    ['a path outside every base', 'GET', '/'],
  ])('answers %s with 404 {"message":"Not found"}', async (_case, method, path) => {
    const res = await rawRequest({ method, url: at(path), headers: { origin: WEB_ORIGIN } });
    expect(res.status).toBe(404);
    expect(res.json).toEqual({ message: 'Not found' });
    expect(res.headers['access-control-allow-origin']).toBe(WEB_ORIGIN);
  });

  it('sends raw bytes with their content type', async () => {
    const res = await rawRequest({ url: at('/api/core/api/v1/pdf/public') });
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.text).toBe('%PDF');
  });

  it('turns a failing handler into a 500 with a message, CORS headers included', async () => {
    const res = await rawRequest({
      url: at('/api/core/api/v1/crash/public'),
      headers: { origin: WEB_ORIGIN },
    });
    expect(res.status).toBe(500);
    // The client is promised a string `message`, but its wording is left open; the exact error
    // text is checked in the log line below.
    expect(res.json).toEqual({ message: expect.any(String) });
    expect(res.headers['access-control-allow-origin']).toBe(WEB_ORIGIN);
    expect(failures).toEqual(['[stack/api] GET /api/core/api/v1/crash/public failed: Error: boom']);
  });
});

describe('request bodies', () => {
  // Takes the body as raw text, so a test can send broken or empty JSON that an object could not
  // express.
  const post = (body: string, contentType = 'application/json') =>
    rawRequest({
      method: 'POST',
      url: at('/api/quorela-bff/visits'),
      headers: { 'content-type': contentType },
      body,
    });

  it('decodes a JSON body', async () => {
    const res = await post('{"employeeId":"e1","note":"Привет"}');
    expect(res.json).toMatchObject({ body: { employeeId: 'e1', note: 'Привет' } });
  });

  it('answers a broken JSON body with 400 and a message', async () => {
    const res = await post('{"employeeId":');
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ message: expect.any(String) });
  });

  // The content type still announces JSON, yet empty text is not treated as broken JSON: the
  // handler runs without a body and `echo` reports that as `null`.
  it('passes an empty body as absent', async () => {
    const res = await post('');
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ body: null });
  });
});

describe('tenant', () => {
  it('comes from "X-Organization-Slug"', async () => {
    const res = await rawRequest({
      url: at('/api/core/api/v1/doctors/d1/public'),
      headers: { 'x-organization-slug': 'clinic-a' },
    });
    expect(res.json).toMatchObject({ tenant: 'clinic-a' });
  });

  // `host` names the clinic while `url` still points at the in-process server, so no name lookup
  // for the subdomain is involved in the expectation.
  it('comes from the clinic subdomain on the booking service', async () => {
    const res = await rawRequest({
      method: 'POST',
      url: at('/api/quorela-bff/visits'),
      host: `clinic-b.localhost:${server.port}`,
      body: {},
    });
    expect(res.json).toMatchObject({ tenant: 'clinic-b' });
  });

  // The same `clinic-b` host that sets the tenant on the booking service must leave it `null` on
  // the core service, where the header is the source.
  it('falls back to the header on the booking service without a subdomain, and ignores subdomains elsewhere', async () => {
    const booking = await rawRequest({
      method: 'POST',
      url: at('/api/quorela-bff/visits'),
      headers: { 'x-organization-slug': 'clinic-a' },
      body: {},
    });
    expect(booking.json).toMatchObject({ tenant: 'clinic-a' });
    const core = await rawRequest({
      url: at('/api/core/api/v1/doctors/d1/public'),
      host: `clinic-b.localhost:${server.port}`,
    });
    expect(core.json).toMatchObject({ tenant: null });
  });
});

describe('bearer token', () => {
  // Calls a protected route. Without an argument the `authorization` header is left out altogether
  // rather than sent empty.
  const visits = (authorization?: string) =>
    rawRequest({
      url: at('/api/core/api/v1/patient-portal/visits'),
      headers: { origin: WEB_ORIGIN, ...(authorization ? { authorization } : {}) },
    });

  it('a valid access token of the provider gives the user', async () => {
    const res = await visits(`Bearer ${accessToken}`);
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ user: { sub: 'patient-1' } });
  });

  it.each([
    ['no token', undefined],
    ['a garbage token', 'Bearer garbage'],
    ['a token with a forged signature', 'FORGED'],
    ['another scheme', 'Basic cGF0aWVudDpwYXRpZW50'],
  ])('%s on a protected path gives 401 with CORS headers', async (_case, authorization) => {
    // `accessToken` is still unset when the table above is built, so the row carries the marker
    // `FORGED` and the real value is made here. Cutting at the last dot keeps the genuine header
    // and payload and swaps the signature: `h.p.s` becomes `h.p.AAAA`.
    const header =
      authorization === 'FORGED'
        ? `Bearer ${accessToken.slice(0, accessToken.lastIndexOf('.'))}.AAAA`
        : authorization;
    const res = await visits(header);
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ message: expect.any(String) });
    expect(res.headers['access-control-allow-origin']).toBe(WEB_ORIGIN);
  });

  // A bad token is an error on protected paths but is ignored on public ones, so a stale session
  // does not block public pages. A valid token still identifies the user there.
  it('public paths serve without a token, and with a broken one as anonymous', async () => {
    for (const authorization of [undefined, 'Bearer garbage']) {
      const res = await rawRequest({
        url: at('/api/core/api/v1/doctors/d1/public'),
        headers: authorization ? { authorization } : {},
      });
      expect(res.status).toBe(200);
      expect(res.json).toMatchObject({ user: null });
    }
    const withToken = await rawRequest({
      url: at('/api/core/api/v1/doctors/d1/public'),
      headers: { authorization: `Bearer ${accessToken}` },
    });
    expect(withToken.json).toMatchObject({ user: { sub: 'patient-1' } });
  });

  it('an expired token gives 401', async () => {
    // Expiry is in whole seconds and signing in takes a moment: leave the
    // token a few seconds so the first call always falls inside them.
    await control.setOidc({ accessTokenTtl: 3 });
    const shortLived = (await signIn()).access_token;
    expect((await visits(`Bearer ${shortLived}`)).status).toBe(200);
    // 4.1 seconds passes the 3-second lifetime by more than a full second, which covers rounding
    // to whole seconds. A verifier that tolerated a few seconds of clock skew would fail this
    // test.
    await new Promise((resolve) => setTimeout(resolve, 4100));
    expect((await visits(`Bearer ${shortLived}`)).status).toBe(401);
  });

  // The same kind of broken body gives 400 on the public booking route. Here it must give 401, so
  // an anonymous caller learns nothing about the body.
  it('checks the token before reading a broken body', async () => {
    const res = await rawRequest({
      method: 'POST',
      url: at('/api/core/api/v1/patient-portal/visits'),
      headers: { 'content-type': 'application/json' },
      body: '{',
    });
    expect(res.status).toBe(401);
  });
});

describe('CORS', () => {
  // Sends what a browser asks before a cross-origin POST with these three headers. `host` is
  // passed separately, so one URL can be tried under several clinic names.
  const preflight = (url: string, host?: string, origin = WEB_ORIGIN) =>
    rawRequest({
      method: 'OPTIONS',
      url,
      host,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type, x-organization-slug',
      },
    });

  it.each([
    ['the API host', undefined],
    ['a clinic subdomain', `clinic-a.localhost:${stackPorts.api}`],
  ])('answers preflights on %s of the running stack', async (_case, host) => {
    const res = await preflight(`${stackUrls.api}/api/quorela-bff/visits`, host);
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(WEB_ORIGIN);
    expect(res.headers['access-control-allow-methods']).toBe('GET, POST, PUT, PATCH, DELETE');
    // `accept` is listed although the preflight did not request it, so the answer is not a plain
    // echo of the requested headers.
    expect(res.headers['access-control-allow-headers']).toBe(
      'authorization, content-type, accept, x-organization-slug',
    );
  });

  // The allowed origin is echoed back with its own port, not replaced by a fixed value. A foreign
  // origin is refused by leaving the header out, which makes the browser block the response.
  it('allows any localhost origin and no foreign one', async () => {
    const local = await preflight(at('/api/core/x'), undefined, 'http://localhost:19006');
    expect(local.headers['access-control-allow-origin']).toBe('http://localhost:19006');
    const foreign = await preflight(at('/api/core/x'), undefined, 'https://evil.example');
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  // The request carries no token, and the forced answer is sent regardless. It must pass through
  // the same CORS handling as ordinary answers, or the web app could not read the simulated
  // failure.
  it('puts the headers on a forced 500 of the running stack', async () => {
    await control.force({
      path: '/api/core/api/v1/patient-portal/me',
      status: 500,
      body: { message: 'Упало' },
    });
    const res = await rawRequest({
      url: `${stackUrls.api}/api/core/api/v1/patient-portal/me`,
      headers: { origin: WEB_ORIGIN },
    });
    expect(res.status).toBe(500);
    expect(res.json).toEqual({ message: 'Упало' });
    expect(res.headers['access-control-allow-origin']).toBe(WEB_ORIGIN);
  });
});

describe('request record', () => {
  it('keeps method, host, path, query, headers and body of each request, and clears', async () => {
    await control.clearRequests();
    await rawRequest({
      method: 'POST',
      url: `${stackUrls.api}/api/quorela-bff/visits?utmSource=app&utmSource=push`,
      host: `clinic-a.localhost:${stackPorts.api}`,
      headers: { 'x-organization-slug': 'clinic-a', 'user-agent': 'QuorelaApp/1.0.0+1' },
      body: { employeeId: 'e1' },
    });
    // `*` matches the rest of the path. Just the first record is taken, which is why earlier ones
    // are cleared at the start.
    const [record] = await control.requests({ server: 'api', path: '/api/quorela-bff/*' });
    expect(record).toMatchObject({
      server: 'api',
      method: 'POST',
      host: `clinic-a.localhost:${stackPorts.api}`,
      path: '/api/quorela-bff/visits',
      search: 'utmSource=app&utmSource=push',
      query: { utmSource: ['app', 'push'] },
      headers: expect.objectContaining({
        'x-organization-slug': 'clinic-a',
        'user-agent': 'QuorelaApp/1.0.0+1',
      }),
      body: { employeeId: 'e1' },
    });
    await control.clearRequests();
    expect(await control.requests({ server: 'api' })).toEqual([]);
  });

  it('records the identity provider requests too, and not the knob calls', async () => {
    await control.clearRequests();
    await fetch(`${stackUrls.issuer}/.well-known/openid-configuration`);
    const records = await control.requests();
    // Exact equality does two jobs: the provider's request is recorded, and the `clearRequests`
    // and `requests` calls around it are not.
    expect(records.map((r) => `${r.server} ${r.path}`)).toEqual([
      'oidc /realms/quorela-patients/.well-known/openid-configuration',
    ]);
  });
});

describe('forced responses', () => {
  const path = '/api/core/api/v1/patient-portal/visits';
  // Sends a valid token so that an unforced request gets past the token check. `timeoutMs` matters
  // for the hanging rule, where no answer would otherwise end the wait.
  const get = (timeoutMs?: number) =>
    rawRequest({
      url: `${stackUrls.api}${path}`,
      headers: { authorization: `Bearer ${accessToken}` },
      timeoutMs,
    });

  // Texts are compared exactly, so nothing may be added to a forced body. Leaving out `status`
  // gives 200, and a rule with no body or text gives an empty answer.
  it.each([
    [
      'a 500 with "message"',
      { status: 500, body: { message: 'Сервер упал' } },
      500,
      '{"message":"Сервер упал"}',
    ],
    ['a 404 with "detail"', { status: 404, body: { detail: 'Нет визита' } }, 404, '{"detail":"Нет визита"}'],
    ['an undecodable 200', { text: 'not json' }, 200, 'not json'],
    ['an empty 200', {}, 200, ''],
  ])('answers %s', async (_case, rule, status, text) => {
    await control.force({ path, ...rule });
    const res = await get();
    expect(res.status).toBe(status);
    expect(res.text).toBe(text);
  });

  it('matches method and ":name" segments, counts "times", and can be removed', async () => {
    // The POST rule stays active throughout, on the same pattern as the GET rule, so the 503 and
    // the later 418 show that rules are told apart by method.
    await control.force({ method: 'POST', path: '/api/core/api/v1/patient-portal/:what', status: 418 });
    const once = await control.force({
      method: 'GET',
      path: '/api/core/api/v1/patient-portal/:what',
      status: 503,
      times: 1,
    });
    expect((await control.forced()).map((f) => f.id)).toContain(once);
    expect((await get()).status).toBe(503);
    // Used up: the request reaches whatever the core stand-in answers.
    expect((await get()).status).not.toBe(503);
    // Sent without a token: the forced 418 comes back where a protected route would otherwise
    // answer 401.
    const post = await rawRequest({ method: 'POST', url: `${stackUrls.api}${path}`, body: {} });
    expect(post.status).toBe(418);
    await control.clearForced();
    expect(await control.forced()).toEqual([]);
  });

  // Both rules match the path; the 502 was added last and must hide the 500. The bound is 290 for
  // a 300 ms delay, leaving a little room for timer rounding.
  it('delays an answer, the newest matching rule winning', async () => {
    await control.force({ path, status: 500 });
    await control.force({ path, status: 502, delayMs: 300 });
    const started = Date.now();
    expect((await get()).status).toBe(502);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('hangs without answering until the client gives up', async () => {
    await control.force({ path, hang: true });
    // The client gives up after 500 ms, so the rejection comes from its own timeout and not from a
    // server answer.
    await expect(get(500)).rejects.toThrow('timeout');
  });

  it('applies the forced response in process through the function API', async () => {
    const id = knobs.force({
      path: '/api/core/api/v1/doctors/:id/public',
      status: 404,
      body: { detail: 'Нет врача' },
    });
    const res = await rawRequest({ url: at('/api/core/api/v1/doctors/d1/public') });
    expect(res.status).toBe(404);
    expect(res.json).toEqual({ detail: 'Нет врача' });
    // The forced request is recorded too, and exactly once. The count is reliable because the
    // reset after the previous test emptied the record.
    expect(knobs.requests({ path: '/api/core/*' })).toHaveLength(1);
    knobs.unforce(id);
    expect((await rawRequest({ url: at('/api/core/api/v1/doctors/d1/public') })).status).toBe(200);
  });

  // The misspelled `stauts` is intentional: an unknown field has to be refused, otherwise a
  // mistyped rule would quietly act as a plain 200.
  it.each([
    ['a path without "/"', { path: 'api/core' }],
    ['an unknown field', { path: '/x', stauts: 500 }],
    ['a bad status', { path: '/x', status: 42 }],
  ])('refuses a rule with %s', async (_case, rule) => {
    // Posts to the control endpoint directly instead of calling `control.force`, so the status and
    // message of the refusal can be examined.
    const res = await rawRequest({ method: 'POST', url: `${stackUrls.api}/__stack/forced`, body: rule });
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ message: expect.any(String) });
  });
});

describe('reset', () => {
  it('clears records and forced responses, restores token settings and resets the services', async () => {
    knobs.force({ path: '/x', status: 500 });
    // These settings belong to the in-process knobs, so the running provider keeps issuing tokens
    // normally while `tokenHang` is set here.
    knobs.setOidc({ accessTokenTtl: 5, tokenHang: true });
    await rawRequest({ url: at('/api/core/api/v1/doctors/d1/public') });
    // Read just before the reset, since earlier cleanups have already raised the counter; the
    // check is for exactly one more call.
    const before = resets;
    knobs.reset();
    expect(knobs.requests()).toEqual([]);
    expect(knobs.forced()).toEqual([]);
    expect(knobs.oidc).toMatchObject({ accessTokenTtl: 300, tokenHang: false, refreshError: null });
    expect(resets).toBe(before + 1);
  });
});

describe('chat-session service', () => {
  it('answers a signed-in session request with a login ticket of the patient', async () => {
    const res = await rawRequest({
      method: 'POST',
      url: `${stackUrls.api}/api/chat/api/v1/chat/session`,
      headers: { authorization: `Bearer ${accessToken}`, origin: WEB_ORIGIN },
    });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      homeserverUrl: stackUrls.matrix,
      userId: '@p_patient-1:quorela.test',
      loginType: 'm.login.token',
      loginToken: expect.any(String),
    });
    expect(res.headers['access-control-allow-origin']).toBe(WEB_ORIGIN);
  });
});
