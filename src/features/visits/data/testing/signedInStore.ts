// A store on fake ports with the patient signed in, for component tests of
// the screens that need a session. The back end is a fake adapter on every
// client; a test answers the requests it cares about and gets 404 otherwise.
import { authControllerProvider, authProvider } from '../../../../core/auth/providers';
import {
  coreDioProvider,
  documentsDioProvider,
  notificationsDioProvider,
} from '../../../../core/network/providers';
import { fakeAdapter } from '../../../../core/network/testing/fakeAdapter';
import type { FakeReply, SentRequest } from '../../../../core/network/testing/fakeAdapter';
import { appLifecycleProvider } from '../../../../core/refresh';
import { createAppStore } from '../../../../core/state';
import type { Override } from '../../../../core/state';
import { flush } from '../../../../core/state/testing';
import { FakeDevicePort } from '../../../../platform/device/memory';
import { ManualLifecycle } from '../../../../platform/lifecycle/memory';
import { FakeOidcClient, fakeIdToken, tokenResponse } from '../../../../platform/oidc/memory';
import { oidcClientProvider } from '../../../../platform/oidc/provider';
import { MemorySecureStorage } from '../../../../platform/secureStorage/memory';
import { secureStorageProvider } from '../../../../platform/secureStorage/provider';
import { devicePortProvider } from '../../../profile';

export type Answer = (request: SentRequest) => FakeReply | Promise<FakeReply> | undefined;

const notFound: FakeReply = { status: 404, json: { message: 'Not found' } };

/** A store whose clients answer through `answer` (404 when it gives nothing); `signIn()` signs patient-1 in. */
export function testStore(answer: Answer = () => undefined, overrides: readonly Override[] = []) {
  const oidc = new FakeOidcClient();
  const lifecycle = new ManualLifecycle();
  const store = createAppStore([
    [secureStorageProvider, new MemorySecureStorage()],
    [oidcClientProvider, oidc],
    [devicePortProvider, new FakeDevicePort()],
    [appLifecycleProvider, lifecycle],
    ...overrides,
  ]);
  const { adapter, sent } = fakeAdapter(async (request) => (await answer(request)) ?? notFound);
  for (const client of [coreDioProvider, documentsDioProvider, notificationsDioProvider]) {
    store.get(client).defaults.adapter = adapter;
  }
  const signIn = async (sub = 'patient-1') => {
    store.get(authProvider);
    await flush();
    oidc.authorizeAnswers.push(tokenResponse({ idToken: fakeIdToken({ sub, name: 'Анна Петрова' }) }));
    await store.get(authControllerProvider).signIn();
  };
  return { store, sent, lifecycle, signIn };
}
