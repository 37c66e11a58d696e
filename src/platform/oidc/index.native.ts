import { appConfig } from '../../core/config';
import { createExpoOidcClient } from './expoOidc';
import { oidcSettings } from './settings';
import type { OidcClient } from './types';

/** Android: the system browser returns to "io.sorvan.quorela://oauth2redirect". */
export function createOidcClient(): OidcClient {
  return createExpoOidcClient(oidcSettings(appConfig.oidcRedirectUri));
}

/** Nothing to complete on Android: the browser hands the redirect back to the app. */
export function completeAuthRedirect(): void {}
