/*
 * Drives a real client from createApiClient through its whole interceptor chain, with only the
 * network adapter faked. The harness scripts the replies, records the requests that reach the
 * adapter and logs which getters were called, so the tests can check both what was sent and in
 * which order it was put together. Most failures are read through guardApi, as callers see them;
 * one test looks at the raw client error underneath. The last group goes through the generated
 * CoreApi to show how bodies are treated per operation.
 */
import { pathOf } from '@quorela/api_runtime';
import { CoreApi } from '@quorela/core_api';
import { isAxiosError } from 'axios';
import { ApiException } from './apiException';
import { createApiClient } from './client';
import type { ApiClientOptions } from './client';
import { guardApi } from './guardApi';
import type { ClientGetters } from './interceptors';
import { prefixHost } from './interceptors';
import { fakeAdapter } from './testing/fakeAdapter';
import type { FakeReply } from './testing/fakeAdapter';

const BASE = 'https://api.example.ru/api/quorela-bff';

/**
 * token and tenant are plain mutable fields, so a test can change them between requests of the
 * same client.
 */
interface Harness {
  getters: ClientGetters & { calls: string[]; token: string | null; tenant: string | null };
  sent: ReturnType<typeof fakeAdapter>['sent'];
  client: ReturnType<typeof createApiClient>;
}

/**
 * Replies are either a list, used up in order, or a function of the request. Options and getters
 * given by a test win over the defaults below.
 */
function harness(
  replies: FakeReply[] | ((request: { url: string }) => FakeReply),
  options: Partial<Omit<ApiClientOptions, 'getters' | 'axiosDefaults'>> = {},
  getterOverrides: Partial<ClientGetters> = {},
): Harness {
  const { adapter, sent } = fakeAdapter(replies);
  const calls: string[] = [];
  // The functions read getters.tenant and getters.token at call time, not the starting values,
  // which is what makes later assignments take effect. An overriding getter replaces the recording
  // one, so its calls no longer show up in the log.
  const getters: Harness['getters'] = {
    calls,
    token: 'token-1' as string | null,
    tenant: 'clinic-a' as string | null,
    tenantSlug(): string | null {
      calls.push('tenant');
      return getters.tenant;
    },
    async accessToken() {
      calls.push('token');
      return getters.token;
    },
    async userAgent() {
      calls.push('userAgent');
      return 'QuorelaApp/1.4.0+57 (Android 14; Pixel 8)';
    },
    ...getterOverrides,
  };
  // The adapter comes after the spread, so no test option can let a request out to the network.
  const client = createApiClient({
    baseURL: BASE,
    getters,
    sendUserAgent: true,
    withTenantHost: true,
    ...options,
    axiosDefaults: { adapter },
  });
  return { getters, sent, client };
}

const ok: FakeReply = { status: 200, json: { ok: true } };

