/*
 * Runs the notification-feed client over HTTP against the test stack, whose seed holds 30 feed
 * entries for the signed-in patient. The client is created once, before the tests, and shared by
 * them. The control handle lists the requests the stack received, so a test can check what really
 * went over the wire, and forces replies the service would not normally give. It is reset after
 * each test, so that read marks, recorded requests and forced replies do not carry over.
 */
import { dataOf, failureOf } from '@quorela/api_runtime/src/testing';
import axios, { AxiosError } from 'axios';

import { signedInClient, standInClient } from '../../../stack/test/clients';
import { stackControl } from '../../../stack/test/control';
import { stackUrls } from '../../../stack/test/urls';
import { NotificationsFeedApi } from './api';
import type { FeedItemResponseDto } from './model';
import { AckRequestDto } from './model';

const control = stackControl();
const BASE = `${stackUrls.api}/api/notifications`;
const PATH = '/api/notifications/api/v1/me/notifications';

/**
 * Omitting the token gives a client that is not signed in, which the 401 case below relies on.
 */
const feedApi = (accessToken?: string, tenant?: string) =>
  new NotificationsFeedApi(standInClient(BASE, { accessToken, tenant }));

/** Every entry of the feed, page by page, the way the feed screen goes on while a further page exists. */
async function wholeFeed(api: NotificationsFeedApi): Promise<FeedItemResponseDto[]> {
  const items: FeedItemResponseDto[] = [];
  for (let page = 0; ; page++) {
    const data = await dataOf(api.notificationsFeedGetFeed(page));
    items.push(...(data.content ?? []));
    // Stops once the next page index reaches the total: with 30 entries in pages of 20, page 0
    // gives 1 >= 2 and goes on, page 1 gives 2 >= 2 and returns. Without page metadata the total
    // falls back to 1, so the loop ends after the first page instead of running on.
    if ((data.page?.number ?? page) + 1 >= (data.page?.totalPages ?? 1)) return items;
  }
}

let token: string;
let api: NotificationsFeedApi;

beforeAll(async () => {
  const patient = await signedInClient(BASE);
  token = patient.caller.accessToken;
  api = new NotificationsFeedApi(patient.http);
});

// Later tests depend on this: one test leaves no entry unread, and the percent-encoding test after
// it expects some unread again.
afterEach(() => control.reset());

