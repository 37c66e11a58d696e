import { authControllerProvider } from '../core/auth/providers';
import { TokenStorage } from '../core/auth/tokenStorage';
import { debugLog, describeError } from '../core/debugLog';
import { serviceBaseUrl } from '../core/network/providers';
import { AppBadge } from '../features/notifications/data/appBadge';
import {
  acknowledgePushInBackground,
  backgroundAccessToken,
} from '../features/notifications/data/backgroundAcknowledgement';
import type { BackgroundAcknowledgementDeps } from '../features/notifications/data/backgroundAcknowledgement';
import { defaultLocalNotifications } from '../platform/notifications/provider';
import { defaultPushPort } from '../platform/push/provider';
import { InstallationIdStorage } from '../features/profile';
import { secureStoragePort } from '../platform/secureStorage';
import type { PushPort } from '../platform/push/types';
import { main } from './main';

function backgroundDependencies(port: PushPort): BackgroundAcknowledgementDeps {
  const tokens = new TokenStorage(secureStoragePort);
  return {
    initialize: () => port.initialize(),
    installationId: () =>
      new InstallationIdStorage(secureStoragePort, () => {
        throw new Error('The background handler never creates an installation id');
      }).peek(),
    accessToken: () => backgroundAccessToken(tokens, async () => (await main()).get(authControllerProvider)),
    baseUrl: serviceBaseUrl('notifications'),
    badge: new AppBadge(defaultLocalNotifications),
  };
}

/**
 * Registers the handler of pushes that arrive while the app is in the
 * background or closed. Called at module scope before the root component, so
 * a headless start of the app finds it.
 */
export function registerBackgroundPushHandler(port: PushPort = defaultPushPort): void {
  try {
    port.setBackgroundMessageHandler((message) =>
      acknowledgePushInBackground(message, backgroundDependencies(port)),
    );
  } catch (error) {
    debugLog(`Фоновый обработчик уведомлений не зарегистрирован: ${describeError(error)}`);
  }
}
