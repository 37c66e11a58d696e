/*
 * Drives the auth controller through a store, repository, token storage and delete guard, with
 * in-memory versions of the sign-in provider, secure storage and preferences at the edges. Tests
 * queue provider answers first, then read the state or call the controller, and compare the
 * published state, the stored keys and the number of provider calls. Reading the state or the
 * controller for the first time sets the restore going, so most tests let it finish before they
 * act. Promises held open by hand fix the order in which a refresh, a sign-in and a sign-out
 * overlap.
 */
import { createAppStore } from '../state';
import type { Store } from '../state';
import { deferred, flush, until } from '../state/testing';
import { OfflineCache, SecureCacheStorage } from '../cache/offlineCache';
import { FakeOidcClient, fakeIdToken, tokenResponse } from '../../platform/oidc/memory';
import { oidcClientProvider } from '../../platform/oidc/provider';
import { OidcPlatformError, type OidcTokenResponse } from '../../platform/oidc/types';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { secureStorageProvider } from '../../platform/secureStorage/provider';
import { SecureStorageError } from '../../platform/secureStorage/types';
import { AuthController } from './authController';
import { AuthRestoring, AuthSignedIn, AuthSignedOut, SignInMessages } from './authState';
import type { AuthState } from './authState';
import { AuthRepository } from './authRepository';
import { AuthUser } from './authUser';
import { authControllerProvider, authProvider, authRepositoryProvider } from './providers';
import { TokenKeys, TokenStorage } from './tokenStorage';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { PENDING_DELETES_KEY, PendingDeletes, WipeGuardedStorage } from '../storage/pendingDeletes';
import { sessionStorageProvider } from '../storage/pendingDeletes';

/**
 * Two different subjects, so a test can tell whose session survived.
 */
const anna = fakeIdToken({ sub: 'patient-1', name: 'Анна Петрова' });
const boris = fakeIdToken({ sub: 'patient-2', name: 'Борис' });

const storedSession = {
  [TokenKeys.refreshToken]: 'refresh-0',
  [TokenKeys.idToken]: anna,
  [TokenKeys.accessToken]: 'access-0',
};

/**
 * Passing in the storage and preferences of an earlier setup acts as an app restart: the store,
 * repository and controller are new, while everything persisted carries over.
 */
function setup(
  initial: Record<string, string> | MemorySecureStorage = {},
  giveUpMs = 30_000,
  watch = true,
  preferences = new MemoryPreferences(),
) {
  const storage = initial instanceof MemorySecureStorage ? initial : new MemorySecureStorage(initial);
  // The repository and the store's session storage share this one guard, so a delete noted by
  // either holds for both. Tests use the raw storage behind it to see what is really left there.
  const guarded = new WipeGuardedStorage(storage, new PendingDeletes(preferences));
  const oidc = new FakeOidcClient();
  const repository = new AuthRepository(oidc, new TokenStorage(guarded), { refreshGiveUpMs: giveUpMs });
  const store: Store = createAppStore([
    [secureStorageProvider, storage],
    [sessionStorageProvider, guarded],
    [oidcClientProvider, oidc],
    [authRepositoryProvider, repository],
  ]);
  const states: AuthState[] = [];
  // Subscribing already uses authProvider. With watch off, the controller can be the first thing a
  // test touches.
  if (watch) store.sub(authProvider, () => states.push(store.get(authProvider)));
  const controller = () => store.get(authControllerProvider);
  return { storage, preferences, oidc, store, states, controller, state: () => store.get(authProvider) };
}

