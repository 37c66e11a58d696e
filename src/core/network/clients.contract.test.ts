/*
 * Exercises the clients and guardApi over real HTTP. Most cases force an answer for a path on the
 * stack's server, send one call through a client pointed at it, then check either the requests the
 * server recorded or the ApiException that comes out. Forced answers and recorded requests live
 * outside the tests, so they are reset before each one. The dropped and refused connection cases
 * open a local TCP server of their own instead.
 */
import * as net from 'node:net';
import type { AddressInfo } from 'node:net';
import { stackControl } from '../../../stack/test/control';
import { localhostAgent } from '../../../stack/test/http';
import { stackUrls } from '../../../stack/test/urls';
import { createApiClient } from './client';
import type { ApiClientOptions } from './client';
import { guardApi } from './guardApi';
import type { ClientGetters } from './interceptors';

const control = stackControl();
const USER_AGENT = 'QuorelaApp/1.4.0+57 (Android 14; Pixel 8)';

/**
 * The token is the same on each call, so a request re-sent after a 401 carries the same
 * Authorization value as the first.
 */
function getters(overrides: Partial<ClientGetters> = {}): ClientGetters {
  return {
    tenantSlug: () => 'clinic-a',
    accessToken: async () => 'access-1',
    userAgent: async () => USER_AGENT,
    ...overrides,
  };
}

/**
 * axiosDefaults stands after the spread, so one passed in options has no effect; the other fields,
 * baseURL and getters included, can be replaced.
 */
function client(base: string, options: Partial<ApiClientOptions> = {}) {
  return createApiClient({
    baseURL: `${stackUrls.api}${base}`,
    getters: getters(),
    sendUserAgent: true,
    ...options,
    // Node does not resolve "<slug>.localhost": the agent maps it to the loopback.
    axiosDefaults: { adapter: 'http', httpAgent: localhostAgent },
  });
}

beforeEach(() => control.reset());

describe('requests on the wire', () => {
  it('reach the booking service on the clinic subdomain with every header', async () => {
    await control.force({ method: 'POST', path: '/api/quorela-bff/visits', status: 201, body: { id: 'v1' } });
    const bff = client('/api/quorela-bff', { withTenantHost: true });
    const response = await bff.post('/visits', { employeeId: 'e1' }, { params: { utmSource: 'app' } });
    expect(response.data).toEqual({ id: 'v1' });
    const [request] = await control.requests({ server: 'api', path: '/api/quorela-bff/visits' });
    // prefixHost puts the slug before the host and leaves the port behind it: localhost:4010
    // becomes clinic-a.localhost:4010.
    expect(request.host).toBe('clinic-a.localhost:4010');
    // The server records query values as lists, even for a key sent once.
    expect(request.query).toEqual({ utmSource: ['app'] });
    expect(request.headers).toMatchObject({
      'user-agent': USER_AGENT,
      'x-organization-slug': 'clinic-a',
      authorization: 'Bearer access-1',
      accept: 'application/json',
    });
  });

  it('send the documents service neither the tenant header nor the tenant host', async () => {
    await control.force({ path: '/api/documents/api/v1/documents', body: [] });
    // Only the header needs switching off, because withTenantHost is off by default.
    await client('/api/documents', { withTenantHeader: false }).get('/api/v1/documents', {
      params: { sort: ['createdAt,desc', 'id,asc'] },
    });
    const [request] = await control.requests({ path: '/api/documents/api/v1/documents' });
    expect(request.host).toBe('localhost:4010');
    expect(request.headers['x-organization-slug']).toBeUndefined();
    // The key is repeated without brackets, as sort=…&sort=…, and the comma inside each value does
    // not split it. With brackets the values would arrive under another key.
    expect(request.query.sort).toEqual(['createdAt,desc', 'id,asc']);
  });

  it('re-send a 401 once with the token, over the wire', async () => {
    // The latest forced rule wins: the 401 comes first, once.
    await control.force({ path: '/api/core/api/v1/patient-portal/me', body: { id: 'p1' } });
    await control.force({ path: '/api/core/api/v1/patient-portal/me', status: 401, times: 1 });
    const response = await client('/api/core').get('/api/v1/patient-portal/me');
    expect(response.data).toEqual({ id: 'p1' });
    const requests = await control.requests({ path: '/api/core/api/v1/patient-portal/me' });
    // Two entries mean exactly one re-send: the first attempt got the forced 401, and the second,
    // marked as retried, fell through to the rule with the body.
    expect(requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-1',
    ]);
  });
});

