import { atom } from 'jotai';
import { appConfig } from '../../../core/config';
import { createLocalNotifications } from '../../../platform/notifications';
import type { LocalNotificationsPort } from '../../../platform/notifications/types';
import { createPushPort } from '../../../platform/push';
import type { PushPort } from '../../../platform/push/types';

/**
 * The process's push service, shared by the app and the background handler;
 * in the browser it runs only in the local build (driven by the browser tests).
 */
export const defaultPushPort: PushPort = createPushPort({ configured: appConfig.profile === 'local' });

export const pushPortProvider = atom<PushPort>(defaultPushPort);

/** The process's local notifications, shared by the app and the background handler. */
export const defaultLocalNotifications: LocalNotificationsPort = createLocalNotifications();

/** Local notifications and the badge of this process. */
export const localNotificationsProvider = atom<LocalNotificationsPort>(defaultLocalNotifications);
