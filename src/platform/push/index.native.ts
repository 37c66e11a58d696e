/*
 * Adapts the modular Firebase messaging API to the app's push port. Status numbers become the
 * port's four words, and incoming messages are passed on under the port's looser type, whose parts
 * are unknown and need checking by the receiver. initialize() is the step that shows whether a
 * default app exists, so it belongs before the other calls.
 */
import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { PushAuthorization, PushPort, RemoteMessage } from './types';

function authorizationOf(status: number): PushAuthorization {
  if (status === AuthorizationStatus.AUTHORIZED) return 'authorized';
  if (status === AuthorizationStatus.PROVISIONAL || status === AuthorizationStatus.EPHEMERAL) {
    return 'provisional';
  }
  if (status === AuthorizationStatus.DENIED) return 'denied';
  // Any status not matched above, including one this mapping doesn't know, counts as not yet
  // decided.
  return 'notDetermined';
}

/**
 * Looked up at each use, so creating the port doesn't touch Firebase and a build without a
 * configuration can still construct it.
 */
const messaging = () => getMessaging(getApp());

/**
 * Firebase Cloud Messaging. The Firebase config file is a build setting: a
 * build without it has no default app, and `initialize` fails.
 */
export function createPushPort(): PushPort {
  return {
    // Being async turns the exception from getApp() into a rejected promise.
    async initialize() {
      // Throws "No Firebase App '[DEFAULT]' has been created" without a configuration.
      getApp();
    },
    token: () => getToken(messaging()),
    deleteToken: () => deleteToken(messaging()),
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
    async requestPermission() {
      return authorizationOf(
        await requestPermission(messaging(), {
          alert: true,
          badge: true,
          sound: true,
          announcement: false,
          carPlay: false,
          criticalAlert: false,
          provisional: false,
          providesAppNotificationSettings: false,
        }),
      );
    },
    async permission() {
      // Reads the current status without prompting the user, unlike requestPermission().
      return authorizationOf(await hasPermission(messaging()));
    },
    onMessage: (listener) => onMessage(messaging(), (message) => listener(message as RemoteMessage)),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging(), (message) => listener(message as RemoteMessage)),
    async initialNotification() {
      return ((await getInitialNotification(messaging())) as RemoteMessage | null) ?? null;
    },
    setBackgroundMessageHandler(handler) {
      // The handler's promise is returned to the library, so it can tell when the background work
      // has finished.
      setBackgroundMessageHandler(messaging(), (message) => handler(message as RemoteMessage));
    },
  };
}