describe('restoring the session at start', () => {
  it('starts in AuthRestoring and signs out without asking when nothing is stored', async () => {
    const { oidc, state } = setup();
    // Restoring is one shared value, so identity is checked; the signed-out state is built by a
    // call and compared by content.
    expect(state()).toBe(AuthRestoring);
    await flush();
    expect(state()).toEqual(AuthSignedOut());
    expect(oidc.calls).toEqual([]);
  });

  it('runs the restore after the current event, not during the first read', async () => {
    const { oidc, state } = setup(storedSession);
    oidc.refreshAnswers.push(tokenResponse({ idToken: anna }));
    state();
    // The read returns before any provider call is made; the refresh appears only once the event
    // queue has run.
    expect(oidc.calls).toEqual([]);
    await flush();
    expect(state()).toEqual(AuthSignedIn(AuthUser.fromIdToken(anna)!));
  });

  it('stays signed in from the stored ID token while the provider does not answer, and tries again', async () => {
    const { oidc, state, controller } = setup(storedSession, 20);
    // This answer never settles, so only the 20 ms give-up limit can end the restore.
    oidc.refreshAnswers.push(new Promise(() => undefined));
    state();
    // A flush might not outlast the 20 ms timer, so this waits for the state itself to change.
    await until(() => state().kind !== 'restoring');
    expect(state()).toEqual(AuthSignedIn(AuthUser.fromIdToken(anna)!));
    oidc.refreshAnswers.push(FakeOidcClient.unreachable());
    await expect(controller().accessToken()).resolves.toBeNull();
    // One refresh from the restore and one from this request: the hanging one is given up, not
    // shared with later callers. The second fails as unreachable, which gives the caller null.
    expect(oidc.count('refresh')).toBe(2);
  });

  it('signs out when the provider refuses the stored session, and forgets it', async () => {
    const { oidc, state, storage } = setup(storedSession);
    oidc.refreshAnswers.push(FakeOidcClient.refused('invalid_grant'));
    state();
    await flush();
    expect(state()).toEqual(AuthSignedOut());
    // A refusal removes all three stored keys, unlike an unreachable provider, which leaves the
    // patient signed in.
    expect(storage.snapshot()).toEqual({});
  });

  it('starts the restore on the first use of the controller too, and a request shares its refresh', async () => {
    // Watching is off so that the controller call, not a read of the state, starts the restore.
    const { oidc, state, controller } = setup(storedSession, 30_000, false);
    const gate = deferred<OidcTokenResponse>();
    oidc.refreshAnswers.push(gate.promise);
    const token = controller().accessToken();
    // Gives the restore time to reach its refresh while the answer is held, so the request and the
    // restore overlap.
    await flush();
    gate.resolve(tokenResponse({ accessToken: 'access-1', idToken: anna }));
    await expect(token).resolves.toBe('access-1');
    state();
    await flush();
    expect(state()).toEqual(AuthSignedIn(AuthUser.fromIdToken(anna)!));
    expect(oidc.count('refresh')).toBe(1);
  });

  it('signs out when unreachable without a readable stored ID token', async () => {
    // 'a.b' does not decode to a user. Without one there is nobody to show as signed in, so the
    // same unreachable answer that kept the session above ends it here.
    const { oidc, state } = setup({ [TokenKeys.refreshToken]: 'r', [TokenKeys.idToken]: 'a.b' });
    oidc.refreshAnswers.push(FakeOidcClient.unreachable());
    state();
    await flush();
    expect(state()).toEqual(AuthSignedOut());
  });
});

/**
 * Starts from empty storage, so the restore ends signed out without calling the provider and
 * refresh counts begin at zero. The fields passed in override those of the token the sign-in
 * receives.
 */
async function signedIn(answer: Partial<OidcTokenResponse> = {}) {
  const harness = setup();
  harness.state();
  await flush();
  harness.oidc.authorizeAnswers.push(tokenResponse(answer));
  await harness.controller().signIn();
  return harness;
}

