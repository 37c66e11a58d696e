/*
 * Checks how AuthRepository moves tokens between the OpenID Connect client and the token storage,
 * with the client and the secure storage replaced by in-memory ones. A test queues the provider's
 * answer on the fake client, runs the repository, then looks at the result, the requests the
 * client recorded and the keys left in storage. Each `setup` call builds its own set, so no queued
 * answer or recorded call carries over.
 */
import { FakeOidcClient, fakeIdToken, tokenResponse } from '../../platform/oidc/memory';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { AuthRepository, AuthTemporarilyUnavailable } from './authRepository';
import { TokenKeys, TokenStorage } from './tokenStorage';

/**
 * restore() reads only the refresh token before it asks the provider, so the past expiry here has
 * no say in whether a refresh runs.
 */
const stored = {
  [TokenKeys.refreshToken]: 'refresh-0',
  [TokenKeys.idToken]: fakeIdToken({ sub: 'patient-1' }),
  [TokenKeys.accessToken]: 'access-0',
  [TokenKeys.accessExpiresAt]: '2024-03-05T14:07:00.000',
};

function setup(initial: Record<string, string> = stored, giveUpMs = 30_000) {
  const storage = new MemorySecureStorage(initial);
  const oidc = new FakeOidcClient();
  const repository = new AuthRepository(oidc, new TokenStorage(storage), { refreshGiveUpMs: giveUpMs });
  return { storage, oidc, repository };
}

describe('AuthRepository.restore', () => {
  it('asks nothing without a stored refresh token', async () => {
    const { oidc, repository } = setup({});
    await expect(repository.restore()).resolves.toBeNull();
    expect(oidc.calls).toEqual([]);
  });

  it('redeems the refresh token and persists the answer', async () => {
    const { oidc, repository, storage } = setup();
    // The date is built from local parts (month 0 is January) and the stored text is local time
    // without a zone, so the string expected below holds in whatever time zone the test runs. The
    // small parts also show the padding: 6 ms becomes .006.
    const expiresAt = new Date(2030, 0, 2, 3, 4, 5, 6).getTime();
    oidc.refreshAnswers.push(
      tokenResponse({ accessToken: 'access-1', refreshToken: 'refresh-1', expiresAt }),
    );
    const tokens = await repository.restore();
    expect(oidc.calls).toEqual([{ method: 'refresh', argument: 'refresh-0' }]);
    expect(tokens?.accessToken).toBe('access-1');
    expect(tokens?.expiresAt?.getTime()).toBe(expiresAt);
    expect(storage.values.get(TokenKeys.refreshToken)).toBe('refresh-1');
    expect(storage.values.get(TokenKeys.accessExpiresAt)).toBe('2030-01-02T03:04:05.006');
  });

  it('keeps the stored refresh and ID tokens when the refresh answer has none', async () => {
    const { oidc, repository, storage } = setup();
    // In a refresh answer persist() turns a null refresh or ID token into undefined, which leaves
    // the stored value. A null expiry is passed on as null and removes the stored one; otherwise
    // access-1 would be paired with the past expiry of access-0.
    oidc.refreshAnswers.push({ accessToken: 'access-1', refreshToken: null, idToken: null, expiresAt: null });
    const tokens = await repository.restore();
    expect(tokens?.isExpired()).toBe(false);
    expect(storage.values.get(TokenKeys.refreshToken)).toBe('refresh-0');
    expect(storage.values.get(TokenKeys.idToken)).toBe(stored[TokenKeys.idToken]);
    expect(storage.values.has(TokenKeys.accessExpiresAt)).toBe(false);
    await expect(new TokenStorage(storage).readValidAccessToken()).resolves.toBe('access-1');
  });

  it.each(['invalid_grant', 'invalid_token', 'unauthorized_client', 'invalid_client'])(
    'forgets a lost session (%s) unless told not to',
    async (code) => {
      const first = setup();
      first.oidc.refreshAnswers.push(FakeOidcClient.refused(code));
      await expect(first.repository.restore()).resolves.toBeNull();
      expect(first.storage.snapshot()).toEqual({});

      // Both settings give null, so the result alone does not tell whether the tokens were
      // cleared; the snapshot does.
      const second = setup();
      second.oidc.refreshAnswers.push(FakeOidcClient.refused(code));
      await expect(second.repository.restore({ forgetLostSession: false })).resolves.toBeNull();
      expect(second.storage.snapshot()).toEqual(stored);
    },
  );

  it.each([
    ['an unreachable provider', FakeOidcClient.unreachable()],
    ['another OAuth error', FakeOidcClient.refused('server_error')],
  ])('keeps everything stored after %s', async (_case, failure) => {
    const { oidc, repository, storage } = setup();
    oidc.refreshAnswers.push(failure);
    await expect(repository.restore()).rejects.toBeInstanceOf(AuthTemporarilyUnavailable);
    expect(storage.snapshot()).toEqual(stored);
  });

  it('gives a cancelled request none and leaves the storage', async () => {
    const { oidc, repository, storage } = setup();
    // A cancelled request also gives null, like a lost session, but returns before anything is
    // cleared, so a later restore can use the same refresh token.
    oidc.refreshAnswers.push(FakeOidcClient.cancelled());
    await expect(repository.restore()).resolves.toBeNull();
    expect(storage.snapshot()).toEqual(stored);
  });

  it('gives up on a token endpoint that never answers', async () => {
    // The queued promise never settles, so only the give-up timer can end the call; 20 ms replaces
    // the 30 s default to keep the wait short.
    const { oidc, repository, storage } = setup(stored, 20);
    oidc.refreshAnswers.push(new Promise(() => undefined));
    await expect(repository.restore()).rejects.toBeInstanceOf(AuthTemporarilyUnavailable);
    expect(storage.snapshot()).toEqual(stored);
  });

  it('lets other errors through', async () => {
    const { oidc, repository } = setup();
    const bug = new TypeError('bug');
    oidc.refreshAnswers.push(bug);
    await expect(repository.restore()).rejects.toBe(bug);
  });
});

describe('AuthRepository sign-in and sign-out', () => {
  it('persists a sign-in answer without ID token by deleting the old one', async () => {
    // A sign-in may bring a different person, so a missing ID token is saved as null and deletes
    // the old one. Left in place, it would make currentUser() report the previous user.
    const { oidc, repository, storage } = setup({ [TokenKeys.idToken]: 'someone-else' });
    oidc.authorizeAnswers.push(tokenResponse({ idToken: null }));
    await repository.signIn();
    expect(storage.values.has(TokenKeys.idToken)).toBe(false);
    await expect(repository.currentUser()).resolves.toBeNull();
  });

  it('clears the keys before ending the session, and ignores a closed browser', async () => {
    // The extra key shows that sign-out removes the token keys and not the whole storage. The
    // recorded argument shows that the ID token was read before the clearing.
    const { oidc, repository, storage } = setup({ ...stored, 'cache.visits': 'x' });
    oidc.endSessionAnswer = FakeOidcClient.cancelled();
    await repository.signOut();
    expect(storage.snapshot()).toEqual({ 'cache.visits': 'x' });
    expect(oidc.calls).toEqual([{ method: 'endSession', argument: stored[TokenKeys.idToken] }]);
  });

  it('opens no browser without a stored ID token', async () => {
    const { oidc, repository } = setup({ [TokenKeys.refreshToken]: 'r' });
    await repository.signOut();
    expect(oidc.calls).toEqual([]);
  });
});