describe('the notification feed over HTTP', () => {
  it('reads the feed in pages of 20, newest first, and counts what is unread', async () => {
    const first = await dataOf(api.notificationsFeedGetFeed(0));
    const second = await dataOf(api.notificationsFeedGetFeed(1));
    expect(first.content).toHaveLength(20);
    expect(second.content).toHaveLength(10);
    expect(first.page?.totalPages).toBe(2);
    expect(second.page?.number).toBe(1);
    const items = await wholeFeed(api);
    // Thirty distinct ids over both pages mean that no entry was repeated or skipped at the page
    // boundary.
    expect(new Set(items.map((i) => i.id)).size).toBe(30);
    const times = items.map((i) => i.publishedAt.toDate().getTime());
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(items.some((i) => i.title === undefined && i.body === undefined)).toBe(true);
    expect(new Set(items.map((i) => i.typeCode))).toEqual(
      new Set([
        'visit.reminder',
        'visit.cancelled',
        'document.signature-required',
        'document.expiring',
        'clinic.news',
      ]),
    );

    const count = await dataOf(api.notificationsFeedCount());
    expect(count.total).toBe(30);
    expect(count.unread).toBe(items.filter((i) => i.readAt === undefined).length);
    // With some entries read and some not, a count that ignored "readAt" could not match the
    // filter above.
    expect(count.unread).toBeGreaterThan(0);
    expect(count.unread).toBeLessThan(30);

    const [request] = await control.requests({ path: PATH });
    expect(request.search).toBe('page=0&size=20&allOrganizations=true');
  });

  it('marks one notice read, then all of them', async () => {
    const before = (await dataOf(api.notificationsFeedCount())).unread;
    const unread = (await wholeFeed(api)).find((i) => i.readAt === undefined);
    // Fails with a clear reason if the seed changes, and narrows the type for the calls below.
    if (!unread) throw new Error('the seed has no unread notice');
    const marked = await api.notificationsFeedMarkRead(unread.id);
    expect(marked.status).toBe(204);
    expect((await dataOf(api.notificationsFeedCount())).unread).toBe(before - 1);
    const again = (await wholeFeed(api)).find((i) => i.id === unread.id);
    expect(again?.readAt).toBeDefined();

    await api.notificationsFeedMarkAllRead();
    // Marking read removes nothing from the feed: the total stays 30 while the unread count drops
    // to 0.
    expect(await dataOf(api.notificationsFeedCount())).toMatchObject({ total: 30, unread: 0 });
    const [request] = await control.requests({ path: `${PATH}/read-all` });
    expect(request.search).toBe('allOrganizations=true');
  });

  it('acknowledges a push delivery with the installation id as the body', async () => {
    const response = await api.notificationsFeedAcknowledge(
      'req-42',
      new AckRequestDto({ installationId: 'inst-1' }),
    );
    expect(response.status).toBe(204);
    const [request] = await control.requests({ path: `${PATH}/req-42/ack` });
    expect(request.method).toBe('POST');
    expect(request.body).toEqual({ installationId: 'inst-1' });
    expect(request.headers['content-type']).toMatch(/^application\/json/);
  });

  it('sends ids with "/" percent-encoded, so they never reach another path', async () => {
    // Unencoded, this path would normalize to ".../notifications/read-all/read". Encoded, it is
    // one id that matches no entry, hence the 404.
    const error = await failureOf(api.notificationsFeedMarkRead('ntf-01/../read-all'));
    expect(error.response?.status).toBe(404);
    await api.notificationsFeedAcknowledge('a/b?c', new AckRequestDto({ installationId: 'inst-1' }));
    // List the requests before asking for the counters: the path of the count lies under the same
    // pattern and would add a third entry.
    const paths = (await control.requests({ path: `${PATH}/*` })).map((r) => r.path);
    expect(paths).toEqual([`${PATH}/ntf-01%2F..%2Fread-all/read`, `${PATH}/a%2Fb%3Fc/ack`]);
    // Nothing was marked read by the first request.
    expect((await dataOf(api.notificationsFeedCount())).unread).toBeGreaterThan(0);
  });

  it("keeps the feeds of the two patients apart, and one clinic's feed apart from the others'", async () => {
    const other = new NotificationsFeedApi((await signedInClient(BASE, 'relative', 'relative')).http);
    expect((await dataOf(other.notificationsFeedGetFeed(0))).content?.map((i) => i.id)).toEqual([
      'ntf-ivan-1',
      'ntf-ivan-2',
    ]);
    // Another patient's entry answers 404, just as an id that does not exist does.
    expect((await failureOf(other.notificationsFeedMarkRead('ntf-01'))).response?.status).toBe(404);

    // Without "allOrganizations" the clinic of the request's tenant narrows the feed (a raw call: the
    // client always asks for every clinic).
    const narrowed = await axios.get(`${stackUrls.api}${PATH}/count`, {
      adapter: 'http',
      headers: { Authorization: `Bearer ${token}`, 'X-Organization-Slug': 'medlux' },
    });
    // Sends the same tenant as the raw call, yet gets all 30, because the client adds
    // allOrganizations=true to the query.
    const all = await dataOf(feedApi(token, 'medlux').notificationsFeedCount());
    expect(all.total).toBe(30);
    expect(narrowed.data.total).toBeGreaterThan(0);
    expect(narrowed.data.total).toBeLessThan(30);
  });

  // The calls are wrapped in functions because this table is built before beforeAll runs; "token"
  // has a value only once a test invokes them.
  it.each([
    ['without a token', () => feedApi().notificationsFeedCount(), 401],
    [
      'with an acknowledgement body the service refuses',
      () => feedApi(token).notificationsFeedAcknowledge('req-1', new AckRequestDto({ installationId: ' ' })),
      400,
    ],
  ])('fails %s with the status as the HTTP client failure', async (_case, call, status) => {
    expect((await failureOf(call())).response?.status).toBe(status);
  });

  it('gives the counters without data for a success without a body', async () => {
    // Forcing a path without giving a body makes the stack answer 200 with nothing in it, which
    // the client reports as undefined data, not as a failure.
    await control.force({ path: `${PATH}/count` });
    const response = await api.notificationsFeedCount();
    expect([response.status, response.data]).toEqual([200, undefined]);
  });

  it('turns an unreadable success into a bad response that carries it', async () => {
    // The forced entry has no "category", a required key, so decoding the page fails although the
    // status is 200.
    await control.force({
      path: PATH,
      body: { content: [{ id: 'n', typeCode: 't', publishedAt: '2024-05-01T00:00:00Z' }] },
    });
    const error = await failureOf(api.notificationsFeedGetFeed(0));
    expect(error.code).toBe(AxiosError.ERR_BAD_RESPONSE);
    expect(error.response?.status).toBe(200);
  });
});
