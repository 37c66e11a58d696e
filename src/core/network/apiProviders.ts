import { atom } from 'jotai';
import { CoreApi } from '@quorela/core_api';
import { BffApi } from '@quorela/bff_api';
import { NotificationsFeedApi } from '@quorela/quorela_notifications_api';
import { bffDioProvider, coreDioProvider, notificationsDioProvider } from './providers';

// The client roots over their services' HTTP clients; kept for the whole run. The documents
// service's is in documentsApiProvider.ts.

export const coreApiProvider = atom((get) => new CoreApi(get(coreDioProvider)));

export const bffApiProvider = atom((get) => new BffApi(get(bffDioProvider)));

/** The notification-feed client has no root: its one API class sits on the HTTP client. */
export const notificationFeedApiProvider = atom(
  (get) => new NotificationsFeedApi(get(notificationsDioProvider)),
);
