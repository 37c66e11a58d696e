import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { registerRootComponent } from 'expo';
import { Provider } from 'jotai';
import { startAnalytics } from '../core/analytics/startAnalytics';
import { sharedPreferencesProvider } from '../core/settings';
import type { Store } from '../core/state';
import { loadTesselFonts } from '../core/theme';
import { loadDateFormatting } from '../shared/domain/format/loadDateFormatting';
import { openPreferences } from '../platform/preferences';
import { completeAuthRedirect } from '../platform/oidc';
import { preloadOidcClient } from '../platform/oidc/provider';
import { appConfig } from '../core/config';
import { localNotificationsProvider } from '../platform/notifications/provider';
import { pushPortProvider } from '../platform/push/provider';
import { appRouterProvider } from '../shared/navigation';
import { createRootStore } from './rootStore';
import { QuorelaApp } from './QuorelaApp';
import { quietKnownWarnings } from './quietWarnings';
import { enableDevRoutes, preloadLaterScreens } from './routes';

let started: Promise<Store> | null = null;

/**
 * Start-up, in this order: the UI binding, analytics (not awaited), the
 * preferences store, the date-formatting data, then the app in the root
 * container, which binds the router and the opened preferences.
 */
export function main(): Promise<Store> {
  started ??= (async () => {
    quietKnownWarnings();
    // The web sign-in popup returns to "/oauth2redirect" and hands its result to the app that opened it.
    completeAuthRedirect();
    registerRootComponent(Root);
    enableDevRoutes(appConfig.profile === 'local');
    startAnalytics();
    const preferences = await openPreferences();
    await loadDateFormatting();
    await loadTesselFonts();
    const store = createRootStore([[sharedPreferencesProvider, preferences]]);
    exposeForLocalTests(store);
    return store;
  })();
  return started;
}

function Root() {
  const [store, setStore] = useState<Store | null>(null);
  useEffect(() => {
    let live = true;
    void main().then((ready) => {
      if (live) setStore(ready);
    });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (!store) return undefined;
    return whenIdle(() => {
      preloadLaterScreens();
      preloadOidcClient();
    });
  }, [store]);
  if (!store) return null;
  return (
    <Provider store={store}>
      <QuorelaApp />
    </Provider>
  );
}

/** Runs `task` once the first screen is drawn and the page is idle (the sign-in library loads then, before a tap needs it). */
function whenIdle(task: () => void): () => void {
  const idle = (
    globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => number }
  ).requestIdleCallback;
  if (idle) {
    const id = idle(task, { timeout: 5000 });
    return () => (globalThis as unknown as { cancelIdleCallback(id: number): void }).cancelIdleCallback(id);
  }
  const id = setTimeout(task, 1000);
  return () => clearTimeout(id);
}

/** The local build lets the browser tests reach the router; production builds do not. */
function exposeForLocalTests(store: Store): void {
  if (appConfig.profile !== 'local' || Platform.OS !== 'web' || typeof window === 'undefined') return;
  (window as unknown as { __quorela?: unknown }).__quorela = {
    router: store.get(appRouterProvider),
    store,
    // The in-memory push service and local notifications the browser tests drive.
    push: { service: store.get(pushPortProvider), notifications: store.get(localNotificationsProvider) },
  };
}
