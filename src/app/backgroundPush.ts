import { authControllerProvider } from '../core/auth/providers';
import { TokenStorage } from '../core/auth/tokenStorage';
import { PendingDeletes, WipeGuardedStorage } from '../core/storage/pendingDeletes';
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
import { openPreferences } from '../platform/preferences';
import { secureStoragePort } from '../platform/secureStorage';
import type { SecureStorage } from '../platform/secureStorage/types';
import type { PushPort } from '../platform/push/types';
import { main } from './main';

/**
 * The session tokens as the app's session sees them: a token whose delete
 * failed at a sign-out is recorded in the preferences and reads as absent,
 * so a push after that sign-out is never acknowledged with it. When the
 * record cannot be read, nothing is read (the acknowledgement is skipped).
 */
export async function backgroundTokens(
  storage: SecureStorage = secureStoragePort,
  preferences: typeof openPreferences = openPreferences,
): Promise<TokenStorage> {
  return new TokenStorage(new WipeGuardedStorage(storage, new PendingDeletes(await preferences())));
}

function backgroundDependencies(port: PushPort): BackgroundAcknowledgementDeps {
  return {
    initialize: () => port.initialize(),
    installationId: () =>
      new InstallationIdStorage(secureStoragePort, () => {
        throw new Error('The background handler never creates an installation id');
      }).peek(),
    accessToken: async () =>
      backgroundAccessToken(await backgroundTokens(), async () => (await main()).get(authControllerProvider)),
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
