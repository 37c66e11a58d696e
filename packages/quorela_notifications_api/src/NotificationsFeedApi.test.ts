/*
 * Checks the requests the notification-feed client builds and what it makes of the replies, using
 * a recording client that answers with a canned body and status. A test makes a client, runs
 * operations on it, then reads the kept requests by index in call order. GET replies are decoded
 * into models, so their canned bodies must fit the model unless a failure is wanted; the POST
 * replies come back undecoded.
 */
import { ERR_BAD_PATH } from '@quorela/api_runtime';
import type { RequestOptions } from '@quorela/api_runtime';
import { dataOf, recordingApi } from '@quorela/api_runtime/src/testing';
import { AxiosError } from 'axios';

import { NotificationsFeedApi } from './api';
import { AckRequestDto, FeedCountResponseDto, PagedModelFeedItemResponseDto } from './model';
import { feedItemJson } from './testing/fixtures';

const BASE = 'https://api.test/api/notifications';

/**
 * Gives a fresh client with its own request list, so indexes into "seen" start at 0 for each call
 * of this helper. Passing undefined as the data selects the default '', as default parameters do.
 */
const recordingFeed = (data: unknown = '', status = 200) =>
  recordingApi(BASE, (http) => new NotificationsFeedApi(http), { data, status });

type Call = (api: NotificationsFeedApi) => Promise<unknown>;
const ack = new AckRequestDto({ installationId: 'inst-1' });

describe('NotificationsFeedApi operations', () => {
  it.each<[string, Call, string, string, string | undefined, unknown]>([
    [
      'notificationsFeedCount',
      (a) => a.notificationsFeedCount(),
      'get',
      '/api/v1/me/notifications/count?allOrganizations=true',
      undefined,
      { total: 0, unread: 0 },
    ],
    [
      'notificationsFeedGetFeed',
      (a) => a.notificationsFeedGetFeed(3),
      'get',
      '/api/v1/me/notifications?page=3&size=20&allOrganizations=true',
      undefined,
      {},
    ],
    [
      'notificationsFeedMarkRead',
      (a) => a.notificationsFeedMarkRead('n1'),
      'post',
      '/api/v1/me/notifications/n1/read',
      undefined,
      '',
    ],
    [
      'notificationsFeedMarkAllRead',
      (a) => a.notificationsFeedMarkAllRead(),
      'post',
      '/api/v1/me/notifications/read-all?allOrganizations=true',
      undefined,
      '',
    ],
    [
      'notificationsFeedAcknowledge',
      (a) => a.notificationsFeedAcknowledge('req-1', ack),
      'post',
      '/api/v1/me/notifications/req-1/ack',
      '{"installationId":"inst-1"}',
      '',
    ],
  ])('%s sends its method, path, query and body', async (_name, call, method, url, body, reply) => {
    // The reply must decode for the call to resolve: the counters need both numbers, while {} is
    // enough for a page because its content and metadata may be absent.
    const root = recordingFeed(reply);
    await call(root.api);
    const [config] = root.seen;
    expect(config.method).toBe(method);
    expect(root.url()).toBe(url);
    // The recorded body is the serialized text, so this also pins the JSON's exact form; undefined
    // means that no body was sent.
    expect(config.data).toBe(body);
    if (body !== undefined) expect(config.headers['Content-Type']).toBe('application/json');
    expect((config as unknown as { extra: unknown }).extra).toEqual({
      secure: [{ type: 'http', scheme: 'bearer', name: 'bearerAuth' }],
    });
  });

  it('percent-encodes the feed entry and push request ids into their paths', async () => {
    const root = recordingFeed();
    await root.api.notificationsFeedMarkRead('a/b');
    // Left unencoded, this id would climb out of its segment and turn the rest into a query:
    // ".../notifications/../read-all?x=1/ack". With "/" as %2F and "?" as %3F it stays one
    // segment; the dots are not changed by percent-encoding.
    await root.api.notificationsFeedAcknowledge('../read-all?x=1', ack);
    expect(root.url(0)).toBe('/api/v1/me/notifications/a%2Fb/read');
    expect(root.url(1)).toBe('/api/v1/me/notifications/..%2Fread-all%3Fx%3D1/ack');
  });
});

