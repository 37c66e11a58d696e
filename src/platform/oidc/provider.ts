import { overridable } from '../../core/state/overridable';
import { createOidcClient } from './index';
import type { OidcClient } from './types';

let platformClient: OidcClient | null = null;

/** The platform's OpenID Connect client, built on first use; tests bind a fake. */
export const oidcClientProvider = overridable<OidcClient>(() => {
  platformClient ??= createOidcClient();
  return platformClient;
});
