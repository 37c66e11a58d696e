import { authControllerProvider, authProvider } from '../auth/providers';
import { coreDioProvider, documentsDioProvider, notificationsDioProvider } from '../network/providers';
import { fakeAdapter } from '../network/testing/fakeAdapter';
import type { FakeReply, SentRequest } from '../network/testing/fakeAdapter';
import { appLifecycleProvider } from '../refresh';
import { createAppStore } from '../state';
import type { Override } from '../state';
import { flush } from '../state/testing';
import { FakeDevicePort } from '../../platform/device/memory';
import { ManualLifecycle } from '../../platform/lifecycle/memory';
import { FakeOidcClient, fakeIdToken, tokenResponse } from '../../platform/oidc/memory';
import { oidcClientProvider } from '../../platform/oidc/provider';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { secureStorageProvider } from '../../platform/secureStorage/provider';
import { devicePortProvider } from '../../platform/device/provider';

/** A queue of replies, or a function of the request. */
type Answer = FakeReply[] | ((request: SentRequest) => FakeReply | Promise<FakeReply>);

/**
 * A store on fake ports whose core, documents and notification-feed clients
 * answer from one function; every request of the three is recorded in `sent`.
 */
export function fakeBackendStore(
  answer: Answer,
  overrides: readonly Override[] = [],
  stored: Record<string, string> = {},
) {
  const storage = new MemorySecureStorage(stored);
  const oidc = new FakeOidcClient();
  const lifecycle = new ManualLifecycle();
  const store = createAppStore([
    [secureStorageProvider, storage],
    [oidcClientProvider, oidc],
    [devicePortProvider, new FakeDevicePort()],
    [appLifecycleProvider, lifecycle],
    ...overrides,
  ]);
  const { adapter, sent } = fakeAdapter(answer);
  for (const client of [coreDioProvider, documentsDioProvider, notificationsDioProvider]) {
    store.get(client).defaults.adapter = adapter;
  }
  /** Signs in as `sub`, or with the given identity token (which need not be well formed). */
  const signIn = async (sub = 'patient-1', idToken = fakeIdToken({ sub })) => {
    store.get(authProvider);
    await flush();
    oidc.authorizeAnswers.push(tokenResponse({ idToken }));
    await store.get(authControllerProvider).signIn();
  };
  return { store, storage, oidc, lifecycle, sent, signIn };
}
