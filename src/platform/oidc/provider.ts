import { overridable } from '../../core/state/overridable';
import { createOidcClient } from './index';
import type { LazyOidcClient } from './lazy';
import type { OidcClient } from './types';

let platformClient: LazyOidcClient | null = null;
const platform = () => (platformClient ??= createOidcClient());

/** The platform's OpenID Connect client, built on first use; tests bind a fake. */
export const oidcClientProvider = overridable<OidcClient>(platform);

/** Loads the platform client's library ahead of its first use (after the first screen is up). */
export function preloadOidcClient(): void {
  platform().preload();
}
