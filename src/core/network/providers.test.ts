/*
 * Checks the service clients as the app's store builds them, with in-memory storage, sign-in and
 * device ports. One test sends a request before sign-in and one after it through a recording
 * adapter, which shows that session and tenant are read per request. The other compares the base
 * URLs.
 */
import { createAppStore } from '../state';
import { authControllerProvider, authProvider } from '../auth/providers';
import { tenantControllerProvider } from '../tenant/tenantController';
import { FakeDevicePort } from '../../platform/device/memory';
import { FakeOidcClient, tokenResponse } from '../../platform/oidc/memory';
import { oidcClientProvider } from '../../platform/oidc/provider';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { secureStorageProvider } from '../../platform/secureStorage/provider';
import { devicePortProvider } from '../../platform/device/provider';
import {
  bffDioProvider,
  chatDioProvider,
  coreDioProvider,
  documentsDioProvider,
  notificationsDioProvider,
} from './providers';
import { fakeAdapter } from './testing/fakeAdapter';

describe('the HTTP client providers', () => {
  it('read the session, the tenant and the device at the moment of each request', async () => {
    const oidc = new FakeOidcClient();
    const store = createAppStore([
      [secureStorageProvider, new MemorySecureStorage()],
      [oidcClientProvider, oidc],
      [devicePortProvider, new FakeDevicePort()],
    ]);
    const { adapter, sent } = fakeAdapter(() => ({ status: 200, json: {} }));
    // Both clients are built before there is a session or a tenant, so the headers of the second
    // request can only come from getters that read the store late.
    const core = store.get(coreDioProvider);
    const bff = store.get(bffDioProvider);
    // axios merges a client's defaults into each request, so an adapter set after creation still
    // applies.
    core.defaults.adapter = adapter;
    bff.defaults.adapter = adapter;

    await core.get('/api/v1/doctors/public');
    store.get(authProvider);
    // Lets promise callbacks that are already queued run before sign-in starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    oidc.authorizeAnswers.push(tokenResponse({ accessToken: 'access-1' }));
    await store.get(authControllerProvider).signIn();
    store.get(tenantControllerProvider).enter('clinic-a');
    await bff.post('/visits', {});

    expect(sent[0]).toMatchObject({ baseURL: 'https://api.quorela.ru/api/core' });
    expect(sent[0].headers.authorization).toBeUndefined();
    expect(sent[0].headers['x-organization-slug']).toBeUndefined();
    // The base URL recorded is the one tenantHostHook rewrote for this request.
    expect(sent[1]).toMatchObject({ baseURL: 'https://clinic-a.api.quorela.ru/api/quorela-bff' });
    expect(sent[1].headers).toMatchObject({
      authorization: 'Bearer access-1',
      'x-organization-slug': 'clinic-a',
      'user-agent': 'QuorelaApp/1.4.0+57 (Android 14; Pixel 8)',
    });
  });

  it('put each service under its base path', () => {
    const store = createAppStore();
    // The booking URL has no clinic in it here: the subdomain is added to each request's config,
    // not to the client's defaults.
    expect(
      [coreDioProvider, bffDioProvider, documentsDioProvider, notificationsDioProvider, chatDioProvider].map(
        (provider) => store.get(provider).defaults.baseURL,
      ),
    ).toEqual([
      'https://api.quorela.ru/api/core',
      'https://api.quorela.ru/api/quorela-bff',
      'https://api.quorela.ru/api/documents',
      'https://api.quorela.ru/api/notifications',
      'https://api.quorela.ru/api/chat',
    ]);
  });
});