describe('the interceptor chain', () => {
  it('runs tenant host, user agent, tenant header and token in this order', async () => {
    const { client, getters, sent } = harness([ok]);
    await client.get('/visits');
    // "tenant" appears twice because the slug is read once for the host and once for the header.
    expect(getters.calls).toEqual(['tenant', 'userAgent', 'tenant', 'token']);
    expect(sent[0].baseURL).toBe('https://clinic-a.api.example.ru/api/quorela-bff');
    expect(sent[0].headers).toMatchObject({
      accept: 'application/json',
      'user-agent': 'QuorelaApp/1.4.0+57 (Android 14; Pixel 8)',
      'x-organization-slug': 'clinic-a',
      authorization: 'Bearer token-1',
    });
  });

  it('sends neither tenant header nor token header when there is none, and keeps the host', async () => {
    const { client, getters, sent } = harness([ok, ok]);
    // The two requests swap empty text and null between tenant and token, so both forms of "none"
    // are tried for each.
    getters.tenant = '';
    getters.token = null;
    await client.get('/visits');
    getters.tenant = null;
    getters.token = '';
    await client.get('/visits');
    for (const request of sent) {
      expect(request.baseURL).toBe(BASE);
      expect(request.headers['x-organization-slug']).toBeUndefined();
      expect(request.headers.authorization).toBeUndefined();
    }
  });

  it('leaves the tenant out of a client built without it (documents, notifications, chat)', async () => {
    const { client, sent } = harness([ok], { withTenantHeader: false, withTenantHost: false });
    await client.get('/api/v1/documents');
    expect(sent[0].baseURL).toBe(BASE);
    expect(sent[0].headers['x-organization-slug']).toBeUndefined();
    expect(sent[0].headers.authorization).toBe('Bearer token-1');
  });

  it('prefers the slug the request carries over the current scope', async () => {
    const { client, sent } = harness([ok]);
    // The harness scope is still clinic-a here; the slug on the request must win for the host and
    // the header alike, or the two would name different tenants.
    await client.post('/visits', {}, { tenant: 'clinic-b' });
    expect(sent[0].baseURL).toBe('https://clinic-b.api.example.ru/api/quorela-bff');
    expect(sent[0].headers['x-organization-slug']).toBe('clinic-b');
  });

  // The slug becomes a host label, so anything that could end the label or change the host is
  // refused: a slash, a dot, an "@", a space, a hyphen at either end, letters outside ASCII, or 64
  // characters, one more than a DNS label may have. There is no status, since no response exists.
  it.each(['evil.com/x', 'a.b', 'clinic a', '-clinic', 'clinic-', 'x'.repeat(64), 'клиника', 'a@b'])(
    'refuses the slug %j before anything is sent',
    async (slug) => {
      const { client, getters, sent } = harness([ok]);
      getters.tenant = slug;
      await expect(guardApi(() => client.get('/visits'))).rejects.toMatchObject({
        kind: 'badRequest',
        message: 'Запрос не удалось выполнить.',
        statusCode: undefined,
      });
      expect(sent).toHaveLength(0);
    },
  );

  it('prefixes the host once per request, also a slug equal to the host first label', async () => {
    // The 401 forces a re-send of a request whose base URL already has its prefix. The slug "api"
    // matches the first label of the plain host, so comparing the host with the slug cannot tell
    // whether the prefix was added; both sends must show it exactly once.
    const { client, getters, sent } = harness([{ status: 401 }, ok]);
    getters.tenant = 'api';
    await client.get('/visits');
    expect(sent.map((request) => request.baseURL)).toEqual([
      'https://api.api.example.ru/api/quorela-bff',
      'https://api.api.example.ru/api/quorela-bff',
    ]);
  });

  it('keeps user info and port when prefixing', () => {
    // The slug has to go after the "@", directly before the host name; put before it, it would
    // become part of the user name.
    expect(prefixHost('http://u:p@localhost:4010/api', 'clinic-a')).toBe(
      'http://u:p@clinic-a.localhost:4010/api',
    );
  });

  // A failed lookup does not fail the request, which goes out without the header, and the failure
  // is not remembered. Three requests therefore make two attempts: one that throws and one whose
  // result serves both later requests.
  it('resolves the user agent once per client, and again after a failure', async () => {
    let attempts = 0;
    const { client, sent } = harness(
      [ok, ok, ok],
      {},
      {
        async userAgent() {
          attempts += 1;
          if (attempts === 1) throw new Error('device details unavailable');
          return 'QuorelaApp/1.0.0+1';
        },
      },
    );
    await client.get('/a');
    await client.get('/b');
    await client.get('/c');
    expect(attempts).toBe(2);
    expect(sent.map((request) => request.headers['user-agent'])).toEqual([
      undefined,
      'QuorelaApp/1.0.0+1',
      'QuorelaApp/1.0.0+1',
    ]);
  });

  it('never sets the user agent in the web build', async () => {
    const { client, sent } = harness([ok], { sendUserAgent: false });
    await client.get('/a');
    expect(sent[0].headers['user-agent']).toBeUndefined();
  });

  it('repeats query keys without brackets and treats an empty body as absent', async () => {
    const { client, sent } = harness([{ status: 200, text: '' }]);
    const response = await client.get('/doctors', { params: { sort: ['name,asc', 'id,desc'] } });
    expect(response.data).toBeUndefined();
    expect(sent[0].url).toBe('/doctors');
    // Spring-style sorting needs the key repeated, where axios by default would write
    // sort[]=a&sort[]=b.
    expect(client.getUri({ url: '/doctors', params: { sort: ['a', 'b'] } })).toContain('sort=a&sort=b');
  });

  // The fake fails at once, so no time passes; the 30 s limit itself is read from the client's
  // defaults.
  it('has a 30 s time-out that is reported as a time-out', async () => {
    const { client } = harness([{ fail: 'ETIMEDOUT', message: 'timeout of 30000ms exceeded' }]);
    expect(client.defaults.timeout).toBe(30_000);
    await expect(guardApi(() => client.get('/a'))).rejects.toMatchObject({
      kind: 'timeout',
      message: 'Сервер не отвечает. Попробуйте ещё раз.',
    });
  });
});

