import { CoreApi } from '@quorela/core_api';
import { NotificationsFeedApi } from '@quorela/quorela_notifications_api';
import { stackControl } from '../../../../stack/test/control';
import { standInAppClient } from '../../../../stack/test/appClient';
import {
  APP_REDIRECT_URI,
  followToRedirect,
  signIn,
  startAuthorization,
  submitLogin,
} from '../../../../stack/test/oidcClient';
import { stackUrls } from '../../../../stack/test/urls';
import { AuthRepository } from '../../../core/auth/authRepository';
import { authControllerProvider, authProvider, authRepositoryProvider } from '../../../core/auth/providers';
import { TokenKeys, TokenStorage } from '../../../core/auth/tokenStorage';
import { appConfig } from '../../../core/config';
import { setDebugSink } from '../../../core/debugLog';
import { createAppStore } from '../../../core/state';
import { createFetchOidcClient } from '../../../platform/oidc/testing/fetchOidc';
import { oidcSettings } from '../../../platform/oidc/settings';
import { MemorySecureStorage } from '../../../platform/secureStorage/memory';
import { secureStorageProvider } from '../../../platform/secureStorage/provider';
import { DeviceDetails } from '../../profile';
import { acknowledgePushInBackground, backgroundAccessToken } from './backgroundAcknowledgement';
import { NotificationFeedRepository } from './notificationFeedRepository';
import { DeviceRepository } from './pushRegistrar';

const control = stackControl();
const FEED = '/api/notifications/api/v1/me/notifications';

async function repositories() {
  const token = (await signIn()).access_token;
  return {
    feed: new NotificationFeedRepository(
      new NotificationsFeedApi(standInAppClient('/api/notifications', token)),
    ),
    devices: new DeviceRepository(new CoreApi(standInAppClient('/api/core', token))),
  };
}

/**
 * The sink looks this variable up at each call, so a case may assign a new array halfway and later
 * log lines land in the new one.
 */
let lines: string[] = [];
beforeEach(async () => {
  lines = [];
  setDebugSink((line) => lines.push(line));
  await control.reset();
});
afterEach(() => setDebugSink(null));

describe('the feed, documents and devices on the stand-ins', () => {
  it('pages the feed, counts, marks one and all read, and acknowledges with the id encoded', async () => {
    const { feed } = await repositories();
    const first = await feed.feed();
    expect(first.items).toHaveLength(20);
    expect(first.hasMore).toBe(true);
    // Pages count from 0, so page 1 is the second one: 20 items, then the last 10, where `hasMore`
    // turns false.
    const second = await feed.feed({ page: 1 });
    expect([second.items.length, second.hasMore]).toEqual([10, false]);
    const unread = await feed.unreadCount();
    // The target has to be unread, or marking it would not lower the count by exactly one.
    const target = first.items.find((n) => !n.isRead)!;
    await feed.markRead(target.id);
    await expect(feed.unreadCount()).resolves.toBe(unread - 1);
    await feed.markAllRead();
    await expect(feed.unreadCount()).resolves.toBe(0);

    // The id is shaped like a relative path. Unescaped, its two `..` steps would remove
    // `notifications` and `me` and the POST would reach another endpoint; with each slash sent as
    // `%2F` the id stays one path segment.
    await feed.acknowledge('../../core/api/v1/patient-portal/me', 'install-1');
    const ack = (await control.requests({ method: 'POST', path: `${FEED}/*` })).at(-1)!;
    expect(ack.path).toBe(`${FEED}/..%2F..%2Fcore%2Fapi%2Fv1%2Fpatient-portal%2Fme/ack`);
    expect(ack.body).toEqual({ installationId: 'install-1' });
  });

  it('registers the device with the body the core service expects and unregisters it', async () => {
    const { devices } = await repositories();
    // The null is the device model, which must leave no `deviceModel` key in the body checked
    // below.
    const details = new DeviceDetails('1.4.0+57', 'Europe/Moscow', 'Android 14', null, 'ru-RU');
    await devices.register(details.toRegistration('install/1', 'push-token'));
    await devices.unregister('install/1');
    const sent = await control.requests({ path: '/api/core/api/v1/me/devices*' });
    expect(sent.map((r) => [r.method, r.path])).toEqual([
      ['PUT', '/api/core/api/v1/me/devices'],
      ['DELETE', '/api/core/api/v1/me/devices/install%2F1'],
    ]);
    // Comparing the serialized text also fixes the order of the keys and shows that the id travels
    // unescaped in the body, while the DELETE path above escapes its slash.
    expect(JSON.stringify(sent[0].body)).toBe(
      '{"installationId":"install/1","token":"push-token","platform":"ANDROID","pushProvider":"FCM","appVersion":"1.4.0+57","timeZone":"Europe/Moscow","osVersion":"Android 14","locale":"ru-RU"}',
    );
  });
});

