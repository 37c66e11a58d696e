import type { FeedItemResponseDto, NotificationsFeedApi } from '@quorela/quorela_notifications_api';
import { AckRequestDto } from '@quorela/quorela_notifications_api';
import { ApiException, ApiMessages } from '../../../core/network/apiException';
import { guardApi } from '../../../core/network/guardApi';
import { FeedNotification } from './feedNotification';
import type { FeedPage } from './feedNotification';

/** An id that would leave its path segment empty is refused before anything is sent. */
function requireId(id: string): void {
  if (id === '') throw new ApiException('badRequest', ApiMessages.badRequest);
}

/**
 * Whether a page after the given one exists: the page's own number (or the
 * requested one) + 1 below the total pages (1 when the service gives none).
 */
export function hasMoreAfter(
  metadata: { number?: number; totalPages?: number } | undefined,
  requestedPage: number,
): boolean {
  return (metadata?.number ?? requestedPage) + 1 < (metadata?.totalPages ?? 1);
}

/** The patient's notification feed on the notification-feed service; every failure is an `ApiException`. */
export class NotificationFeedRepository {
  constructor(private readonly api: NotificationsFeedApi) {}

  /** The unread count over all the patient's clinics; 0 when the service answers without a body. */
  async unreadCount(): Promise<number> {
    const response = await guardApi(() => this.api.notificationsFeedCount());
    return (response.data as { unread?: number } | undefined)?.unread ?? 0;
  }

  async feed({ page = 0 }: { page?: number } = {}): Promise<FeedPage> {
    const response = await guardApi(() => this.api.notificationsFeedGetFeed(page));
    const body = response.data as
      { content?: FeedItemResponseDto[]; page?: { number?: number; totalPages?: number } } | undefined;
    return {
      items: (body?.content ?? []).map(toFeedNotification),
      hasMore: hasMoreAfter(body?.page, page),
    };
  }

  async markRead(id: string): Promise<void> {
    requireId(id);
    await guardApi(() => this.api.notificationsFeedMarkRead(id));
  }

  async markAllRead(): Promise<void> {
    await guardApi(() => this.api.notificationsFeedMarkAllRead());
  }

  /** Reports that the push of this delivery request reached this installation. */
  async acknowledge(requestId: string, installationId: string): Promise<void> {
    requireId(requestId);
    await guardApi(() =>
      this.api.notificationsFeedAcknowledge(requestId, new AckRequestDto({ installationId })),
    );
  }
}

export function toFeedNotification(item: FeedItemResponseDto): FeedNotification {
  return new FeedNotification(
    item.id,
    item.typeCode,
    item.title ?? null,
    item.body ?? null,
    item.publishedAt.toLocal(),
    item.readAt?.toLocal() ?? null,
    item.organizationId ?? null,
  );
}
