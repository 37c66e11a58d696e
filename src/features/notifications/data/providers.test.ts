import { feedItemJson } from '@quorela/quorela_notifications_api/src/testing/fixtures';
import { setDebugSink } from '../../../core/debugLog';
import type { FakeReply, SentRequest } from '../../../core/network/testing/fakeAdapter';
import type { FutureProvider, Store } from '../../../core/state';
import { deferred, flush } from '../../../core/state/testing';
import { hasMoreAfter } from './notificationFeedRepository';
import {
  notificationFeedNotifierProvider,
  notificationFeedProvider,
  notificationFeedRepositoryProvider,
  unreadNotificationsProvider,
} from './providers';
import { fakeBackendStore } from '../../../core/testing/fakeBackendStore';

const item = (id: string, readAt?: string) => feedItemJson({ id, readAt });
const pageOf = (ids: string[], number: number, totalPages: number): FakeReply => ({
  status: 200,
  json: { content: ids.map((id) => item(id)), page: { size: 20, number, totalElements: 0, totalPages } },
});
const path = (r: SentRequest) => r.url;

const watchers: (() => void)[] = [];
afterEach(() => {
  for (const stop of watchers.splice(0)) stop();
  setDebugSink(null);
});
function watch(store: Store, provider: FutureProvider<unknown>) {
  watchers.push(store.sub(provider, () => undefined));
}

describe('hasMoreAfter', () => {
  it.each([
    [{ number: 0, totalPages: 1 }, 0, false],
    [{ number: 0, totalPages: 3 }, 0, true],
    [{ number: 2, totalPages: 3 }, 2, false],
    [{ totalPages: 3 }, 1, true],
    [{ number: 0 }, 0, false],
    [undefined, 0, false],
  ])('%j after page %d: %j', (metadata, page, expected) => {
    expect(hasMoreAfter(metadata, page)).toBe(expected);
  });
});

describe('NotificationFeedRepository', () => {
  it('reads an empty body as no unread notices and an empty page', async () => {
    const { store, sent } = fakeBackendStore(() => ({ status: 200, text: '' }));
    const repository = store.get(notificationFeedRepositoryProvider);
    await expect(repository.unreadCount()).resolves.toBe(0);
    await expect(repository.feed({ page: 2 })).resolves.toEqual({ items: [], hasMore: false });
    expect(sent.map(path)).toEqual(['/api/v1/me/notifications/count', '/api/v1/me/notifications']);
  });

  it('encodes ids into their path and refuses an empty one before sending', async () => {
    const { store, sent } = fakeBackendStore(() => ({ status: 204 }));
    const repository = store.get(notificationFeedRepositoryProvider);
    await repository.acknowledge('../../core/api/v1/patient-portal/me', 'install-1');
    await repository.markRead('a/b?c#d');
    await expect(repository.acknowledge('', 'install-1')).rejects.toMatchObject({
      kind: 'badRequest',
      message: 'Запрос не удалось выполнить.',
    });
    await expect(repository.markRead('')).rejects.toMatchObject({ kind: 'badRequest' });
    expect(sent.map(path)).toEqual([
      '/api/v1/me/notifications/..%2F..%2Fcore%2Fapi%2Fv1%2Fpatient-portal%2Fme/ack',
      '/api/v1/me/notifications/a%2Fb%3Fc%23d/read',
    ]);
  });
});

describe('unreadNotificationsProvider', () => {
  it('is 0 without a request while signed out, then the service count, again at each poll tick', async () => {
    const { store, sent, signIn, lifecycle } = fakeBackendStore(() => ({
      status: 200,
      json: { total: 9, unread: 3 + sent.length },
    }));
    watch(store, unreadNotificationsProvider);
    await expect(store.get(unreadNotificationsProvider.future)).resolves.toBe(0);
    expect(sent).toHaveLength(0);
    await signIn();
    await expect(store.get(unreadNotificationsProvider.future)).resolves.toBe(4);
    lifecycle.emit('resumed');
    await expect(store.get(unreadNotificationsProvider.future)).resolves.toBe(5);
    expect(sent.map(path)).toEqual(['/api/v1/me/notifications/count', '/api/v1/me/notifications/count']);
  });
});