describe('the background acknowledgement', () => {
  const settings = oidcSettings(APP_REDIRECT_URI, { ...appConfig, oidcIssuer: stackUrls.issuer });
  // Takes the place of the browser step: it opens an authorization, submits the login form and
  // follows the redirects back to the app. The verifier must come from the same start as the code,
  // since the token exchange checks the two against each other.
  const noBrowser = async () => {
    const start = await startAuthorization({ redirectUri: APP_REDIRECT_URI, issuer: stackUrls.issuer });
    const redirect = await followToRedirect(start, await submitLogin(start, 'patient', 'patient'));
    return { code: redirect.searchParams.get('code') ?? '', codeVerifier: start.verifier };
  };

  /** A signed-in session stored as the app stores it, and the handler's dependencies over it. */
  async function storedSession() {
    // One storage backs the sign-in, the installation id and the handler, so a token written by
    // any of them is seen by the others.
    const storage = new MemorySecureStorage({ 'push.installation_id': 'install-1' });
    const repository = new AuthRepository(
      createFetchOidcClient(settings, noBrowser),
      new TokenStorage(storage),
    );
    const store = createAppStore([
      [secureStorageProvider, storage],
      [authRepositoryProvider, repository],
    ]);
    // The first read happens before the sign-in, and the 50 ms leave time for whatever it sets
    // going to settle, so that it does not overlap with `signIn()`.
    store.get(authProvider);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await store.get(authControllerProvider).signIn();
    const badges: number[] = [];
    // The auth controller is passed as a function, not a value, so it is looked up only if
    // `backgroundAccessToken` asks for it.
    const deps = {
      initialize: async () => undefined,
      installationId: async () => storage.values.get('push.installation_id') ?? null,
      accessToken: () =>
        backgroundAccessToken(new TokenStorage(storage), async () => store.get(authControllerProvider)),
      baseUrl: `${stackUrls.api}/api/notifications`,
      badge: { show: async (count: number) => void badges.push(count) },
    };
    return { storage, deps, badges };
  }

  const message = (requestId: unknown) => ({ data: { typeCode: 'visit.reminder', requestId } });

  it('acknowledges with the stored token and sets the badge to the unread count', async () => {
    const { deps, badges } = await storedSession();
    // Drops the traffic of the sign-in, so the list below holds the handler's requests alone.
    await control.clearRequests();
    await acknowledgePushInBackground(message('req/1'), deps);
    const sent = await control.requests({ server: 'api' });
    // The order matters: the acknowledgement goes out first, the unread count is read after it.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${FEED}/req%2F1/ack`,
      `GET ${FEED}/count`,
    ]);
    expect(sent[0].headers['user-agent']).not.toMatch(/^QuorelaApp/);
    expect(badges).toEqual([13]);
    expect(lines).toEqual([]);
  });

  it('redeems the refresh token first when the stored access token expires within 60 s', async () => {
    // Set before the session is made, because the lifetime applies to tokens as they are issued:
    // 30 s is already inside the 60 s window when the handler runs.
    await control.setOidc({ accessTokenTtl: 30 });
    const { deps, storage } = await storedSession();
    const before = storage.values.get(TokenKeys.accessToken);
    await control.clearRequests();
    await acknowledgePushInBackground(message('req-2'), deps);
    const token = await control.requests({ server: 'oidc', method: 'POST' });
    // Exactly one redemption; the sign-in's own token request was cleared above.
    expect(token.map((r) => r.path)).toEqual(['/realms/quorela-patients/protocol/openid-connect/token']);
    expect(storage.values.get(TokenKeys.accessToken)).not.toBe(before);
    const acks = await control.requests({ server: 'api', method: 'POST', path: `${FEED}/req-2/ack` });
    // The header carries the token now in storage, which shows that the new one was saved and used
    // for this same acknowledgement.
    expect(acks[0].headers.authorization).toBe(`Bearer ${storage.values.get(TokenKeys.accessToken)}`);
  });

  it('sends one request on a 401 and logs one line; nothing without a request id or a session', async () => {
    const { deps, badges } = await storedSession();
    await control.force({ method: 'POST', path: `${FEED}/:id/ack`, status: 401, body: { message: 'no' } });
    await control.clearRequests();
    await acknowledgePushInBackground(message('req-3'), deps);
    // A single request means that the 401 led to no retry, and that the unread count was not
    // fetched after the failed acknowledgement; the badge stays untouched for the same reason.
    expect(await control.requests({ server: 'api' })).toHaveLength(1);
    expect(lines).toEqual([
      'Фоновое подтверждение доставки не отправлено: Request failed with status code 401',
    ]);
    expect(badges).toEqual([]);

    // Only the log starts afresh. The request record is kept, so the length of 1 checked at the
    // end is still the POST that got the 401.
    lines = [];
    // An empty id and data that is not a map both end silently; the one line expected below comes
    // from the signed-out call.
    await acknowledgePushInBackground(message(''), deps);
    await acknowledgePushInBackground({ data: 'not a map' }, deps);
    const signedOut = {
      ...deps,
      accessToken: () =>
        backgroundAccessToken(new TokenStorage(new MemorySecureStorage()), async () => {
          throw new Error('no session');
        }),
    };
    await acknowledgePushInBackground(message('req-4'), signedOut);
    expect(await control.requests({ server: 'api' })).toHaveLength(1);
    expect(lines).toEqual(['Фоновое подтверждение доставки пропущено: вход не выполнен']);
  });
});
