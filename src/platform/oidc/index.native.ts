import { appConfig } from '../../core/config';
import { lazyOidcClient } from './lazy';
import type { LazyOidcClient } from './lazy';
import { oidcSettings } from './settings';

/** Android: the system browser returns to "io.sorvan.quorela://oauth2redirect". */
export function createOidcClient(): LazyOidcClient {
  return lazyOidcClient(async () => {
    const { createExpoOidcClient } = await import('./expoOidc');
    return createExpoOidcClient(oidcSettings(appConfig.oidcRedirectUri));
  });
}

/** Nothing to complete on Android: the browser hands the redirect back to the app. */
export function completeAuthRedirect(): void {}
