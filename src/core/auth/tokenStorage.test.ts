/*
 * Checks saving, expiry and clearing of the session tokens against an in-memory store that each
 * test seeds through its constructor. Cases where time matters pass a fixed clock, so saving and
 * the later validity check work from the same instant. Outcomes are read from the store's entries
 * as well as from what the reader returns.
 */
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { TokenKeys, TokenStorage } from './tokenStorage';

describe('TokenStorage', () => {
  const now = new Date(2024, 2, 5, 14, 7, 0, 0);

  it('writes the expiry as local ISO text with milliseconds, and deletes what a response lacks', async () => {
    const storage = new MemorySecureStorage({ [TokenKeys.idToken]: 'old-id' });
    const tokens = new TokenStorage(storage, () => now);
    // The null ID token makes `save` delete the seeded 'old-id', so three entries remain.
    await tokens.save(new Date(2024, 2, 5, 14, 12, 0, 5), 'access', null, 'refresh');
    expect(storage.snapshot()).toEqual({
      [TokenKeys.accessExpiresAt]: '2024-03-05T14:12:00.005',
      [TokenKeys.accessToken]: 'access',
      [TokenKeys.refreshToken]: 'refresh',
    });
  });

  it('leaves a key alone when its value is undefined', async () => {
    const storage = new MemorySecureStorage({ [TokenKeys.refreshToken]: 'keep' });
    await new TokenStorage(storage).save(null, 'a', 'id', undefined);
    expect(storage.values.get(TokenKeys.refreshToken)).toBe('keep');
    expect(storage.values.has(TokenKeys.accessExpiresAt)).toBe(false);
  });

  // With the 60 s margin, 59 s left puts the clock 1 s past the cut-off and gives null; 61 s left
  // is 1 s short of it.
  it.each([
    ['expires in 59 s', 59_000, null],
    ['expires in 61 s', 61_000, 'access'],
    ['expired', -1_000, null],
  ])('readValidAccessToken when the token %s', async (_case, inMs, expected) => {
    const storage = new MemorySecureStorage();
    const tokens = new TokenStorage(storage, () => now);
    await tokens.save(new Date(now.getTime() + inMs), 'access', 'id', 'refresh');
    await expect(tokens.readValidAccessToken()).resolves.toBe(expected);
  });

  it.each([
    ['missing', undefined],
    ['unreadable', 'soon'],
  ])('lets the token through when the expiry is %s', async (_case, expiry) => {
    const storage = new MemorySecureStorage({ [TokenKeys.accessToken]: 'access' });
    // Both cases end in a null expiry, which skips the margin check: one has no entry, the other
    // has text that does not parse.
    if (expiry) storage.values.set(TokenKeys.accessExpiresAt, expiry);
    await expect(new TokenStorage(storage, () => now).readValidAccessToken()).resolves.toBe('access');
  });

  it('gives none for an empty access token and clears all four keys', async () => {
    // The push entry is outside `TokenKeys`, so it must survive `clear`.
    const storage = new MemorySecureStorage({
      [TokenKeys.accessToken]: '',
      [TokenKeys.refreshToken]: 'r',
      [TokenKeys.idToken]: 'i',
      [TokenKeys.accessExpiresAt]: 'e',
      'push.installation_id': 'keep',
    });
    const tokens = new TokenStorage(storage);
    await expect(tokens.readValidAccessToken()).resolves.toBeNull();
    await tokens.clear();
    expect(storage.snapshot()).toEqual({ 'push.installation_id': 'keep' });
  });
});
