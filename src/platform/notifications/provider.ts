import { atom } from 'jotai';
import { createLocalNotifications } from './index';
import type { LocalNotificationsPort } from './types';

/** The process's local notifications and badge, shared by the app and the background handler. */
export const defaultLocalNotifications: LocalNotificationsPort = createLocalNotifications();

export const localNotificationsProvider = atom<LocalNotificationsPort>(defaultLocalNotifications);
