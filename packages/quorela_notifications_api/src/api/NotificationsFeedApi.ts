import { ApiClass, pathOf } from '@quorela/api_runtime';
import type { RequestOptions } from '@quorela/api_runtime';
import type { AxiosInstance } from 'axios';

import { notificationsDeserializer } from '../deserializer';
import type { NotificationsModelTypes } from '../deserializer';
import type { AckRequestDto } from '../model';

/** A page of the feed holds this many entries. */
export const FEED_PAGE_SIZE = 20;

/**
 * The notification-feed service's client, built directly on an HTTP client
 * (the app's, or the background push handler's own). Ids come from the feed
 * and from push data: every one is percent-encoded into its path.
 */
export class NotificationsFeedApi extends ApiClass<NotificationsModelTypes> {
  constructor(http: AxiosInstance) {
    super(http, notificationsDeserializer);
  }

  notificationsFeedCount(options?: RequestOptions) {
    return this.call(
      { options, method: 'GET', path: '/api/v1/me/notifications/count', query: { allOrganizations: true } },
      'FeedCountResponseDto',
    );
  }

  notificationsFeedGetFeed(page: number, options?: RequestOptions) {
    return this.call(
      {
        options,
        method: 'GET',
        path: '/api/v1/me/notifications',
        query: { page, size: FEED_PAGE_SIZE, allOrganizations: true },
      },
      'PagedModelFeedItemResponseDto',
    );
  }

  notificationsFeedMarkRead(id: string, options?: RequestOptions) {
    return this.callRaw({ options, method: 'POST', path: pathOf`/api/v1/me/notifications/${id}/read` });
  }

  notificationsFeedMarkAllRead(options?: RequestOptions) {
    return this.callRaw({
      options,
      method: 'POST',
      path: '/api/v1/me/notifications/read-all',
      query: { allOrganizations: true },
    });
  }

  /** Reports that the push of this delivery request reached this installation. */
  notificationsFeedAcknowledge(id: string, body: AckRequestDto, options?: RequestOptions) {
    return this.callRaw({ options, method: 'POST', path: pathOf`/api/v1/me/notifications/${id}/ack`, body });
  }
}
