/*
 * Runs the session as the providers wire it against the test stack's identity provider over HTTP,
 * keeping the secure storage in memory. A test signs in through the provider's login form, changes
 * the provider's behaviour through `control`, then checks the published state, the access token
 * and the stored keys. An app restart is played by building a second session from the first one's
 * storage snapshot.
 */
import { stackControl } from '../../../stack/test/control';
import {
  followToRedirect,
  startAuthorization,
  submitLogin,
  APP_REDIRECT_URI,
} from '../../../stack/test/oidcClient';
import { stackUrls } from '../../../stack/test/urls';
import { appConfig } from '../config';
import { createAppStore } from '../state';
import { createExpoOidcClient } from '../../platform/oidc/expoOidc';
import { createFetchOidcClient } from '../../platform/oidc/testing/fetchOidc';
import type { AuthorizeDriver } from '../../platform/oidc/testing/fetchOidc';
import { oidcSettings } from '../../platform/oidc/settings';
import type { OidcClient } from '../../platform/oidc/types';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { secureStorageProvider } from '../../platform/secureStorage/provider';
import { AuthRepository, AuthTemporarilyUnavailable } from './authRepository';
import { AuthSignedOut } from './authState';
import { authControllerProvider, authProvider, authRepositoryProvider } from './providers';
import { TokenKeys, TokenStorage } from './tokenStorage';

const control = stackControl();
const settings = oidcSettings(APP_REDIRECT_URI, { ...appConfig, oidcIssuer: stackUrls.issuer });

/** The system browser's part: the stand-in's login form, driven with fetch. */
const patientLogin: AuthorizeDriver = async () => {
  // The code can be redeemed only with the verifier made for this same authorization start, so the
  // two are returned together.
  const start = await startAuthorization({ redirectUri: APP_REDIRECT_URI, issuer: stackUrls.issuer });
  const redirect = await followToRedirect(start, await submitLogin(start, 'patient', 'patient'));
  const code = redirect.searchParams.get('code');
  if (!code) throw new Error('no code');
  return { code, codeVerifier: start.verifier };
};

function session(
  initial: Record<string, string> = {},
  refreshGiveUpMs = 30_000,
  oidc: OidcClient = createFetchOidcClient(settings, patientLogin),
) {
  // One storage object serves both the repository and the provider override, so whatever the store
  // builds on that provider sees the same keys as the tokens. `controller` is a function because
  // its first call creates the controller and schedules the restore.
  const storage = new MemorySecureStorage(initial);
  const repository = new AuthRepository(oidc, new TokenStorage(storage), {
    refreshGiveUpMs,
  });
  const store = createAppStore([
    [secureStorageProvider, storage],
    [authRepositoryProvider, repository],
  ]);
  return { storage, repository, store, controller: () => store.get(authControllerProvider) };
}

