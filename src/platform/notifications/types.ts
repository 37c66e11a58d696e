/** An Android notification channel. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** A local notification as the app shows it. */
export interface LocalNotification {
  /** The same id replaces an earlier notification. */
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly channel: NotificationChannel;
  /** Handed back when the notification is tapped. */
  readonly payload: string;
}

/** Local notifications, their taps and the app-icon badge (expo-notifications on Android). */
export interface LocalNotificationsPort {
  /** Starts following taps: the payload of each tapped notification (none when it carried none). */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  /** Creates the channel unless it exists. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Sets the app-icon badge; false when the platform has no badge it could set. */
  setBadgeCount(count: number): Promise<boolean>;
}
