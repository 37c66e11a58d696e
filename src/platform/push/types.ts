/** A remote message as the push service hands it over; its parts come from outside and are not trusted. */
export interface RemoteMessage {
  /** The data part: a map of texts, as far as the sender kept to it. */
  readonly data?: unknown;
  /** The notification part, when the message has one. */
  readonly notification?: { readonly title?: unknown; readonly body?: unknown } | null;
}

export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type Unsubscribe = () => void;

/** The push service (Firebase Cloud Messaging on Android). */
export interface PushPort {
  /** Starts the push service with the platform's default configuration; fails when it has none. */
  initialize(): Promise<void>;
  token(): Promise<string>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Asks for alert, badge and sound; nothing provisional, critical or in the car. */
  requestPermission(): Promise<PushAuthorization>;
  permission(): Promise<PushAuthorization>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** System notifications opened while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, if any. */
  initialNotification(): Promise<RemoteMessage | null>;
  /** The handler the push service runs for a message while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
}