const settle = async (store: ReturnType<typeof createAppStore>) => {
  // This first read creates the controller and schedules its restore. The loop then polls up to 50
  // times, 20 ms apart, so for about a second. It does not fail when the time runs out; a test
  // notices through its own check of the state.
  store.get(authProvider);
  for (let i = 0; i < 50 && store.get(authProvider).kind === 'restoring'; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

// The settings made through `control` live in the provider, not in the session, so they would
// carry over into the next test without this reset.
afterEach(() => control.reset());

describe('the session against the identity provider', () => {
  it('signs in with the code exchange and keeps the four tokens', async () => {
    const { store, controller, storage } = session();
    await settle(store);
    await controller().signIn();
    expect(store.get(authProvider)).toMatchObject({ kind: 'signedIn', user: { sub: 'patient-1' } });
    expect(Object.keys(storage.snapshot()).sort()).toEqual(Object.values(TokenKeys).sort());
    expect(storage.values.get(TokenKeys.accessExpiresAt)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    await expect(controller().accessToken()).resolves.toBe(storage.values.get(TokenKeys.accessToken));
  });

  it('refreshes an access token about to expire, and restores the session at the next start', async () => {
    // A 30 s lifetime lies inside the 60 s expiry margin: the token counts as expired from 30 s
    // before it was issued, so the first accessToken() call already refreshes.
    await control.setOidc({ accessTokenTtl: 30 });
    const first = session();
    await settle(first.store);
    await first.controller().signIn();
    const signInToken = first.storage.values.get(TokenKeys.accessToken);
    const refreshed = await first.controller().accessToken();
    expect(refreshed).toBeTruthy();
    expect(refreshed).not.toBe(signInToken);

    // The new session starts with nothing in memory. The snapshot is taken after the refresh, so
    // it holds whichever refresh token was stored last.
    const next = session(first.storage.snapshot());
    await settle(next.store);
    expect(next.store.get(authProvider)).toMatchObject({ kind: 'signedIn', user: { sub: 'patient-1' } });
  });

  it('signs out and forgets the tokens when the refresh is refused with invalid_grant', async () => {
    await control.setOidc({ accessTokenTtl: 30 });
    const { store, controller, storage } = session();
    await settle(store);
    await controller().signIn();
    storage.values.set('push.installation_id', 'install-1');
    await control.setOidc({ refreshError: 'invalid_grant' });
    // The short lifetime forces a refresh here. The repository clears the token keys and gives
    // null, and the controller, still signed in, publishes the signed-out state. That state has no
    // error text, and the unrelated push key stays.
    await expect(controller().accessToken()).resolves.toBeNull();
    expect(store.get(authProvider)).toEqual(AuthSignedOut());
    expect(storage.snapshot()).toEqual({ 'push.installation_id': 'install-1' });
  });

  it('gives up on a token endpoint that hangs and stays signed in from the stored ID token', async () => {
    const signedIn = session();
    await settle(signedIn.store);
    await signedIn.controller().signIn();
    const stored = signedIn.storage.snapshot();

    await control.setOidc({ tokenHang: true });
    const started = Date.now();
    // The limit applies twice, to the direct restore() and to the controller's own, so about 600
    // ms in all. That fits the second that `settle` waits, which the 30 s default would not. After
    // giving up, the controller takes the user from the stored ID token.
    const restarted = session(stored, 300);
    await expect(restarted.repository.restore()).rejects.toBeInstanceOf(AuthTemporarilyUnavailable);
    await settle(restarted.store);
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(restarted.store.get(authProvider)).toMatchObject({ kind: 'signedIn', user: { sub: 'patient-1' } });
    expect(restarted.storage.snapshot()).toEqual(stored);
  });

  it('the app’s own expo-auth-session client redeems the refresh token', async () => {
    const { store, controller, storage } = session();
    await settle(store);
    await controller().signIn();
    // The sign-in used the fetch client, which needs no browser; only the refresh goes through the
    // Expo one. Its answer is not written to storage, so the second call below sends the same
    // refresh token.
    const response = await createExpoOidcClient(settings).refresh(
      storage.values.get(TokenKeys.refreshToken)!,
    );
    expect(response.accessToken).toBeTruthy();
    expect(response.expiresAt).toBeGreaterThan(Date.now());

    await control.setOidc({ refreshError: 'invalid_grant' });
    await expect(
      createExpoOidcClient(settings).refresh(storage.values.get(TokenKeys.refreshToken)!),
    ).rejects.toMatchObject({ name: 'OidcPlatformError', errorCode: 'invalid_grant' });
  });

  it.each([
    ['answers 503', { tokenStatus: 503 }],
    ['refuses connections', { tokenRefuse: true }],
  ])(
    'keeps the stored session when the token endpoint %s, with the app’s own client',
    async (_case, knob) => {
      const signedIn = session();
      await settle(signedIn.store);
      await signedIn.controller().signIn();
      const stored = signedIn.storage.snapshot();

      await control.setOidc(knob);
      const restarted = session(stored, 30_000, createExpoOidcClient(settings));
      await settle(restarted.store);
      expect(restarted.store.get(authProvider)).toMatchObject({
        kind: 'signedIn',
        user: { sub: 'patient-1' },
      });
      // The failed restore left no token in memory, so this call tries another refresh. The
      // controller turns the temporary failure into null, and neither the state nor the storage
      // changes.
      await expect(restarted.controller().accessToken()).resolves.toBeNull();
      expect(restarted.storage.snapshot()).toEqual(stored);

      // Both settings are put back because each table row changes a different one. The same
      // controller recovers without a new sign-in: a failed refresh is not kept as the pending
      // one, so the next call sends a new request.
      await control.setOidc({ tokenStatus: null, tokenRefuse: false });
      await expect(restarted.controller().accessToken()).resolves.toBeTruthy();
    },
  );
});