describe('the access token', () => {
  it('shares one refresh among ten concurrent callers', async () => {
    // An expiry one millisecond in the past makes the next request for a token refresh first.
    const { oidc, controller } = await signedIn({ expiresAt: Date.now() - 1 });
    const gate = deferred<OidcTokenResponse>();
    oidc.refreshAnswers.push(gate.promise);
    // All ten calls are made before the gate opens, so they meet the same running refresh.
    const callers = Array.from({ length: 10 }, () => controller().accessToken());
    gate.resolve(tokenResponse({ accessToken: 'access-2' }));
    await expect(Promise.all(callers)).resolves.toEqual(Array(10).fill('access-2'));
    expect(oidc.count('refresh')).toBe(1);
  });

  it('shares the failure too, and starts a new refresh afterwards', async () => {
    const { oidc, controller } = await signedIn({ expiresAt: Date.now() - 1 });
    const bug = new TypeError('bug');
    oidc.refreshAnswers.push(bug);
    // Each rejection is turned into a value, so the three results can be compared as the same
    // error object.
    const callers = Array.from({ length: 3 }, () =>
      controller()
        .accessToken()
        .catch((e: unknown) => e),
    );
    await expect(Promise.all(callers)).resolves.toEqual([bug, bug, bug]);
    oidc.refreshAnswers.push(tokenResponse({ accessToken: 'access-3' }));
    await expect(controller().accessToken()).resolves.toBe('access-3');
    // The failed refresh counts once for three callers, and the later call adds the second. A
    // settled failure must not stay behind as the shared refresh, or the token could not be
    // renewed again.
    expect(oidc.count('refresh')).toBe(2);
  });

  // The limit for early renewal lies between these two rows: a token with 59 s left is still valid
  // but is replaced, one with 61 s left is used as it is.
  it.each([
    ['59 s', 59_000, 1],
    ['61 s', 61_000, 0],
  ])('a token expiring in %s is refreshed %s time(s)', async (_case, inMs, refreshes) => {
    const { oidc, controller } = await signedIn({ accessToken: 'access-1', expiresAt: Date.now() + inMs });
    oidc.refreshAnswers.push(tokenResponse({ accessToken: 'access-2' }));
    await controller().accessToken();
    expect(oidc.count('refresh')).toBe(refreshes);
  });

  it('never counts a token without expiry as expired', async () => {
    const { oidc, controller } = await signedIn({ accessToken: 'forever', expiresAt: null });
    await expect(controller().accessToken()).resolves.toBe('forever');
    expect(oidc.count('refresh')).toBe(0);
  });

  // The refusal arrives during an ordinary token request, not the restore; it must still change
  // the published state and clear the storage, while the caller gets null and no exception.
  it('signs a signed-in patient out when a refresh finds the session lost', async () => {
    const { oidc, controller, state, storage } = await signedIn({ expiresAt: Date.now() - 1 });
    oidc.refreshAnswers.push(FakeOidcClient.refused('invalid_grant'));
    await expect(controller().accessToken()).resolves.toBeNull();
    expect(state()).toEqual(AuthSignedOut());
    expect(storage.snapshot()).toEqual({});
  });
});

describe('signIn', () => {
  it('is busy while the browser flow runs, then signed in', async () => {
    const { oidc, state, controller, states } = setup();
    state();
    await flush();
    const gate = deferred<OidcTokenResponse>();
    oidc.authorizeAnswers.push(gate.promise);
    const running = controller().signIn();
    expect(state()).toEqual(AuthSignedOut({ busy: true }));
    // This call returns at once without opening a second browser flow; awaiting it would hang if
    // it joined the first, whose answer is still held.
    await controller().signIn();
    expect(oidc.count('authorize')).toBe(1);
    gate.resolve(tokenResponse({ idToken: boris }));
    await running;
    expect(state()).toEqual(AuthSignedIn(AuthUser.fromIdToken(boris)!));
    // Signing in while already signed in does nothing either, so the count stays at one.
    await controller().signIn();
    expect(oidc.count('authorize')).toBe(1);
    // The first signedOut comes from the restore, the second is the busy one. Restoring is missing
    // because it was the starting value, not a change.
    expect(states.map((s) => s.kind)).toEqual(['signedOut', 'signedOut', 'signedIn']);
  });

  it('signs in the unknown user when the ID token cannot be read', async () => {
    // An unreadable ID token costs only the user's details; the sign-in itself stands.
    const { state } = await signedIn({ idToken: 'x.y' });
    expect(state()).toEqual(AuthSignedIn(AuthUser.unknown()));
  });

  // A cancel is the patient's own choice and shows no message. A failure with an OAuth code gets
  // the provider message, and the other two get the general one.
  it.each([
    ['a cancel', FakeOidcClient.cancelled(), null],
    ['an OAuth error', new OidcPlatformError('denied', 'access_denied'), SignInMessages.providerError],
    ['a failure without code', FakeOidcClient.unreachable(), SignInMessages.failed],
    ['a storage failure', new SecureStorageError('keystore'), SignInMessages.failed],
  ])('ends %s signed out, not busy', async (_case, failure, error) => {
    const { oidc, state, controller } = setup();
    state();
    await flush();
    oidc.authorizeAnswers.push(failure);
    await controller().signIn();
    expect(state()).toEqual(AuthSignedOut({ error }));
  });

  it('keeps no tokens when the stored ID token cannot be read after the exchange', async () => {
    const { oidc, state, controller, storage } = setup();
    state();
    await flush();
    oidc.authorizeAnswers.push(tokenResponse({ idToken: boris }));
    // Set after the restore, so that reads fail only during the sign-in. The exchange has
    // succeeded by then, and the tokens it brought must be dropped again.
    storage.failReadsWith = new SecureStorageError('keystore');
    await controller().signIn();
    // Reads work again from here, so the null token below cannot come from a failing read.
    storage.failReadsWith = null;
    expect(state()).toEqual(AuthSignedOut({ error: SignInMessages.failed }));
    expect(storage.snapshot()).toEqual({});
    await expect(controller().accessToken()).resolves.toBeNull();
    expect(oidc.count('refresh')).toBe(0);
  });

  it('raises any other error after signing out plainly', async () => {
    const { oidc, state, controller } = setup();
    state();
    await flush();
    const bug = new RangeError('bug');
    oidc.authorizeAnswers.push(bug);
    // The very same error object reaches the caller, and the state carries no message. The busy
    // flag must be cleared on this path too, or the next sign-in would be ignored.
    await expect(controller().signIn()).rejects.toBe(bug);
    expect(state()).toEqual(AuthSignedOut());
  });
});

