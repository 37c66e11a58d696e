/*
 * Stands in for a push service by keeping listeners, token and permission in memory. The app side
 * subscribes and asks for tokens through the port's methods, while the driving side sets the
 * public fields and calls deliver(), open() or refreshToken() to reach the listeners. Some port
 * methods also log their names in calls, so a test can check their order.
 */
import type { PushAuthorization, PushPort, RemoteMessage, Unsubscribe } from './types';

type Listener<T> = (value: T) => void;

function subscribe<T>(listeners: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
  // A set holds the same function once, so subscribing it twice gives one delivery, and either
  // unsubscribe removes it.
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The push service in memory: tests and the local browser build drive it
 * (a message in the foreground, a tap, the launch message, a token refresh).
 */
export class MemoryPushPort implements PushPort {
  /** Whether `initialize` succeeds; a production web build has no push service. */
  configured: boolean;
  currentToken = 'memory-push-token-1';
  authorization: PushAuthorization = 'notDetermined';
  /** What the user answers to the permission prompt. */
  answer: PushAuthorization = 'authorized';
  launchMessage: RemoteMessage | null = null;
  /**
   * While set, token() rejects with this error; null restores normal answers.
   */
  tokenFailure: Error | null = null;
  /**
   * Only stored here: deliver() doesn't run it, so the driver calls it directly.
   */
  backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;
  readonly calls: string[] = [];
  private readonly messages = new Set<Listener<RemoteMessage>>();
  private readonly opened = new Set<Listener<RemoteMessage>>();
  private readonly refreshes = new Set<Listener<string>>();

  constructor(configured = true) {
    this.configured = configured;
  }

  async initialize(): Promise<void> {
    // Logged before the check, so a failed start appears in calls too.
    this.calls.push('initialize');
    if (!this.configured) throw new Error('No Firebase App has been created');
  }

  async token(): Promise<string> {
    this.calls.push('token');
    if (this.tokenFailure) throw this.tokenFailure;
    return this.currentToken;
  }

  async deleteToken(): Promise<void> {
    // Leaves currentToken in place, so a later token() returns the same text.
    this.calls.push('deleteToken');
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return subscribe(this.refreshes, listener);
  }

  async requestPermission(): Promise<PushAuthorization> {
    this.calls.push('requestPermission');
    // Stored so that permission() reports the same answer afterwards.
    this.authorization = this.answer;
    return this.authorization;
  }

  async permission(): Promise<PushAuthorization> {
    return this.authorization;
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return subscribe(this.messages, listener);
  }

  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    return subscribe(this.opened, listener);
  }

  async initialNotification(): Promise<RemoteMessage | null> {
    const message = this.launchMessage;
    // Cleared on reading: a second call gives null, so one launch isn't handled twice.
    this.launchMessage = null;
    return message;
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  // What the push service would do.

  deliver(message: RemoteMessage): void {
    // Iterates over a copy, so listeners added or removed during delivery don't change who gets
    // this message.
    for (const listener of [...this.messages]) listener(message);
  }

  open(message: RemoteMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  refreshToken(token: string): void {
    // Updated before the listeners run, so one that calls token() already gets the new value.
    this.currentToken = token;
    for (const listener of [...this.refreshes]) listener(token);
  }

  /**
   * Returns to 0 once all subscriptions are released, which lets a test spot one left behind.
   */
  get listenerCount(): number {
    return this.messages.size + this.opened.size + this.refreshes.size;
  }
}
