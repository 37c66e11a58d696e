import type { DateTime } from '@quorela/api_runtime';
import { routeOfTypeCode } from '../domain/pushNotification';

/** One notice of the clinic's feed; `readAt` none means unread. Times are local. */
export class FeedNotification {
  constructor(
    readonly id: string,
    readonly typeCode: string,
    readonly title: string | null,
    readonly body: string | null,
    readonly publishedAt: DateTime,
    readonly readAt: DateTime | null,
    readonly organizationId: string | null,
  ) {}

  get isRead(): boolean {
    return this.readAt !== null;
  }

  get route(): string | null {
    return routeOfTypeCode(this.typeCode);
  }

  /** A copy marked read at `at`, or this notice when it already was. */
  markedRead(at: DateTime): FeedNotification {
    if (this.readAt !== null) return this;
    return new FeedNotification(
      this.id,
      this.typeCode,
      this.title,
      this.body,
      this.publishedAt,
      at,
      this.organizationId,
    );
  }
}

/** One page of the feed and whether another page exists. */
export interface FeedPage {
  readonly items: readonly FeedNotification[];
  readonly hasMore: boolean;
}

/** The feed as the screen shows it: the pages loaded so far and the state of loading the next one. */
export class NotificationFeed {
  constructor(
    readonly items: readonly FeedNotification[],
    readonly hasMore: boolean,
    /** The number of the last page loaded, from 0. */
    readonly page: number,
    readonly isLoadingMore: boolean = false,
    /** The message of the last failed load of a further page. */
    readonly loadMoreError: string | null = null,
  ) {}

  /** Keeps `hasMore` and `page`; the error is the given one, so a copy without it has none. */
  copyWith({
    items,
    isLoadingMore,
    loadMoreError = null,
  }: {
    items?: readonly FeedNotification[];
    isLoadingMore?: boolean;
    loadMoreError?: string | null;
  }): NotificationFeed {
    return new NotificationFeed(
      items ?? this.items,
      this.hasMore,
      this.page,
      isLoadingMore ?? this.isLoadingMore,
      loadMoreError,
    );
  }
}
