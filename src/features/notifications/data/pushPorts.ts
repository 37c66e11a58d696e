import { atom } from 'jotai';
import { appConfig } from '../../../core/config';
import { createLocalNotifications } from '../../../platform/notifications';
import type { LocalNotificationsPort } from '../../../platform/notifications/types';
import { createPushPort } from '../../../platform/push';
import type { PushPort } from '../../../platform/push/types';

/** The push service; in the browser it runs only in the local build (driven by the browser tests). */
export const pushPortProvider = atom<PushPort>(createPushPort({ configured: appConfig.profile === 'local' }));

/** Local notifications and the badge of this process. */
export const localNotificationsProvider = atom<LocalNotificationsPort>(createLocalNotifications());
