/*
 * Implements the notifications port over expo-notifications. `initialize` sets how notifications
 * appear in the foreground and routes taps to the callback. `show` names its channel only by id,
 * so the channel's name, importance and vibration come from the earlier `ensureChannel` call.
 */
import * as Notifications from 'expo-notifications';
import type { LocalNotificationsPort } from './types';

/**
 * expo-notifications: the channel, local notifications shown at once, their
 * taps and the badge. The payload travels in the notification's data.
 */
export function createLocalNotifications(): LocalNotificationsPort {
  return {
    async initialize(onTap) {
      // A push in the foreground is shown by the app itself, as a local notification.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      Notifications.addNotificationResponseReceivedListener((response) => {
        // The data may be missing or hold something else under this key, so anything but a string
        // is reported as null.
        const payload = response.notification.request.content.data?.payload;
        onTap(typeof payload === 'string' ? payload : null);
      });
    },
    async ensureChannel(channel) {
      // An existing channel is left as it is, so changing the settings below has no effect on a
      // device that already has this id.
      if (await Notifications.getNotificationChannelAsync(channel.id)) return;
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.HIGH,
        showBadge: true,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
        bypassDnd: false,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    },
    async show(notification) {
      // The numeric id becomes the identifier, so showing id 7 twice uses '7' both times and the
      // second replaces the first. A trigger with only a channel id shows the notification at
      // once.
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: { payload: notification.payload },
          sound: 'default',
          priority: Notifications.AndroidNotificationPriority.HIGH,
          autoDismiss: true,
        },
        trigger: { channelId: notification.channel.id },
      });
    },
    setBadgeCount: (count) => Notifications.setBadgeCountAsync(count),
  };
}
