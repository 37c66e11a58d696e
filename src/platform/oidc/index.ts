import * as WebBrowser from 'expo-web-browser';
import { lazyOidcClient } from './lazy';
import type { LazyOidcClient } from './lazy';
import { AUTH_REDIRECT_PATH, oidcSettings } from './settings';

/** The web build: the flow runs in a popup that returns to a page of the app's own origin. */
export function createOidcClient(): LazyOidcClient {
  return lazyOidcClient(async () => {
    const { createExpoOidcClient } = await import('./expoOidc');
    return createExpoOidcClient(oidcSettings(`${window.location.origin}/${AUTH_REDIRECT_PATH}`));
  });
}

/**
 * Called once at start-up: when this page is the popup's return to
 * "/oauth2redirect", hands the result to the window that opened it.
 */
export function completeAuthRedirect(): void {
  WebBrowser.maybeCompleteAuthSession();
}
