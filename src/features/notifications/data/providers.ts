import { atom } from 'jotai';
import type { DateTime } from '@quorela/api_runtime';
import { DateTime as DateTimeValue } from '@quorela/api_runtime';
import { isSignedIn } from '../../../core/auth/authState';
import { authProvider } from '../../../core/auth/providers';
import { debugLog, describeError } from '../../../core/debugLog';
import { notificationFeedApiProvider } from '../../../core/network/apiProviders';
import { ApiException } from '../../../core/network/apiException';
import { pollTickProvider } from '../../../core/refresh';
import { futureProvider, storeRefProvider } from '../../../core/state';
import type { FutureProvider, StoreRef } from '../../../core/state';
import { overridable } from '../../../core/state/overridable';
import { NotificationFeed } from './feedNotification';
import type { FeedNotification } from './feedNotification';
import { NotificationFeedRepository } from './notificationFeedRepository';

/** Kept for the whole run; a new client gives a new repository. */
export const notificationFeedRepositoryProvider = overridable(
  (get) => new NotificationFeedRepository(get(notificationFeedApiProvider)),
);

/**
 * The unread count over all the patient's clinics: 0 without a request unless
 * signed in; fetched again at every poll tick. Disposed when nobody watches or
 * listens (the push gate listens for as long as the shell is shown).
 */
export const unreadNotificationsProvider = futureProvider<number>(
  (get) => {
    if (!isSignedIn(get(authProvider))) return 0;
    get(pollTickProvider);
    return get(notificationFeedRepositoryProvider).unreadCount();
  },
  { autoDispose: true, label: 'unreadNotificationsProvider' },
);

/** The first page, loaded again at every poll tick (further pages are then dropped). */
const feedFirstPageProvider = futureProvider<NotificationFeed>(
  async (get) => {
    get(pollTickProvider);
    const page = await get(notificationFeedRepositoryProvider).feed();
    return new NotificationFeed(page.items, page.hasMore, 0);
  },
  { autoDispose: true, label: 'notificationFeedProvider.firstPage' },
);

/**
 * What the notifier changed on top of one loaded first page: the feed it
 * publishes and the notices it marked read. A new first page (poll tick,
 * invalidation, disposal) leaves the edits of the old one behind.
 */
interface FeedEdits {
  readonly base: NotificationFeed;
  readonly feed: NotificationFeed;
  readonly readAt: ReadonlyMap<string, DateTime>;
}

const feedEditsAtom = atom<FeedEdits | null>(null);

function editsOf(base: NotificationFeed | null, edits: FeedEdits | null): FeedEdits | null {
  if (base === null) return null;
  return edits !== null && edits.base === base ? edits : { base, feed: base, readAt: new Map() };
}

const feedFuture = atom((get) => get(feedFirstPageProvider.future));

/**
 * The feed screen's state: the pages loaded so far with the further page's
 * progress. Disposed when nothing watches it; invalidating it loads page 0 again.
 */
export const notificationFeedProvider: FutureProvider<NotificationFeed> = Object.defineProperty(
  atom(
    (get) => {
      const value = get(feedFirstPageProvider);
      const edits = get(feedEditsAtom);
      return edits !== null && value.valueOrNull === edits.base ? value.map(() => edits.feed) : value;
    },
    (_get, set, action: 'invalidate' | 'dispose') => set(feedFirstPageProvider, action),
  ),
  'future',
  { value: feedFuture, enumerable: false },
) as FutureProvider<NotificationFeed>;

/** The feed's actions: further pages, marking one notice or all of them read. */
export class NotificationFeedNotifier {
  constructor(
    private readonly store: StoreRef,
    private readonly now: () => DateTime = () => DateTimeValue.now(),
  ) {}

  private get repository(): NotificationFeedRepository {
    return this.store.get(notificationFeedRepositoryProvider);
  }

  private current(): FeedEdits | null {
    return editsOf(this.store.get(feedFirstPageProvider).valueOrNull, this.store.get(feedEditsAtom));
  }

  private publish(edits: FeedEdits): void {
    this.store.set(feedEditsAtom, edits);
  }

  /** Loads the next page once at a time; a failure stays in the footer and the next call retries. */
  async loadMore(): Promise<void> {
    const start = this.current();
    if (start === null || !start.feed.hasMore || start.feed.isLoadingMore) return;
    this.publish({ ...start, feed: start.feed.copyWith({ isLoadingMore: true }) });
    const nextPage = start.feed.page + 1;
    try {
      const page = await this.repository.feed({ page: nextPage });
      const now = this.current();
      // A first page loaded meanwhile replaced this feed: the result belongs to no shown list.
      if (now === null || now.base !== start.base) return;
      // Marks set while the page loaded stay, also on notices that the new page repeats.
      const added = page.items.map((item) => {
        const readAt = now.readAt.get(item.id);
        return readAt === undefined ? item : item.markedRead(readAt);
      });
      this.publish({
        ...now,
        feed: new NotificationFeed([...now.feed.items, ...added], page.hasMore, nextPage),
      });
    } catch (error) {
      const now = this.current();
      if (now !== null && now.base === start.base) {
        const message = error instanceof ApiException ? error.message : null;
        this.publish({
          ...now,
          feed: now.feed.copyWith({ isLoadingMore: false, loadMoreError: message }),
        });
      }
      if (!(error instanceof ApiException)) throw error;
    }
  }

  /** Marks an unread notice read at once, then on the service; the count is fetched again either way. */
  async markRead(notice: FeedNotification): Promise<void> {
    if (notice.readAt !== null) return;
    this.replace(notice.id);
    try {
      await this.repository.markRead(notice.id);
    } catch (error) {
      debugLog(`Не удалось отметить уведомление прочитанным: ${describeError(error)}`);
    }
    this.store.set(unreadNotificationsProvider, 'invalidate');
  }

  /** Marks everything read on the service, then loads the feed and the count again. A failure reaches the caller. */
  async markAllRead(): Promise<void> {
    await this.repository.markAllRead();
    this.store.set(notificationFeedProvider, 'invalidate');
    this.store.set(unreadNotificationsProvider, 'invalidate');
  }

  private replace(id: string): void {
    const edits = this.current();
    if (edits === null) return;
    const at = this.now();
    const readAt = new Map(edits.readAt);
    if (!readAt.has(id)) readAt.set(id, at);
    const items = edits.feed.items.map((item) => (item.id === id ? item.markedRead(at) : item));
    this.publish({ ...edits, readAt, feed: edits.feed.copyWith({ items }) });
  }
}

export const notificationFeedNotifierProvider = atom(
  (get) => new NotificationFeedNotifier(get(storeRefProvider)),
);
