/*
 * Starts the push service and turns its raw messages into `PushNotification` values on two
 * streams. Foreground messages go to `messages` and are then shown by the presenter; taps come
 * both from the presenter's local notifications and from the push service, and meet in `taps`.
 * Apart from `onTokenRefresh`, the public methods wait for `ensureReady()` themselves and give
 * null, false or nothing when the start failed. The outcome of the start is kept as long as the
 * object lives, so a failed start is not tried again.
 */
import { atom } from 'jotai';
import { debugLog, describeError } from '../../../core/debugLog';
import type { PushPort, RemoteMessage } from '../../../platform/push/types';
import { PushNotification } from '../domain/pushNotification';
import { PushPresenter } from './pushPresenter';
import { localNotificationsProvider } from '../../../platform/notifications/provider';
import { pushPortProvider } from '../../../platform/push/provider';

type Listener = (notification: PushNotification) => void;

/** A broadcast stream that is never closed: every listener gets every value. */
export class Broadcast {
  /**
   * Being a set, it holds a function once even if that function is registered twice.
   */
  private readonly listeners = new Set<Listener>();

  /**
   * Nothing is replayed: a listener gets only values added after this call, so subscribe before
   * the start if early ones matter. The returned function ends the subscription.
   */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(notification: PushNotification): void {
    // Walks a copy, so listeners may subscribe or unsubscribe during delivery; such a change takes
    // effect from the next value on.
    for (const listener of [...this.listeners]) {
      // One failing listener neither stops the others nor reaches the push service.
      try {
        listener(notification);
      } catch (error) {
        debugLog(`Обработчик уведомления завершился с ошибкой: ${describeError(error)}`);
      }
    }
  }
}

/** A push message as the app sees it; nothing in it is trusted. */
export function describeMessage(message: RemoteMessage | null | undefined): PushNotification {
  // A missing message is allowed: its data arrives as undefined, and a notification that is absent
  // or not an object becomes null. Null is tested separately because `typeof null` is also
  // 'object'.
  const notification = message?.notification;
  return PushNotification.fromMessage(
    message?.data,
    notification !== null && typeof notification === 'object' ? notification : null,
  );
}

/**
 * Provisional permission, which iOS grants for quiet delivery, counts as granted; any other status
 * does not.
 */
const isGranted = (status: string) => status === 'authorized' || status === 'provisional';

/** The app's side of the push service: one start per process, foreground messages and opened notifications. */
export class PushMessaging {
  readonly presenter: PushPresenter;
  readonly taps = new Broadcast();
  readonly messages = new Broadcast();
  /**
   * Null until the start has finished, then its result for good.
   */
  private ready: boolean | null = null;
  private starting: Promise<boolean> | null = null;

  constructor(
    private readonly port: PushPort,
    presenter: PushPresenter,
  ) {
    this.presenter = presenter;
  }

  /** True once the push service has started; the start runs once, and callers meanwhile share it. */
  ensureReady(): Promise<boolean> {
    if (this.ready !== null) return Promise.resolve(this.ready);
    // The promise is stored before anything is awaited, so an overlapping caller finds it here and
    // does not start the service a second time.
    if (!this.starting) {
      this.starting = this.start().then((result) => {
        this.ready = result;
        return result;
      });
    }
    return this.starting;
  }

  /**
   * Only a failing `initialize` of the port gives false. If the presenter cannot be prepared, that
   * is logged and the handlers are still attached, so messages keep reaching the listeners.
   */
  private async start(): Promise<boolean> {
    try {
      await this.port.initialize();
    } catch (error) {
      debugLog(`Firebase не сконфигурирован, уведомления выключены: ${describeError(error)}`);
      return false;
    }
    try {
      await this.presenter.initialize((notification) => this.taps.add(notification));
    } catch (error) {
      debugLog(`Не удалось подготовить показ уведомлений: ${describeError(error)}`);
    }
    this.port.onMessage((message) => {
      const notification = describeMessage(message);
      // Published before showing and without waiting for it, so a failed display cannot hold a
      // message back from the listeners.
      this.messages.add(notification);
      this.presenter.show(notification).catch((error: unknown) => {
        debugLog(`Не удалось показать уведомление: ${describeError(error)}`);
      });
    });
    this.port.onNotificationOpenedApp((message) => this.taps.add(describeMessage(message)));
    return true;
  }

  /**
   * Null covers both a service that did not start and a token that could not be fetched; callers
   * need no handling of their own.
   */
  async token(): Promise<string | null> {
    if (!(await this.ensureReady())) return null;
    try {
      return await this.port.token();
    } catch (error) {
      debugLog(`Не удалось получить push-токен: ${describeError(error)}`);
      return null;
    }
  }

  /** Follows token refreshes; only after `ensureReady()` gave true. */
  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.port.onTokenRefresh(listener);
  }

  async requestPermission(): Promise<boolean> {
    if (!(await this.ensureReady())) return false;
    return isGranted(await this.port.requestPermission());
  }

  /**
   * Reads the current status without prompting, unlike `requestPermission()`.
   */
  async isPermissionGranted(): Promise<boolean> {
    if (!(await this.ensureReady())) return false;
    return isGranted(await this.port.permission());
  }

  /**
   * A failed deletion is logged and not thrown, so `PushRegistrar.detach()` can go on to clear the
   * badge.
   */
  async forgetToken(): Promise<void> {
    if (!(await this.ensureReady())) return;
    try {
      await this.port.deleteToken();
    } catch (error) {
      debugLog(`Не удалось отозвать push-токен: ${describeError(error)}`);
    }
  }

  /** The push whose notification launched the app, if any. */
  async launchNotification(): Promise<PushNotification | null> {
    if (!(await this.ensureReady())) return null;
    const message = await this.port.initialNotification();
    return message ? describeMessage(message) : null;
  }
}

/**
 * The atom keeps one instance per store, and that is what makes the single start hold for everyone
 * who reads it there.
 */
export const pushMessagingProvider = atom(
  (get) => new PushMessaging(get(pushPortProvider), new PushPresenter(get(localNotificationsProvider))),
);