describe('failures over real HTTP', () => {
  // The path contains "/public", so authErrorHook does not re-send the 401 row below and its
  // single answer goes straight to the mapping.
  const path = '/api/core/api/v1/organizations/public';

  // The server's text is shown for the 400 only. The 401 and 404 rows replace theirs with a fixed
  // message, and the 422 row's message is a number, so the general text is used.
  it.each([
    [400, { detail: 'Неверный фильтр' }, 'badRequest', 'Неверный фильтр'],
    [401, { message: 'Требуется вход' }, 'unauthorized', 'Войдите, чтобы продолжить.'],
    [403, undefined, 'forbidden', 'Нет доступа к этим данным.'],
    [404, { message: 'Not found' }, 'notFound', 'Данные не найдены.'],
    [422, { message: 3 }, 'badRequest', 'Запрос не удалось выполнить.'],
    [500, { error: 'boom' }, 'server', 'Сервер временно недоступен. Попробуйте позже.'],
    [503, undefined, 'server', 'Сервер временно недоступен. Попробуйте позже.'],
  ])('status %s maps to its message', async (status, body, kind, message) => {
    await control.force({ path, status, body });
    await expect(
      guardApi(() => client('/api/core').get('/api/v1/organizations/public')),
    ).rejects.toMatchObject({
      kind,
      message,
      statusCode: status,
    });
  });

  // The broken JSON arrived in full, so the response still has data and brokenTransfer does not
  // take it for a lost connection.
  it('an undecodable 200 is badRequest with its status', async () => {
    await control.force({ path, status: 200, text: '{"content": [' });
    await expect(
      guardApi(() => client('/api/core').get('/api/v1/organizations/public')),
    ).rejects.toMatchObject({
      kind: 'badRequest',
      statusCode: 200,
      message: 'Запрос не удалось выполнить.',
    });
  });

  it('a server that never answers is a time-out', async () => {
    await control.force({ path, hang: true });
    const started = Date.now();
    await expect(
      guardApi(() => client('/api/core', { timeoutMs: 300 }).get('/api/v1/organizations/public')),
    ).rejects.toMatchObject({ kind: 'timeout', message: 'Сервер не отвечает. Попробуйте ещё раз.' });
    // The 300 ms limit must be the one that ended the call: the default of 30 s would go far past
    // this bound.
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  // The flag says whether the server still listens when the request is sent: if so it destroys
  // each socket it accepts, otherwise nothing answers on the port.
  it.each([
    ['a dropped connection', true],
    ['a refused connection', false],
  ])('%s is a network failure', async (_case, accept) => {
    const server = net.createServer((socket) => socket.destroy());
    // Port 0 lets the system pick a free one, which is known only once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    // Closed after its port was read, so the request below goes to a port that has just been
    // released.
    if (!accept) await new Promise((resolve) => server.close(resolve));
    try {
      const dropped = createApiClient({
        baseURL: `http://127.0.0.1:${port}/api/core`,
        getters: getters(),
        sendUserAgent: true,
        axiosDefaults: { adapter: 'http' },
      });
      await expect(guardApi(() => dropped.get('/api/v1/doctors/public'))).rejects.toMatchObject({
        kind: 'network',
        message: 'Нет связи с сервером. Проверьте интернет-соединение.',
        statusCode: undefined,
      });
    } finally {
      // The refused case has closed its server already.
      if (accept) await new Promise((resolve) => server.close(resolve));
    }
  });

  // The status 200 does arrive, but without a complete body. brokenTransfer maps that to a network
  // failure, and statusCode stays undefined although a status was received.
  it.each<[string, 'afterHeaders' | 'midBody']>([
    ['a connection reset after the headers', 'afterHeaders'],
    ['a connection reset in the middle of the body', 'midBody'],
  ])('%s is a network failure like one before the headers', async (_case, cut) => {
    await control.force({ path, status: 200, body: { content: [{ id: 'o1', name: 'Клиника' }] }, cut });
    await expect(
      guardApi(() => client('/api/core').get('/api/v1/organizations/public')),
    ).rejects.toMatchObject({ kind: 'network', statusCode: undefined });
  });

  // The same kind of break as above, told apart by elapsed time: once 300 ms have passed since
  // SENT_AT it counts as a time-out, before that as a network failure.
  it('a body that stalls until the time-out is a time-out', async () => {
    await control.force({ path, status: 200, body: { content: [] }, cut: 'stallBody' });
    await expect(
      guardApi(() => client('/api/core', { timeoutMs: 300 }).get('/api/v1/organizations/public')),
    ).rejects.toMatchObject({ kind: 'timeout', statusCode: undefined });
  });
});
