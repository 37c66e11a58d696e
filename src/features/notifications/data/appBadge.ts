import { atom } from 'jotai';
import { debugLog, describeError } from '../../../core/debugLog';
import type { LocalNotificationsPort } from '../../../platform/notifications/types';
import { localNotificationsProvider } from '../../../platform/notifications/provider';

/**
 * The app-icon badge. Whether the launcher has one is learnt from the first
 * setting (the platform answers whether it could set it); after a "no" the
 * badge is left alone.
 */
export class AppBadge {
  private supported: boolean | null = null;

  constructor(private readonly notifications: LocalNotificationsPort) {}

  async show(count: number): Promise<void> {
    if (this.supported === false) return;
    try {
      const set = await this.notifications.setBadgeCount(Math.max(0, Math.trunc(count)));
      if (this.supported === null) this.supported = set;
    } catch (error) {
      debugLog(`Не удалось обновить бейдж на иконке: ${describeError(error)}`);
    }
  }

  clear(): Promise<void> {
    return this.show(0);
  }
}

export const appBadgeProvider = atom((get) => new AppBadge(get(localNotificationsProvider)));
