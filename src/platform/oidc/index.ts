import * as WebBrowser from 'expo-web-browser';
import { createExpoOidcClient } from './expoOidc';
import { AUTH_REDIRECT_PATH, oidcSettings } from './settings';
import type { OidcClient } from './types';

function webRedirectUri(): string {
  const origin =
    typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:8081';
  return `${origin}/${AUTH_REDIRECT_PATH}`;
}

/** The web build: the flow runs in a popup that returns to a page of the app's own origin. */
export function createOidcClient(): OidcClient {
  return createExpoOidcClient(oidcSettings(webRedirectUri()));
}

/**
 * Called once at start-up: when this page is the popup's return to
 * "/oauth2redirect", hands the result to the window that opened it.
 */
export function completeAuthRedirect(): void {
  WebBrowser.maybeCompleteAuthSession();
}
