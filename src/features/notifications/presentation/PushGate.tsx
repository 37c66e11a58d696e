import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'jotai';
import { appRouterProvider } from '../../../shared/navigation';
import { isSignedIn } from '../../../core/auth/authState';
import { authProvider } from '../../../core/auth/providers';
import { debugLog, describeError } from '../../../core/debugLog';
import { useListen } from '../../../core/state';
import type { AsyncValue, Store } from '../../../core/state';
import { appBadgeProvider } from '../data/appBadge';
import { unreadNotificationsProvider } from '../data/providers';
import { pushAcknowledgerProvider } from '../data/pushAcknowledger';
import { pushMessagingProvider } from '../data/pushMessaging';
import { pushRegistrarProvider } from '../data/pushRegistrar';
import type { PushNotification } from '../domain/pushNotification';

function registerDevice(store: Store): void {
  store
    .get(pushRegistrarProvider)
    .onSignedIn()
    .catch((error: unknown) => {
      debugLog(`Не удалось зарегистрировать устройство: ${describeError(error)}`);
    });
}

/**
 * Ties push to the app for as long as the shell is shown: registers the
 * device after sign-in, keeps the app-icon badge at the unread count,
 * acknowledges every foreground push and opened notification, and opens the
 * screen of an opened one (also the one that launched the app).
 */
export function PushGate({ children }: { children: ReactNode }) {
  const store = useStore();
  const shown = useRef(true);
  const lastBadge = useRef<number | null>(null);

  const showBadge = (count: number | null) => {
    if (count === null || count === lastBadge.current) return;
    lastBadge.current = count;
    void store.get(appBadgeProvider).show(count);
  };

  useListen(authProvider, (previous, next) => {
    if (isSignedIn(next) && !(previous !== undefined && isSignedIn(previous))) registerDevice(store);
  });
  // Listening keeps the count alive (and polled) while the shell is shown.
  useListen(unreadNotificationsProvider, (_previous, next: AsyncValue<number>) =>
    showBadge(next.valueOrNull),
  );

  useEffect(() => {
    shown.current = true;
    const messaging = store.get(pushMessagingProvider);
    const acknowledge = (notification: PushNotification) => {
      void store.get(pushAcknowledgerProvider).acknowledge(notification);
    };
    const open = (notification: PushNotification) => {
      acknowledge(notification);
      const route = notification.route;
      if (route !== null && shown.current) store.get(appRouterProvider).go(route);
    };
    if (isSignedIn(store.get(authProvider))) registerDevice(store);
    showBadge(store.get(unreadNotificationsProvider).valueOrNull);
    const stopMessages = messaging.messages.listen(acknowledge);
    const stopTaps = messaging.taps.listen(open);
    messaging
      .launchNotification()
      .then((launch) => {
        if (launch !== null) open(launch);
      })
      .catch((error: unknown) => {
        debugLog(`Не удалось прочитать уведомление запуска: ${describeError(error)}`);
      });
    return () => {
      shown.current = false;
      stopMessages();
      stopTaps();
    };
    // Started once per shown gate.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  return <>{children}</>;
}
