import { atom } from 'jotai';
import { CoreApi } from '@quorela/core_api';
import { DocumentsApi } from '@quorela/documents_api';
import { BffApi } from '@quorela/bff_api';
import { NotificationsFeedApi } from '@quorela/quorela_notifications_api';
import { bffDioProvider, coreDioProvider, documentsDioProvider, notificationsDioProvider } from './providers';

// The client roots over their services' HTTP clients; kept for the whole run.

export const coreApiProvider = atom((get) => new CoreApi(get(coreDioProvider)));

export const documentsApiProvider = atom((get) => new DocumentsApi(get(documentsDioProvider)));

export const bffApiProvider = atom((get) => new BffApi(get(bffDioProvider)));

/** The notification-feed client has no root: its one API class sits on the HTTP client. */
export const notificationFeedApiProvider = atom(
  (get) => new NotificationsFeedApi(get(notificationsDioProvider)),
);
