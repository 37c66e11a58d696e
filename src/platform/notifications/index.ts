import { MemoryLocalNotifications } from './memory';
import type { LocalNotificationsPort } from './types';

/** The browser build keeps its local notifications and badge in memory (the browser tests read them). */
export function createLocalNotifications(): LocalNotificationsPort {
  return new MemoryLocalNotifications();
}