describe('the 401 rule', () => {
  it('re-sends a protected request once with the token taken again; the second 401 is final', async () => {
    const { client, getters, sent } = harness([{ status: 401 }, { status: 401, json: { message: 'Нет' } }]);
    const failure = await guardApi(() => client.get('/api/v1/patient-portal/visits')).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({
      kind: 'unauthorized',
      statusCode: 401,
      message: 'Войдите, чтобы продолжить.',
    });
    expect(sent).toHaveLength(2);
    expect(sent.map((request) => request.headers.authorization)).toEqual([
      'Bearer token-1',
      'Bearer token-1',
    ]);
    // The mark travels with the re-sent request and tells a second 401 from a first, which is what
    // ends the retrying.
    expect(sent[1].extra).toMatchObject({ 'auth.retried': true });
    // One ordinary send reads the token once, as the order test shows, so the 401 accounts for the
    // two further reads.
    expect(getters.calls.filter((call) => call === 'token')).toHaveLength(3);
  });

  it('returns the response of a successful re-send, taken with the fresh token', async () => {
    let call = 0;
    const { client, sent } = harness(
      [{ status: 401 }, { status: 200, json: { id: 'v1' } }],
      {},
      {
        // Only the first read gives the stale token, so the re-send must ask the getter again
        // instead of repeating the old header.
        accessToken: async () => (++call === 1 ? 'stale' : 'fresh'),
      },
    );
    const response = await client.get('/api/v1/patient-portal/visits');
    expect(response.data).toEqual({ id: 'v1' });
    expect(sent.map((request) => request.headers.authorization)).toEqual(['Bearer stale', 'Bearer fresh']);
  });

  // Only one reply is scripted and only one request may be sent; the caller still gets the 401 as
  // unauthorized.
  it('does not re-send a public path', async () => {
    const { client, sent } = harness([{ status: 401 }]);
    await expect(guardApi(() => client.get('/api/v1/service-employees/public'))).rejects.toMatchObject({
      kind: 'unauthorized',
    });
    expect(sent).toHaveLength(1);
  });

  it('passes the 401 on at once when no token can be obtained', async () => {
    const { client, getters, sent } = harness([{ status: 401 }]);
    // With no token the first request goes out without an Authorization header, and repeating it
    // could not change the answer.
    getters.token = null;
    await expect(guardApi(() => client.get('/api/v1/me'))).rejects.toMatchObject({ kind: 'unauthorized' });
    expect(sent).toHaveLength(1);
  });

  // The caller sees the network failure and not the earlier 401, so a dropped connection does not
  // look like a lost login.
  it('maps a failure of the re-send in place of the first one', async () => {
    const { client } = harness([{ status: 401 }, { fail: 'ECONNRESET' }]);
    await expect(guardApi(() => client.get('/api/v1/me'))).rejects.toMatchObject({ kind: 'network' });
  });
});

