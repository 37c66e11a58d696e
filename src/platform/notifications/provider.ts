import { atom } from 'jotai';
import { createLocalNotifications } from './index';
import type { LocalNotificationsPort } from './types';

/** Local notifications and the badge of this process. */
export const localNotificationsProvider = atom<LocalNotificationsPort>(createLocalNotifications());