describe('signOut', () => {
  it('clears the tokens and the snapshots and ends the session with the ID token', async () => {
    const { oidc, controller, storage, state } = await signedIn({ idToken: boris });
    // These go straight into the raw storage, past the guard, to set up what earlier use would
    // have left.
    storage.values.set('cache.visits', '{}');
    storage.values.set('cache.profile', '{}');
    storage.values.set('push.installation_id', 'id-1');
    await controller().signOut();
    // Sign-out deletes particular keys, not the whole storage: the installation id does not belong
    // to the session and stays.
    expect(storage.snapshot()).toEqual({ 'push.installation_id': 'id-1' });
    // Ending the session needs the ID token that sign-out also deletes, so it has to be kept at
    // hand until this last call.
    expect(oidc.calls.at(-1)).toEqual({ method: 'endSession', argument: boris });
    expect(state()).toEqual(AuthSignedOut());
    await expect(controller().accessToken()).resolves.toBeNull();
  });

  it('signs out and drops the tokens even when no delete succeeds, and serves nothing of the session', async () => {
    const { oidc, controller, storage, state, store, preferences } = await signedIn({ idToken: boris });
    // Built on the guarded session storage, so that this cache sees the deletes the sign-out has
    // noted.
    const cache = new OfflineCache(new SecureCacheStorage(store.get(sessionStorageProvider)));
    await cache.write('cache.visits', 'patient-2', new Date(), []);
    storage.failDeletesWith = new SecureStorageError('keystore');
    await controller().signOut();
    expect(state()).toEqual(AuthSignedOut());
    // The refresh token is still physically in storage; the checks below show that it is treated
    // as gone.
    expect(Object.keys(storage.snapshot())).toContain(TokenKeys.refreshToken);
    await expect(controller().accessToken()).resolves.toBeNull();
    expect(oidc.count('refresh')).toBe(0);
    // The same patient back in: the old snapshot is still not served.
    await expect(cache.read('cache.visits', 'patient-2')).resolves.toBeNull();
    // The failed deletes are noted in preferences, which do not depend on the failing storage.
    // 'cache.profile' is listed although this test never wrote it, so keys are noted without
    // checking that they exist.
    expect(JSON.parse(preferences.getString(PENDING_DELETES_KEY) ?? '[]')).toEqual(
      expect.arrayContaining([TokenKeys.refreshToken, 'cache.visits', 'cache.profile']),
    );
  });

  // The second column is the error that deletes give at the next start, null when they work again.
  // The third is the storage expected afterwards, or null to check just that the note of pending
  // deletes remains.
  it.each([
    ['deletes the leftovers at the next start', null, {}],
    [
      'stays signed out at the next start while the deletes still fail',
      new SecureStorageError('keystore'),
      null,
    ],
  ])('%s, without redeeming the old refresh token', async (_case, stillFailing, expected) => {
    const first = await signedIn({ idToken: boris });
    first.storage.failDeletesWith = new SecureStorageError('keystore');
    await first.controller().signOut();
    first.storage.failDeletesWith = stillFailing;
    // The new repository has nothing in memory, so only the note in the shared preferences tells
    // it that the stored refresh token is dead.
    const next = setup(first.storage, 30_000, true, first.preferences);
    next.state();
    await flush();
    expect(next.state()).toEqual(AuthSignedOut());
    expect(next.oidc.count('refresh')).toBe(0);
    // An empty object is truthy, so the first row does compare the storage and expects it to be
    // empty.
    if (expected) expect(next.storage.snapshot()).toEqual(expected);
    else expect(next.preferences.getString(PENDING_DELETES_KEY)).not.toBeNull();
  });
});