describe('failures leaving the chain', () => {
  it('carry their ApiException as the cause of an HTTP-client failure', async () => {
    const { client } = harness([{ status: 503, json: { message: 'Профилактика' } }]);
    // Called without guardApi on purpose: what leaves the chain is still an axios error, and the
    // mapped exception is its cause, where guardApi picks it up.
    const error = await client.get('/a').catch((e: unknown) => e);
    expect(isAxiosError(error)).toBe(true);
    expect(isAxiosError(error) && error.cause).toMatchObject({
      kind: 'server',
      statusCode: 503,
      serverMessage: 'Профилактика',
    });
  });

  // A plain Error has no axios code and no response, so it maps to "unknown". The request is given
  // up and not sent without a token.
  it('wraps a failing token getter like an unknown failure', async () => {
    const { client, sent } = harness(
      [ok],
      {},
      {
        async accessToken() {
          throw new Error('storage broken');
        },
      },
    );
    await expect(guardApi(() => client.get('/a'))).rejects.toMatchObject({
      kind: 'unknown',
      message: 'Что-то пошло не так. Попробуйте позже.',
    });
    expect(sent).toHaveLength(0);
  });

  // The JSON is cut off after the key. The status 200 is kept in the exception, and as no status
  // branch matches it, the kind ends as badRequest.
  it('turns a broken JSON body of a 200 into badRequest with the status', async () => {
    const { client } = harness([{ status: 200, text: '{"id": ' }]);
    await expect(guardApi(() => client.get('/a'))).rejects.toMatchObject({
      kind: 'badRequest',
      statusCode: 200,
      message: 'Запрос не удалось выполнить.',
    });
  });

  // The body has no "message", so "detail" is used; as the kind is badRequest, it is also the text
  // shown to the user.
  it('reads the server message of a JSON error body', async () => {
    const { client } = harness([{ status: 400, json: { detail: 'Слот занят' } }]);
    await expect(guardApi(() => client.get('/a'))).rejects.toMatchObject({
      kind: 'badRequest',
      message: 'Слот занят',
      serverMessage: 'Слот занят',
      statusCode: 400,
    });
  });

  // An empty or dot segment could make the path point at another endpoint. The check comes before
  // the token is read, so a refused call neither asks for a token nor reaches the adapter.
  it.each([
    ['an empty id', ''],
    ['a dot', '.'],
    ['two dots', '..'],
  ])('refuses a raw call whose path got %s before fetching a token or sending', async (_case, id) => {
    const { client, getters, sent } = harness([ok]);
    await expect(
      guardApi(() => client.post(pathOf`/api/v1/patient-portal/relations/${id}/confirm`)),
    ).rejects.toMatchObject({
      kind: 'badRequest',
      message: 'Запрос не удалось выполнить.',
      statusCode: undefined,
    });
    expect(sent).toHaveLength(0);
    expect(getters.calls).not.toContain('token');
  });
});

describe('response bodies', () => {
  // Puts the CoreApi root on a harness client. The tenant host is off, while the other harness
  // defaults stay.
  const core = (replies: FakeReply[]) => {
    const h = harness(replies, { withTenantHost: false });
    return { ...h, api: new CoreApi(h.client) };
  };

  it('are never decoded for an operation that reads no result', async () => {
    // Each text gets a client of its own, since each list holds one reply. Broken JSON comes back
    // as the raw text without an error, and only the empty body turns into undefined.
    for (const text of ['OK', '{"broken": ', '']) {
      const { api } = core([{ status: 200, text }]);
      const response = await guardApi(() => api.getDevicesApi().devicesUnregister('inst-1'));
      expect([response.status, response.data]).toEqual([200, text === '' ? undefined : text]);
    }
  });

  // Leaving bodies undecoded must not cost the error text: serverMessageOf also accepts a JSON
  // object that is still text.
  it('still give such an operation the server message of a JSON error body', async () => {
    const { api } = core([{ status: 409, json: { message: 'Устройство занято' } }]);
    await expect(guardApi(() => api.getDevicesApi().devicesUnregister('inst-1'))).rejects.toMatchObject({
      kind: 'badRequest',
      statusCode: 409,
      serverMessage: 'Устройство занято',
    });
  });

  // The same call is made twice and takes the replies in order: an empty body counts as no data,
  // while "OK" cannot be parsed and is reported with its status 200.
  it('give a result without data when a reading operation gets none, and fail on text that is not JSON', async () => {
    const { api } = core([
      { status: 200, text: '' },
      { status: 200, text: 'OK' },
    ]);
    expect((await guardApi(() => api.getDoctorPublicApi().doctorPublicGetOne('d1'))).data).toBeUndefined();
    await expect(guardApi(() => api.getDoctorPublicApi().doctorPublicGetOne('d1'))).rejects.toMatchObject({
      kind: 'badRequest',
      statusCode: 200,
      message: 'Запрос не удалось выполнить.',
    });
  });
});
