import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from './types';

/** Local notifications in memory: what was shown, the badge, and taps driven from outside. */
export class MemoryLocalNotifications implements LocalNotificationsPort {
  readonly channels = new Map<string, NotificationChannel>();
  /** Shown notifications by id: a later one of the same id replaces the earlier. */
  readonly shown = new Map<number, LocalNotification>();
  readonly showCalls: LocalNotification[] = [];
  badge: number | null = null;
  badgeSupported = true;
  readonly badgeCalls: number[] = [];
  badgeFailure: Error | null = null;
  initializeCalls = 0;
  private onTap: ((payload: string | null) => void) | null = null;

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.initializeCalls += 1;
    this.onTap = onTap;
  }

  async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.showCalls.push(notification);
    this.shown.set(notification.id, notification);
  }

  async setBadgeCount(count: number): Promise<boolean> {
    this.badgeCalls.push(count);
    if (this.badgeFailure) throw this.badgeFailure;
    if (!this.badgeSupported) return false;
    this.badge = count;
    return true;
  }

  /** The user taps a shown notification (or one carrying this payload). */
  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}