describe('a refresh that outlives its session', () => {
  /** A stored session restored at start, its refresh held open until `gate` settles. */
  async function heldRefresh() {
    const harness = setup(storedSession);
    const gate = deferred<OidcTokenResponse>();
    harness.oidc.refreshAnswers.push(gate.promise);
    harness.state();
    // Lets the restore read the stored tokens and start its refresh, so the refresh is already
    // under way when the test acts.
    await flush();
    return { ...harness, gate };
  }

  it('neither overwrites the new tokens nor changes the state after a sign-in', async () => {
    const { oidc, state, controller, storage, gate } = await heldRefresh();
    oidc.authorizeAnswers.push(
      tokenResponse({ accessToken: 'access-B', refreshToken: 'refresh-B', idToken: boris }),
    );
    // Signs in while the state is still restoring; a running restore does not block it.
    await controller().signIn();
    const signedInB = AuthSignedIn(AuthUser.fromIdToken(boris)!);
    expect(state()).toEqual(signedInB);

    // The late answer is a success for the old session. Storing it would put one patient's tokens
    // under another patient's sign-in.
    gate.resolve(tokenResponse({ accessToken: 'access-A', refreshToken: 'refresh-A', idToken: anna }));
    await flush();
    expect(state()).toEqual(signedInB);
    expect(storage.values.get(TokenKeys.refreshToken)).toBe('refresh-B');
    expect(storage.values.get(TokenKeys.idToken)).toBe(boris);
    // Storage was checked above; this checks that the token handed to requests is the new one as
    // well.
    await expect(controller().accessToken()).resolves.toBe('access-B');
  });

  it('neither clears the new tokens nor signs out when it ends in invalid_grant', async () => {
    const { oidc, state, controller, storage, gate } = await heldRefresh();
    oidc.authorizeAnswers.push(tokenResponse({ refreshToken: 'refresh-B', idToken: boris }));
    await controller().signIn();

    // A refusal normally clears the storage and signs out, but this one concerns the replaced
    // refresh token.
    gate.reject(FakeOidcClient.refused('invalid_grant'));
    await flush();
    expect(state().kind).toBe('signedIn');
    expect(storage.values.get(TokenKeys.refreshToken)).toBe('refresh-B');
  });

  it('does not bring the session back after a sign-out', async () => {
    const { oidc, controller, storage, state } = await signedIn({ expiresAt: Date.now() - 1 });
    const gate = deferred<OidcTokenResponse>();
    oidc.refreshAnswers.push(gate.promise);
    // Requested before the sign-out and not awaited, so its refresh is open while the session
    // ends. The caller then gets null, not the late token.
    const pending = controller().accessToken();
    await controller().signOut();
    gate.resolve(tokenResponse({ accessToken: 'access-late', refreshToken: 'refresh-late' }));
    await expect(pending).resolves.toBeNull();
    expect(storage.snapshot()).toEqual({});
    expect(state()).toEqual(AuthSignedOut());
  });
});

describe('publishing', () => {
  it('drops the state of a controller that is no longer the live holder', async () => {
    const storage = new MemorySecureStorage();
    const store = createAppStore();
    const repository = new AuthRepository(new FakeOidcClient(), new TokenStorage(storage));
    // Built by hand, outside the store's provider, so the test can dispose of it at an exact
    // moment.
    const controller = new AuthController(
      store,
      repository,
      new OfflineCache(new SecureCacheStorage(storage)),
    );
    controller.start();
    // Comes before the flush, so the restore can finish only after the disposal. With empty
    // storage it would end signed out, and the unchanged restoring value shows that the result was
    // dropped.
    controller.dispose();
    await flush();
    expect(store.get(controller.stateAtom)).toBe(AuthRestoring);
  });
});
