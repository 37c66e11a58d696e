import type { LocalNotificationsPort, NotificationChannel } from '../../../platform/notifications/types';
import { decodePushPayload, encodePushPayload } from '../domain/pushNotification';
import type { PushNotification } from '../domain/pushNotification';

/** The Android channel of every notification the app shows. */
export const VISITS_CHANNEL: NotificationChannel = Object.freeze({
  id: 'quorela.visits',
  name: 'Приёмы и документы',
  description: 'Напоминания о приёме, отмены и документы на подпись',
});

/** Shows pushes as local notifications on the visits channel and hands their taps back. */
export class PushPresenter {
  private initialized = false;

  constructor(private readonly notifications: LocalNotificationsPort) {}

  async initialize(onTap: (notification: PushNotification) => void): Promise<void> {
    if (this.initialized) return;
    await this.notifications.initialize((payload) => {
      if (payload === null) return;
      onTap(decodePushPayload(payload));
    });
    await this.notifications.ensureChannel(VISITS_CHANNEL);
    this.initialized = true;
  }

  /** Only a push with a title or body is shown; one request id always gives the same notification. */
  async show(notification: PushNotification): Promise<void> {
    if (!notification.hasText) return;
    await this.notifications.show({
      id: notification.notificationId,
      title: notification.title,
      body: notification.body,
      channel: VISITS_CHANNEL,
      payload: encodePushPayload(notification),
    });
  }
}