describe('NotificationsFeedApi per-request options', () => {
  it.each<[string, (a: NotificationsFeedApi, id: string) => Promise<unknown>]>([
    ['notificationsFeedMarkRead', (a, id) => a.notificationsFeedMarkRead(id)],
    ['notificationsFeedAcknowledge', (a, id) => a.notificationsFeedAcknowledge(id, ack)],
  ])('%s refuses an empty or dot-segment id before sending anything', async (_name, call) => {
    // Encoding can't help with these ids: "." and ".." come out unchanged and URL normalization
    // would drop them, so ".../notifications/../read" would become ".../me/read". An empty id
    // would leave an empty segment.
    for (const id of ['', '.', '..']) {
      const root = recordingFeed();
      // The catch turns the rejection into a value. Had the call resolved, this would be a
      // response without that error code, and the next check would fail.
      const error = await call(root.api, id).catch((e: unknown) => e);
      expect([(error as AxiosError).code, (error as AxiosError).response]).toEqual([ERR_BAD_PATH, undefined]);
      expect(root.seen).toHaveLength(0);
    }
  });

  it("passes the caller's options on to every operation, its own values winning", async () => {
    const root = recordingFeed({ total: 0, unread: 0 });
    const signal = new AbortController().signal;
    // The cast lets a "method" through, to show that an operation's own method wins: the requests
    // below still go out as get and post.
    const options = { signal, headers: { 'X-Trace': 't1' }, method: 'DELETE' } as RequestOptions;
    await root.api.notificationsFeedCount(options);
    await root.api.notificationsFeedMarkRead('n1', options);
    await root.api.notificationsFeedAcknowledge('r1', ack, options);
    expect(root.seen.map((c) => [c.method, c.signal, c.headers['X-Trace']])).toEqual([
      ['get', signal, 't1'],
      ['post', signal, 't1'],
      ['post', signal, 't1'],
    ]);
    // The caller's headers are merged with the operation's own: X-Trace arrives and the JSON
    // content type of the acknowledgement is still there.
    expect(root.seen[2].headers['Content-Type']).toBe('application/json');
  });
});

describe('NotificationsFeedApi results', () => {
  it('decodes the counters, reading 2.0 as the integer 2', async () => {
    const data = await dataOf(recordingFeed({ total: 5, unread: 2.0 }).api.notificationsFeedCount());
    expect(data).toBeInstanceOf(FeedCountResponseDto);
    expect([data.total, data.unread]).toEqual([5, 2]);
  });

  it('decodes a feed page with an entry that has only the required keys', async () => {
    // Here "readAt" is sent as null while the other three are overridden with undefined; all four
    // must read as undefined.
    const bare = feedItemJson({ title: undefined, body: undefined, readAt: null, organizationId: undefined });
    const data = await dataOf(
      recordingFeed({
        content: [feedItemJson(), bare],
        page: { size: 20, number: 0, totalElements: 2, totalPages: 1 },
      }).api.notificationsFeedGetFeed(0),
    );
    expect(data).toBeInstanceOf(PagedModelFeedItemResponseDto);
    const [, second] = data.content ?? [];
    expect([second.title, second.body, second.readAt, second.organizationId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(data.page?.totalPages).toBe(1);
  });

  it.each<[string, Call, unknown]>([
    [
      'an entry without its category fails the page',
      (a) => a.notificationsFeedGetFeed(0),
      { content: [feedItemJson({ category: undefined })] },
    ],
    ['counters sent as text', (a) => a.notificationsFeedCount(), { total: '5', unread: 1 }],
    ['a list where the page is expected', (a) => a.notificationsFeedGetFeed(0), [feedItemJson()]],
  ])('fails as a bad response that carries the response: %s', async (_case, call, reply) => {
    // The HTTP exchange itself succeeded, so the failure arises while decoding. It keeps the 200
    // response attached, which lets a caller tell it from a request that got no answer.
    const error = await call(recordingFeed(reply).api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).code).toBe(AxiosError.ERR_BAD_RESPONSE);
    expect((error as AxiosError).response?.status).toBe(200);
  });

  it('gives the counters and the page without data for a success without a body', async () => {
    for (const body of ['', undefined, null]) {
      // Calls recordingApi directly because recordingFeed would replace an undefined body with its
      // default '', and that case would go untested.
      const feed = () => recordingApi(BASE, (http) => new NotificationsFeedApi(http), { data: body }).api;
      expect((await feed().notificationsFeedCount()).data).toBeUndefined();
      expect((await feed().notificationsFeedGetFeed(0)).data).toBeUndefined();
    }
  });

  it('returns the received response of the POSTs as it is', async () => {
    // These operations use callRaw, so neither an empty string nor an object is decoded or turned
    // into undefined, unlike the GETs above.
    for (const body of ['', { ok: true }]) {
      const root = recordingFeed(body, 204);
      expect((await root.api.notificationsFeedMarkRead('n1')).data).toEqual(body);
      expect((await root.api.notificationsFeedMarkAllRead()).status).toBe(204);
      expect((await root.api.notificationsFeedAcknowledge('r', ack)).data).toEqual(body);
    }
  });
});