describe('NotificationFeedNotifier', () => {
  async function feedSetup(answer: (request: SentRequest) => FakeReply | Promise<FakeReply>) {
    const backend = fakeBackendStore(answer);
    await backend.signIn();
    watch(backend.store, notificationFeedProvider);
    watch(backend.store, unreadNotificationsProvider);
    await backend.store.get(notificationFeedProvider.future);
    await flush();
    const feed = () => backend.store.get(notificationFeedProvider).requireValue();
    const notifier = backend.store.get(notificationFeedNotifierProvider);
    return { ...backend, feed, notifier };
  }

  it('appends further pages as they come, duplicates included, and stops at the last one', async () => {
    const pages = [pageOf(['a', 'b'], 0, 3), pageOf(['b', 'c'], 1, 3), pageOf(['d'], 2, 3)];
    const { feed, notifier, sent } = await feedSetup((r) =>
      r.url.endsWith('/count') ? { status: 200, json: { total: 0, unread: 0 } } : pages.shift()!,
    );
    await Promise.all([notifier.loadMore(), notifier.loadMore()]);
    expect(feed().items.map((i) => i.id)).toEqual(['a', 'b', 'b', 'c']);
    await notifier.loadMore();
    expect(feed()).toMatchObject({ page: 2, hasMore: false, isLoadingMore: false, loadMoreError: null });
    await notifier.loadMore();
    expect(sent.filter((r) => r.url === '/api/v1/me/notifications')).toHaveLength(3);
  });

  it('keeps the list and shows the message when a further page fails; the next call retries', async () => {
    const replies: FakeReply[] = [pageOf(['a'], 0, 2), { fail: 'ERR_NETWORK' }, pageOf(['b'], 1, 2)];
    const { feed, notifier } = await feedSetup((r) =>
      r.url.endsWith('/count') ? { status: 200, json: { total: 0, unread: 0 } } : replies.shift()!,
    );
    await notifier.loadMore();
    expect(feed()).toMatchObject({
      page: 0,
      hasMore: true,
      isLoadingMore: false,
      loadMoreError: 'Нет связи с сервером. Проверьте интернет-соединение.',
    });
    expect(feed().items.map((i) => i.id)).toEqual(['a']);
    await notifier.loadMore();
    expect(feed()).toMatchObject({ page: 1, loadMoreError: null });
    expect(feed().items.map((i) => i.id)).toEqual(['a', 'b']);
  });

  it('keeps a read mark set while a further page loads, also on the page it brings', async () => {
    const second = deferred<FakeReply>();
    const replies: (FakeReply | Promise<FakeReply>)[] = [pageOf(['a', 'b'], 0, 2), second.promise];
    const { feed, notifier } = await feedSetup((r) =>
      r.url === '/api/v1/me/notifications'
        ? replies.shift()!
        : r.url.endsWith('/count')
          ? { status: 200, json: { total: 2, unread: 2 } }
          : { status: 204 },
    );
    const loading = notifier.loadMore();
    await flush();
    expect(feed().isLoadingMore).toBe(true);
    await notifier.markRead(feed().items[1]);
    second.resolve(pageOf(['b', 'c'], 1, 2));
    await loading;
    expect(feed().items.map((i) => [i.id, i.isRead])).toEqual([
      ['a', false],
      ['b', true],
      ['b', true],
      ['c', false],
    ]);
  });

  it('marks a notice read at once, logs a failure, and fetches the count again either way', async () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const { feed, notifier, sent, store } = await feedSetup((r) =>
      r.url === '/api/v1/me/notifications'
        ? pageOf(['a', 'b'], 0, 1)
        : r.url.endsWith('/count')
          ? { status: 200, json: { total: 2, unread: 2 } }
          : { status: 500 },
    );
    await store.get(unreadNotificationsProvider.future);
    const counts = () => sent.filter((r) => r.url.endsWith('/count')).length;
    const before = counts();
    await notifier.markRead(feed().items[0]);
    expect(feed().items[0].isRead).toBe(true);
    expect(lines).toEqual([
      'Не удалось отметить уведомление прочитанным: Сервер временно недоступен. Попробуйте позже.',
    ]);
    await store.get(unreadNotificationsProvider.future);
    expect(counts()).toBe(before + 1);

    const reads = sent.filter((r) => r.url.endsWith('/read')).length;
    await notifier.markRead(feed().items[0]);
    expect(sent.filter((r) => r.url.endsWith('/read'))).toHaveLength(reads);
  });

  it('a failing mark-all changes nothing and reaches the caller', async () => {
    const { feed, notifier, sent } = await feedSetup((r) =>
      r.url === '/api/v1/me/notifications'
        ? pageOf(['a'], 0, 1)
        : r.url.endsWith('/count')
          ? { status: 200, json: { total: 1, unread: 1 } }
          : { status: 503 },
    );
    const before = sent.length;
    await expect(notifier.markAllRead()).rejects.toMatchObject({ kind: 'server' });
    await flush();
    expect(sent.length).toBe(before + 1);
    expect(feed().items[0].isRead).toBe(false);
  });

  it('falls back to the first page at a poll tick', async () => {
    const { feed, notifier, lifecycle, store } = await feedSetup((r) =>
      r.url.endsWith('/count')
        ? { status: 200, json: { total: 0, unread: 0 } }
        : pageOf([`p${(r as { params?: { page?: number } }).params?.page ?? 0}`], 0, 2),
    );
    await notifier.loadMore();
    expect(feed().items).toHaveLength(2);
    lifecycle.emit('resumed');
    await store.get(notificationFeedProvider.future);
    await flush();
    expect(feed().items).toHaveLength(1);
    expect(feed().page).toBe(0);
  });
});
